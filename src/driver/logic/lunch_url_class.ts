import { platform } from '@/platform/registry';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { log } from '@/utils/log';

/** Shown when no handler takes the address; the same in both languages. */
export const CANNOT_REDIRECT_MESSAGE = 'Something Wrong \n Cannot redirect now, Please try again later';

/** Hands outside addresses (phone calls) to the system. */
export class Launch {
  /**
   * Opens `url` with the system's handler, or shows "Something Wrong …" when
   * none takes it. Never fails: the outcome is on screen.
   */
  static async launchURL(url: string): Promise<void> {
    try {
      const opener = platform().urlOpener;
      if (await opener.canOpenURL(url)) {
        await opener.openURL(url);
        return;
      }
    } catch (error) {
      log.warn('The address could not be opened', error);
    }
    showSnackBarDialog(CANNOT_REDIRECT_MESSAGE);
  }
}
