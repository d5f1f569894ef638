import { storedDriverId } from '@/config/preference_store';
import { ChangeNotifier } from '@/state/change_notifier';
import { expectElement, JsonFields } from '@/utils/json';
import { RequestSequence } from '@/utils/services/request_sequence';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';

/** Status codes of "status" in `/api/SetStatus`. */
export const DriverStatusCode = {
  available: '1',
  offForWindow: '0',
  offAllTime: '2',
} as const;

/** start_time / end_time sent with the statuses that have no time window. */
const NO_WINDOW = '00:00';

/**
 * The driver's availability as the server keeps it, and the counter that
 * paces the home screen's location reports. Operations resolve with their
 * outcome and never reject.
 */
export class DriverStatusProvider extends ChangeNotifier {
  /** Overlapping status reads: each applies its own answer, so the last to arrive wins. */
  private readonly _reads = new RequestSequence('lastAnswer');
  private _driverStatus: number | undefined;
  private _isAvailable = true;
  /** What the last successful read said (true before the first). */
  private _readAvailable = true;
  private _count = 3;

  /** The last "driver_status" read from the server; absent until a read succeeds or when it was null. */
  get driverStatus(): number | undefined {
    return this._driverStatus;
  }

  /** Shown by the home switch; true until the first status read says otherwise. */
  get isAvailable(): boolean {
    return this._isAvailable;
  }

  get count(): number {
    return this._count;
  }

  /**
   * Reads the status and resolves with the availability it gives. A failed
   * read (no answer, another status than 200, an answer that is not a list
   * whose first element holds an integer or null "driver_status") changes
   * nothing. The server also wants the stored id, as the `driverId` header.
   */
  async getDriverStatus(driverId: number): Promise<RestOutcome<boolean>> {
    let storedId: number;
    try {
      storedId = storedDriverId();
    } catch (error) {
      return { ok: false, error };
    }
    const outcome = await restOutcome({
      path: '/api/GetStatus',
      query: { DriverId: String(driverId) },
      headers: { driverId: String(storedId) },
      refusal: 'body',
      from: 'root',
      decode: (root) => new JsonFields(expectElement(root, 0)).int('driver_status'),
      overlap: this._reads,
    });
    if (!outcome.ok) return outcome;
    this._driverStatus = outcome.value;
    this._isAvailable = outcome.value === 1;
    this._readAvailable = this._isAvailable;
    this.notifyListeners();
    return { ...outcome, value: this._isAvailable };
  }

  /** Fails only without an answer; the answer is not examined and the caller moves the switch itself. */
  makeDriverAvailable(driverId: number): Promise<RestOutcome<void>> {
    return setStatus(driverId, NO_WINDOW, NO_WINDOW, DriverStatusCode.available);
  }

  makeDriverUnAvailable(
    driverId: number,
    endTime: string,
    startTime: string,
    status: string,
  ): Promise<RestOutcome<void>> {
    return setStatus(driverId, endTime, startTime, status);
  }

  setAvailable(value: boolean): void {
    this._isAvailable = value;
    this.notifyListeners();
  }

  /**
   * Shows the status the last read gave again (on before the first read):
   * for a position the driver gave the switch and then gave up, or one whose
   * change could not be confirmed.
   */
  showReadStatus(): void {
    this.setAvailable(this._readAvailable);
  }

  driverCount(): void {
    this._count++;
    this.notifyListeners();
  }

  countZero(): void {
    this._count = 0;
    this.notifyListeners();
  }
}

function setStatus(driverId: number, endTime: string, startTime: string, status: string): Promise<RestOutcome<void>> {
  return restOutcome({
    method: 'POST',
    path: '/api/SetStatus',
    query: { driver_id: String(driverId), end_time: endTime, start_time: startTime, status },
    body: '{}',
    accept: 'any',
    from: 'none',
    decode: () => undefined,
  });
}
