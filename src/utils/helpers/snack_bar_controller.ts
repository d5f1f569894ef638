import { ChangeNotifier } from '@/state/change_notifier';

export const SNACKBAR_DURATION_MS = 5000;

export interface ShownMessage {
  id: number;
  text: string;
}

/** The floating message of the app; a newer message takes the place of the one shown. */
export class SnackBarController extends ChangeNotifier {
  current: ShownMessage | undefined;
  private nextId = 1;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

export const snackBarController = new SnackBarController();

/** Shows `text` in the floating message for 5 seconds. */
export function showSnackBarDialog(text: string): void {
  snackBarController.show(text);
}
