import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { log } from '@/utils/log';
import type { PresentationOptions, PushMessage, PushMessagingPort, PushOptions } from '../ports';

/** What a build without a push project says when push is used. */
export const PUSH_NOT_CONFIGURED =
  'Push messaging is not configured in this build: put google-services.json at the project root ' +
  '(or set the EXPO_PUBLIC_PUSH_* settings) and build the app again.';

// A build made without google-services.json has no default push app, and the
// settings may not name a project either; push then stays off instead of failing
// the start-up, and every call that needs the service says why it cannot work.
let configured = false;

function hasProject(options: PushOptions): boolean {
  return Boolean(options.apiKey && options.appId && options.messagingSenderId && options.projectId);
}

function requireConfigured(): void {
  if (!configured) throw new Error(PUSH_NOT_CONFIGURED);
}

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data,
  };
}

export const pushMessaging: PushMessagingPort = {
  async initialize(options: PushOptions): Promise<void> {
    // The app from google-services.json is used when the build carries one.
    if (getApps().length > 0) {
      configured = true;
      return;
    }
    if (!hasProject(options)) {
      log.warn(PUSH_NOT_CONFIGURED);
      return;
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
    configured = true;
  },

  setBackgroundMessageHandler(handler): void {
    if (!configured) return;
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toMessage(remote)));
  },

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldSetBadge: options.badge,
        shouldPlaySound: options.sound,
      }),
    });
  },

  async getToken(): Promise<string> {
    requireConfigured();
    return getToken(getMessaging());
  },
  async subscribeToTopic(topic): Promise<void> {
    requireConfigured();
    await subscribeToTopic(getMessaging(), topic);
  },
  async unsubscribeFromTopic(topic): Promise<void> {
    requireConfigured();
    await unsubscribeFromTopic(getMessaging(), topic);
  },
  onMessage(listener): () => void {
    if (!configured) return () => undefined;
    return onMessage(getMessaging(), (remote) => listener(toMessage(remote)));
  },
};
