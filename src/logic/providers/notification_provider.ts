import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { NotificationModel } from '@/models/notification_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { expectInt, JsonFields } from '@/utils/json';
import { restOutcome, type OutcomeCall, type RestOutcome } from '@/utils/services/rest_request';
import { RequestSequence } from '@/utils/services/request_sequence';

/**
 * The query of every notification request. Built when each request is made,
 * so that after a sign-out and a sign-in as someone else the new driver's id
 * and the language in force are sent.
 */
function notificationQuery(): Record<string, string> {
  return { driver_id: String(storedDriverId()), lang_code: currentLanguageCode() };
}

/** `restOutcome` with the notification query; a missing driver id is a failed outcome too. */
async function notificationRequest<T>(call: Omit<OutcomeCall<T>, 'query'>): Promise<RestOutcome<T>> {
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
 * what was shown.
 */
export class NotificationProvider extends ChangeNotifier {
  private _notifications: readonly NotificationModel[] = [];
  private _countNotification = 0;
  /** Loads of the list: when several overlap, the answer to the latest one decides. */
  private readonly _listLoads = new RequestSequence('latestRequest');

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
    return this._listLoads.busy;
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
    const pending = notificationRequest({
      path: '/api/notification-driver',
      decode: NotificationModel.listFromJson,
      overlap: this._listLoads,
    });
    this.notifyListeners();
    const outcome = await pending;
    if (outcome.ok && !outcome.stale) this._notifications = outcome.value;
    this.notifyListeners();
    return outcome;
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
