import { decodeRecordList, field, jsonRecord, type RecordFields } from '@/utils/json';

const keys = {
  id: field.int('id'),
  title: field.text('title'),
  body: field.text('body'),
  /** The user the notification is for; not shown. */
  userId: field.int('user_id'),
  /** The server's own status, not interpreted here. */
  status: field.int('status'),
  /** 0 while unread; any other value (or none) counts as read. */
  read: field.int('read'),
  /** Shown as sent. */
  notificationTime: field.text('notification-time'),
};

export type NotificationModelFields = RecordFields<typeof keys>;

/** One notification of the driver's list, written back with its keys in reading order. */
export class NotificationModel extends jsonRecord('NotificationModel', keys) {
  /** The "data" list of GET `/api/notification-driver`, in the order received. */
  static listFromJson(json: unknown): NotificationModel[] {
    return decodeRecordList('NotificationModel list', json, NotificationModel.fromJson);
  }
}

/** Unread while `read` is 0; any other value, or none, counts as read. */
export function isUnread(notification: NotificationModelFields): boolean {
  return notification.read === 0;
}
