import { storedDriverId } from '@/config/preference_store';
import type { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import { channel } from '@/main_startup';
import type { LocalNotification, PushMessage } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';

/** Values of the data key `work` that tell the driver's working time has begun or ended. */
export const WorkMessages = {
  off: 'It_was_time_to_off',
  work: 'It_was_time_to_work',
} as const;

const NOTIFICATION_ICON = '@mipmap/ic_launcher';
const ACCENT_BLUE = '#2196F3';

/** Each shown notification gets an id of its own, so a new one never replaces an earlier one. */
let lastNotificationId = 0;

/** The local notification shown for a foreground message's notification part. */
export function localNotificationFor(
  notification: NonNullable<PushMessage['notification']>,
): LocalNotification {
  lastNotificationId = (lastNotificationId % 0x7fffffff) + 1;
  return {
    id: lastNotificationId,
    title: notification.title,
    body: notification.body,
    channelId: channel.id,
    channelName: channel.name,
    smallIcon: NOTIFICATION_ICON,
    color: ACCENT_BLUE,
  };
}

function handleMessage(message: PushMessage, status: DriverStatusProvider): void {
  if (!message.notification) return;
  const work = message.data.work;
  if (work === WorkMessages.off || work === WorkMessages.work) {
    runDetached('Reading the driver status after a working-time message', () =>
      status.getDriverStatus(storedDriverId()),
    );
  }
  platform()
    .localNotifications.show(localNotificationFor(message.notification))
    .catch((error: unknown) => log.warn('Showing a notification failed', error));
}

/**
 * Shows push messages that arrive while the driver home is open as local
 * notifications in the app's channel; the two working-time messages also
 * make the driver status be read again. Messages without a notification
 * part are ignored. The device token is asked for first (the answer is not
 * used). Returns the stop, for when the home goes away.
 */
export function startForegroundMessages(status: DriverStatusProvider): () => void {
  const { push } = platform();
  push.getToken().catch((error: unknown) => log.warn('The push token could not be had', error));
  return push.onMessage((message) => handleMessage(message, status));
}
