/**
 * The platform services the app calls, one small port each. Holders and
 * screens reach them only through `platform()` (registry.ts); the native
 * adapters sit in adapters.native.ts, the browser ones in adapters.web.ts and
 * in-memory fakes for jest in testing/.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaPlatform } from './media_ports';

export * from './media_ports';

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
  /** The small icon's resource name (Android), e.g. "@mipmap/ic_launcher". */
  smallIcon?: string;
  /** The accent colour, "#RRGGBB". */
  color?: string;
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

/** One place found for a point; only its name is used. */
export interface Placemark {
  name?: string;
}

export interface GeocoderPort {
  /** The places at a point, best match first; empty when none is known. Fails without a service. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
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

/** The system's handler of outside addresses (the dialer for "tel:" ones). */
export interface UrlOpenerPort {
  /** Whether some handler on this device takes the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to its handler; fails when none takes it. */
  openURL(url: string): Promise<void>;
}

/** A point of the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** One marker of the map view, with the map service's default icon. */
export interface MapMarkerSpec {
  id: string;
  position: MapPoint;
  /** Fractions of the icon's width and height that sit on the point. */
  anchor: { x: number; y: number };
  opacity: number;
  draggable: boolean;
  flat: boolean;
  consumesTaps: boolean;
  rotation: number;
  zIndex: number;
  visible: boolean;
}

/** What the map view shows and lets the user do. */
export interface MapViewOptions {
  zoom: number;
  bearing: number;
  tilt: number;
  mapType: 'normal';
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
  indoorEnabled: boolean;
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  zoomControlsEnabled: boolean;
  liteModeEnabled: boolean;
}

export interface MapViewProps {
  /** The camera's centre. */
  target: MapPoint;
  markers: readonly MapMarkerSpec[];
  options: MapViewOptions;
  style?: StyleProp<ViewStyle>;
  /** The spoken name of the map. */
  accessibilityLabel: string;
  /** Shown in place of the map where the map service cannot draw one. */
  unavailableText: string;
}

export interface MapViewPort {
  /** The map service's view (a stand-in where there is none). */
  MapView: ComponentType<MapViewProps>;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Texts of the pickers where the platform draws none of its own (the browser). */
export interface PickerLabels {
  hour: string;
  minute: string;
  day: string;
  month: string;
  year: string;
  /** Spoken before a column's name on its two buttons, e.g. "Increase" "Hour". */
  increase: string;
  decrease: string;
  ok: string;
  cancel: string;
}

export interface TimePickerProps {
  /** Preselected. */
  initial: TimeOfDay;
  labels: PickerLabels;
  /** The time the user confirmed. */
  onConfirm(time: TimeOfDay): void;
  /** Cancelled or dismissed without a time. */
  onCancel(): void;
}

export interface DateWheelProps {
  /** The date shown (its time of day is kept in every change). */
  value: Date;
  /** The first and last calendar dates offered. */
  minimumDate: Date;
  maximumDate: Date;
  labels: PickerLabels;
  /** Every turn of the wheel, with the date it now shows. */
  onChange(date: Date): void;
}

export interface DateTimePickerPort {
  /** The system's time picker, open while it is drawn; it answers once. */
  TimePicker: ComponentType<TimePickerProps>;
  /** A date-only wheel (day, month, year), drawn inside the caller's own panel. */
  DateWheel: ComponentType<DateWheelProps>;
}

/** The screen reader's voice, for changes that appear without the focus moving to them. */
export interface AnnouncerPort {
  /**
   * Speaks `text` politely: after what the reader is saying, without moving
   * the focus. Nothing is heard when no screen reader is on. A text equal to
   * the last one is spoken again.
   */
  announce(text: string): void;
}

/** Whether the device has a network, as the platform tells it. */
export interface ConnectivityPort {
  /**
   * False once the platform has said the device is offline; true until it
   * says so (and while it cannot tell), so that an unknown state still tries.
   */
  isOnline(): boolean;
  /** Calls `listener` with each change of `isOnline` (not with the current value). Returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface Platform extends MediaPlatform {
  preferences: PreferenceStorePort;
  push: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  locale: DeviceLocalePort;
  location: LocationPort;
  audioPlayer: AudioPlayerPort;
  imagePicker: ImagePickerPort;
  geocoder: GeocoderPort;
  urlOpener: UrlOpenerPort;
  mapView: MapViewPort;
  dateTimePicker: DateTimePickerPort;
  announcer: AnnouncerPort;
  connectivity: ConnectivityPort;
}
