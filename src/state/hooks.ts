import { useCallback, useRef, useSyncExternalStore } from 'react';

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
 * Watches an observable model: the component redraws on every notification.
 * Returns the model itself, for reading its fields.
 */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.addListener(() => {
        version.current++;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}
