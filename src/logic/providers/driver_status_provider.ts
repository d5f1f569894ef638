import { storedDriverId } from '@/config/preference_store';
import { AppConstants } from '@/constants/app_constants';
import { ChangeNotifier } from '@/state/change_notifier';
import { expectElement, JsonFields } from '@/utils/json';
import { restRequest } from '@/utils/services/rest_request';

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
 * paces the home screen's location reports.
 */
export class DriverStatusProvider extends ChangeNotifier {
  private _driverStatus: number | undefined;
  private _isAvailable = true;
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

  /** Reads the status; on any failure nothing changes and the error reaches the caller. */
  async getDriverStatus(driverId: number): Promise<boolean> {
    AppConstants.setDriverId(storedDriverId());
    // On a failure the driverId header is left set; the next read sets it again.
    const status = await restRequest({
      path: '/api/GetStatus',
      query: { DriverId: String(driverId) },
      refusal: 'body',
      from: 'root',
      decode: (root) => new JsonFields(expectElement(root, 0)).int('driver_status'),
    });
    this._driverStatus = status;
    this._isAvailable = status === 1;
    this.notifyListeners();
    AppConstants.clearDriverId();
    return this._isAvailable;
  }

  /** The answer is not examined; the caller moves the switch itself. */
  async makeDriverAvailable(driverId: number): Promise<void> {
    await setStatus(driverId, NO_WINDOW, NO_WINDOW, DriverStatusCode.available);
  }

  async makeDriverUnAvailable(
    driverId: number,
    endTime: string,
    startTime: string,
    status: string,
  ): Promise<void> {
    await setStatus(driverId, endTime, startTime, status);
  }

  setAvailable(value: boolean): void {
    this._isAvailable = value;
    this.notifyListeners();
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

async function setStatus(
  driverId: number,
  endTime: string,
  startTime: string,
  status: string,
): Promise<void> {
  await restRequest({
    method: 'POST',
    path: '/api/SetStatus',
    query: { driver_id: String(driverId), end_time: endTime, start_time: startTime, status },
    body: '{}',
    accept: 'any',
    from: 'none',
    decode: () => undefined,
  });
}
