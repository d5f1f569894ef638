import { ChangeNotifier } from '@/state/change_notifier';

export const SNACKBAR_DURATION_MS = 5000;

/** The languages of the app's texts (the views' `TextLanguage`). */
export type MessageLanguage = 'en' | 'ar';

export interface ShownMessage {
  id: number;
  text: string;
  /** The text's language when it stays in one whatever the screen's, for the reader to pronounce it so. */
  lang?: MessageLanguage;
}

/** The floating message of the app; a newer message takes the place of the one shown. */
export class SnackBarController extends ChangeNotifier {
  current: ShownMessage | undefined;
  private nextId = 1;

  show(text: string, lang?: MessageLanguage): void {
    this.current = { id: this.nextId++, text, lang };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

export const snackBarController = new SnackBarController();

/**
 * Shows `text` in the floating message for 5 seconds; `lang` marks a text
 * that is the same in both languages (`showSnackBarDialog('Choose the time', 'en')`).
 */
export function showSnackBarDialog(text: string, lang?: MessageLanguage): void {
  snackBarController.show(text, lang);
}
