/*
 * Checks that output keys follow the model's own order whatever order they arrived in, and that
 * only a `read` of exactly 0 counts as unread.
 */
import { parseJson, stringifyJson } from '@/utils/json';
import { isUnread, NotificationModel } from './notification_model';

const written = (record: { toJson(): object }) => stringifyJson(record.toJson() as never);

describe('NotificationModel', () => {
  it('writes its keys back in order', () => {
    // The keys are sent in reverse, so passing the input order through would fail.
    const [n] = NotificationModel.listFromJson(
      parseJson(
        '[{"notification-time": "2026-03-09 10:15", "read": 0, "status": 1, "user_id": 7, "body": "B", "title": "T", "id": 3}]',
      ),
    );
    expect(written(n!)).toBe(
      '{"id":3,"title":"T","body":"B","user_id":7,"status":1,"read":0,"notification-time":"2026-03-09 10:15"}',
    );
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('read %s counts as unread: %s', (read, unread) => {
    expect(isUnread(new NotificationModel({ read }))).toBe(unread);
  });
});
