import type { ConnectivityPort } from '../ports';

/**
 * Browser build: `navigator.onLine` and the window's `online` / `offline`
 * events. The browser says offline when it has no network at all (or the
 * page was taken offline); it cannot tell whether a network reaches the
 * server, so "online" only means "worth trying". Outside a page (a static
 * render) the device counts as online.
 */
const listeners = new Set<(online: boolean) => void>();
/** The value last told to the listeners, so that a repeated event tells nothing. */
let told: boolean | undefined;

function readOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function onChange(): void {
  const online = readOnline();
  if (online === told) return;
  told = online;
  for (const listener of [...listeners]) listener(online);
}

export const connectivity: ConnectivityPort = {
  isOnline: readOnline,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    if (listeners.size === 0) {
      told = readOnline();
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
    }
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
