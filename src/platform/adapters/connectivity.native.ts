import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../ports';

/**
 * The phone's network state from NetInfo. Offline is what NetInfo says for
 * sure: no connection, or a connection that does not reach the internet;
 * while it does not know yet (`null`), the device counts as online.
 */
export function onlineOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

const listeners = new Set<(online: boolean) => void>();
let online = true;
let started = false;

function update(state: NetInfoState): void {
  const next = onlineOf(state);
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** Listens to NetInfo from the first use on, for the rest of the process. */
function start(): void {
  if (started) return;
  started = true;
  NetInfo.addEventListener(update);
  NetInfo.fetch().then(update, () => {
    // No answer keeps the last value; the listener brings the next one.
  });
}

export const connectivity: ConnectivityPort = {
  isOnline() {
    start();
    return online;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
