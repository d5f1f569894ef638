import { ChangeNotifier } from '@/state/change_notifier';

/** The text of the chat's message field, shared by the chat screen and the preview screens. */
export class ChatTextController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
