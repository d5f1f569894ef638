import { useCallback, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './change_notifier';
import { StateListener } from './state_stream';

interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

/** The current state of a cubit or bloc; the component redraws on every publication. */
export function useHolderState<S>(holder: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Watches an observable model: the component redraws on every notification,
 * including one sent between its drawing and the start of its listening
 * (the count of notifications is what it compares). Returns the model
 * itself, for reading its fields.
 */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const count = useCallback(() => model.notificationCount, [model]);
  useSyncExternalStore(subscribe, count, count);
  return model;
}
