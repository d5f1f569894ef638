import { platform } from '@/platform/registry';
import { log } from '@/utils/log';

/** How a hand-over to the system ended: a handler took the address, or none could. */
export type LaunchOutcome = { readonly ok: true } | { readonly ok: false; readonly error?: unknown };

/** Hands outside addresses (phone calls) to the system. */
export class Launch {
  /**
   * Opens `url` with the system's handler. Never rejects: resolves with
   * `ok: false` when no handler takes the address or the handler fails, for
   * the calling screen to say so.
   */
  static async launchURL(url: string): Promise<LaunchOutcome> {
    try {
      const opener = platform().urlOpener;
      if (!(await opener.canOpenURL(url))) return { ok: false };
      await opener.openURL(url);
      return { ok: true };
    } catch (error) {
      log.warn('The address could not be opened', error);
      return { ok: false, error };
    }
  }
}
