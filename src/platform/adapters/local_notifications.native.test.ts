/*
 * Checks the exact request that show() passes to expo-notifications, which is replaced by a mock.
 * The two cases cover a full notification and one with only the required fields, where title and
 * body become null.
 */
import type { LocalNotification } from '../ports';
import { localNotifications } from './local_notifications.native';

const mockSchedule = jest.fn(async (_request: unknown) => 'id');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3, LOW: 2 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  // The call goes through an arrow function because the mock factory runs while the imports load,
  // before mockSchedule has a value.
  scheduleNotificationAsync: (request: unknown) => mockSchedule(request),
}));

const SHOWN: LocalNotification = {
  id: 3,
  title: 'Shift',
  body: 'Your shift began',
  channelId: 'high_importance_channel_CHANNEL',
  channelName: 'High Importance Notifications',
  smallIcon: '@mipmap/ic_launcher',
  color: '#2196F3',
};

// Clears the recorded calls but keeps the implementation, so each case sees one call.
beforeEach(() => mockSchedule.mockClear());

describe('local notifications on the phone', () => {
  it.each([
    ['with an accent colour', SHOWN, { title: 'Shift', body: 'Your shift began', color: '#2196F3' }],
    [
      'without title, body or colour',
      { id: 4, channelId: 'high_importance_channel_CHANNEL', channelName: 'High Importance Notifications' },
      { title: null, body: null },
    ],
  ])('shows a notification %s at once in its channel', async (_name, notification, content) => {
    await localNotifications.show(notification);
    expect(mockSchedule.mock.calls).toEqual([
      [
        {
          identifier: String(notification.id),
          content,
          trigger: { channelId: 'high_importance_channel_CHANNEL' },
        },
      ],
    ]);
  });
});
