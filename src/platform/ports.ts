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

/** One position fix of the device. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres, where the service reports one. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** "denied" may still be asked for; "deniedForever" only the device settings can change. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still lets the app ask) and gives the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix at the service's default accuracy; fails when none can be had. */
  currentPosition(): Promise<GeoPosition>;
  /** Position updates at the service's default settings. Returns the unsubscribe. */
  watchPosition(onUpdate: (position: GeoPosition) => void, onError?: (error: unknown) => void): () => void;
}

/** The sounds bundled with the build; each adapter maps a name to its asset. */
export type AppSound = 'newOrder';

export interface AudioPlayerPort {
  /**
   * Plays a bundled sound once on a player of its own (so several may sound at
   * once). Resolves when playback has started, not when it ends.
   */
  playAsset(sound: AppSound): Promise<void>;
}

export type ImageSource = 'gallery' | 'camera';

/** An image the user picked, ready to be shown and uploaded. */
export interface PickedImage {
  /** Shows the image as an image source; on the phone it also locates the file to upload. */
  uri: string;
  /** File name with its extension, as sent in an upload. */
  name: string;
  mimeType: string;
  /** The picked file itself where the platform hands one over (the browser); upload this rather than `uri`. */
  file?: Blob;
}

export interface ImagePickerPort {
  /** Lets the user pick one image; `undefined` when they cancel or refuse access. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}

export interface Platform {
  preferences: PreferenceStorePort;
  push: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  locale: DeviceLocalePort;
  location: LocationPort;
  audioPlayer: AudioPlayerPort;
  imagePicker: ImagePickerPort;
}
