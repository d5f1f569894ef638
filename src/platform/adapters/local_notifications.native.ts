import * as Notifications from 'expo-notifications';

import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from '../ports';

const importance = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

export const localNotifications: LocalNotificationsPort = {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      importance: importance[channel.importance],
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  /**
   * Shown at once in the given channel, with the accent colour. The small icon
   * cannot be chosen per notification here: it is the build's notification
   * icon (the "icon" of the expo-notifications plugin in app.json), so
   * `smallIcon` names what that setting must hold.
   */
  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        ...(notification.color === undefined ? {} : { color: notification.color }),
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
