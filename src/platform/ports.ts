/**
 * The platform services the app calls, one small port each. Holders and
 * screens reach them only through `platform()` (registry.ts); the native
 * adapters sit in adapters.native.ts, the browser ones in adapters.web.ts and
 * in-memory fakes for jest in testing/.
 */

/** Persistent key-value store of strings and integers, read synchronously once open. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

export interface PreferenceStorePort {
  /** Opens the store and loads what it holds, so that reads never wait. */
  open(): Promise<PreferenceStore>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessagingPort {
  initialize(options: PushOptions): Promise<void>;
  /** For messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The device's push token; fails when the service cannot give one. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'high' | 'default' | 'low';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
}

export interface LocalNotificationsPort {
  /** Creates the channel where the platform has channels (Android); else does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface DeviceLocalePort {
  /** The device's locale name, language and country joined by "_", e.g. "en_US". */
  localeName(): string;
  /** Lays the whole page out right to left or left to right, where the platform needs telling. */
  applyDirection(rtl: boolean, languageCode: string): void;
}

export interface Platform {
  preferences: PreferenceStorePort;
  push: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  locale: DeviceLocalePort;
}
