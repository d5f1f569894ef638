import { log } from '@/utils/log';
import type { LocalNotification, LocalNotificationsPort } from '../ports';

/**
 * Browser build: there are no notification channels; a notification is shown
 * with the browser's Notification API when the user has allowed it, and is
 * otherwise only written to the log.
 */
export const localNotifications: LocalNotificationsPort = {
  async createChannel(): Promise<void> {},

  async show(notification: LocalNotification): Promise<void> {
    const api = typeof window !== 'undefined' ? window.Notification : undefined;
    if (api && api.permission === 'granted') {
      new api(notification.title ?? '', { body: notification.body ?? '', tag: String(notification.id) });
      return;
    }
    log.info(`Notification: ${notification.title ?? ''} - ${notification.body ?? ''}`);
  },
};
