import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { NotificationModel } from '@/models/notification_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { expectInt, JsonFields } from '@/utils/json';
import { restOutcome, type RestCall, type RestOutcome } from '@/utils/services/rest_request';

/**
 * The query of every notification request. Built when each request is made,
 * so that after a sign-out and a sign-in as someone else the new driver's id
 * and the language in force are sent.
 */
function notificationQuery(): Record<string, string> {
  return { driver_id: String(storedDriverId()), lang_code: currentLanguageCode() };
}

/** `restOutcome` with the notification query; a missing driver id is a failed outcome too. */
async function notificationRequest<T>(call: Omit<RestCall<T>, 'query'>): Promise<RestOutcome<T>> {
  let query: Record<string, string>;
  try {
    query = notificationQuery();
  } catch (error) {
    return { ok: false, error };
  }
  return restOutcome({ ...call, query });
}

/**
 * The driver's notification list kept by the server and its unread count.
 * Each operation returns its outcome and never rejects; a failed one keeps
 * what was shown. When several loads of the list overlap, the answer to the
 * latest one decides.
 */
export class NotificationProvider extends ChangeNotifier {
  private _notifications: readonly NotificationModel[] = [];
  private _countNotification = 0;
  private _isLoading = false;
  private _loads = 0;

  /** The list last fetched; empty until the first load. */
  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  /** The unread count last fetched; 0 until the first. */
  get countNotification(): number {
    return this._countNotification;
  }

  /** A load of the list is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** GET `/api/notification-driver/count`: `data.count` becomes the unread count. */
  async fetchNotificationCount(): Promise<RestOutcome<number>> {
    const outcome = await notificationRequest({
      path: '/api/notification-driver/count',
      decode: (data) => new JsonFields(data).required('count', expectInt, 'an integer'),
    });
    if (outcome.ok) {
      this._countNotification = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  /** GET `/api/notification-driver`: `data` replaces the list. */
  async fetchNotification(): Promise<RestOutcome<NotificationModel[]>> {
    const load = ++this._loads;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const outcome = await notificationRequest({
        path: '/api/notification-driver',
        decode: NotificationModel.listFromJson,
      });
      if (outcome.ok && load === this._loads) this._notifications = outcome.value;
      return outcome;
    } finally {
      if (load === this._loads) this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** POST `/api/notification-driver` ("{}"): tells the server the list was opened. The answer is not read. */
  async updateNotification(): Promise<RestOutcome<void>> {
    return notificationRequest({
      method: 'POST',
      path: '/api/notification-driver',
      body: '{}',
      accept: 'any',
      from: 'none',
      decode: () => undefined,
    });
  }
}
