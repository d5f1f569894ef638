/**
 * Hook points of the driver home that later features fill in. Each is called
 * where the home needs it and does nothing visible yet.
 */

/**
 * Starts showing push messages that arrive while the home is open. Returns
 * its stop, called when the home goes away.
 */
export function startForegroundPushHandling(): () => void {
  return () => {};
}

/** The settings button, once the unread count is loading: opens the settings dialog. */
export function openSettingsDialog(): void {}

/** The availability switch turned off: asks how long the driver is off. */
export function openAvailabilityDialog(): void {}
