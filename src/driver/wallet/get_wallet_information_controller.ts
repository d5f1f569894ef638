import { ChangeNotifier } from '@/state/change_notifier';
import { isoDate } from '@/utils/format/date_time_format';

/** "yyyy-MM-dd" on the device clock, always with ASCII digits (the form the server reads). */
export const walletDate = isoDate;

/**
 * The order table's two dates, kept for the whole run: each is the moment it
 * was first read until a turn of the date wheel changes it.
 */
export class GetWalletInformationController extends ChangeNotifier {
  private _from: Date | undefined;
  private _to: Date | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  get from(): Date {
    this._from ??= this.now();
    return this._from;
  }

  get to(): Date {
    this._to ??= this.now();
    return this._to;
  }

  setFrom(date: Date): void {
    this._from = date;
    this.notifyListeners();
  }

  setTo(date: Date): void {
    this._to = date;
    this.notifyListeners();
  }
}

let controller = new GetWalletInformationController();

/** The one controller of the process. */
export function walletDates(): GetWalletInformationController {
  return controller;
}

/** A fresh controller (as at the start of a run), for tests. */
export function resetWalletDatesForTests(now?: () => Date): void {
  controller = new GetWalletInformationController(now);
}
