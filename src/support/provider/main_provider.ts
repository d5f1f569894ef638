import { ChangeNotifier } from '@/state/change_notifier';

/** Whether the support screen's menu card is open. */
export class MainProvider extends ChangeNotifier {
  private _menuOpen = false;

  get menuOpen(): boolean {
    return this._menuOpen;
  }

  setMenuOpen(value: boolean): void {
    this._menuOpen = value;
    this.notifyListeners();
  }
}
