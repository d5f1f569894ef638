import { installPlatform } from '../registry';
import { MemoryPreferences } from '../preferences_memory';
import { FakeAnnouncer } from './fake_announcer';
import { FakeConnectivity } from './fake_connectivity';
import { FakeDateTimePicker } from './fake_date_time_picker';
import { FakeMapView } from './fake_map_view';
import { FakeMedia } from './fake_media';
import { FakeUrlOpener } from './fake_url_opener';
import type {
  AppSound,
  GeocoderPort,
  GeoPosition,
  ImagePickerPort,
  ImageSource,
  LocalNotification,
  LocationPermission,
  LocationPort,
  NotificationChannel,
  Platform,
  PickedImage,
  PresentationOptions,
  PushMessage,
  PushOptions,
} from '../ports';

/** In-memory preference store that records the order of its writes. */
export class FakePreferences extends MemoryPreferences {
  readonly writes: [key: string, value: string | number | null][] = [];

  constructor(initial: Record<string, string | number> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.load(key, value);
  }

  protected async persist(key: string): Promise<void> {
    this.writes.push([key, this.getString(key) ?? this.getInt(key) ?? null]);
  }

  protected async wipe(): Promise<void> {
    this.writes.push(['<clear>', null]);
  }
}

export class FakePush {
  options?: PushOptions;
  presentation?: PresentationOptions;
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  /** The token given to `getToken`; `undefined` makes it fail. */
  token: string | undefined = 'device-token-1';
  topics = new Set<string>();
  readonly calls: string[] = [];
  private listeners = new Set<(message: PushMessage) => void>();

  /** Delivers a foreground message to every listener. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  port(): Platform['push'] {
    return {
      initialize: async (options) => {
        this.calls.push('initialize');
        this.options = options;
      },
      setBackgroundMessageHandler: (handler) => {
        this.calls.push('setBackgroundMessageHandler');
        this.backgroundHandler = handler;
      },
      setForegroundPresentationOptions: async (options) => {
        this.calls.push('setForegroundPresentationOptions');
        this.presentation = options;
      },
      getToken: async () => {
        this.calls.push('getToken');
        if (this.token === undefined) throw new Error('No push token');
        return this.token;
      },
      subscribeToTopic: async (topic) => {
        this.calls.push(`subscribe:${topic}`);
        this.topics.add(topic);
      },
      unsubscribeFromTopic: async (topic) => {
        this.calls.push(`unsubscribe:${topic}`);
        this.topics.delete(topic);
      },
      onMessage: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }
}

/** A location service whose switch, permission and fixes the test sets. */
export class FakeLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked; `undefined` keeps `permission`. */
  answerOnRequest: LocationPermission | undefined;
  /** The next fixes, the last one repeated; an Error entry makes that fix fail. */
  fixes: (GeoPosition | Error)[] = [{ latitude: 30.0444, longitude: 31.2357, timestamp: 0 }];
  requests = 0;
  fixCount = 0;
  private watchers = new Set<(position: GeoPosition) => void>();

  /** Delivers a position update to every watcher. */
  update(position: GeoPosition): void {
    for (const watcher of [...this.watchers]) watcher(position);
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  port(): LocationPort {
    return {
      isServiceEnabled: async () => this.serviceEnabled,
      checkPermission: async () => this.permission,
      requestPermission: async () => {
        this.requests++;
        if (this.answerOnRequest !== undefined) this.permission = this.answerOnRequest;
        return this.permission;
      },
      currentPosition: async () => {
        const next = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
        this.fixCount++;
        if (next === undefined) throw new Error('No fix');
        if (next instanceof Error) throw next;
        return next;
      },
      watchPosition: (onUpdate) => {
        this.watchers.add(onUpdate);
        return () => this.watchers.delete(onUpdate);
      },
    };
  }
}

/** An image picker that hands out the images the test queued, one per pick. */
export class FakeImagePicker {
  /** The answers of the next picks, in order; `undefined` is a cancelled pick, an Error a failed one. */
  readonly answers: (PickedImage | undefined | Error)[] = [];
  /** The source of every pick, in order. */
  readonly calls: ImageSource[] = [];

  /** A small picked image whose file holds `content`. */
  static image(name: string, content = `image ${name}`, mimeType = 'image/png'): PickedImage {
    return { uri: `blob:test/${name}`, name, mimeType, file: new Blob([content], { type: mimeType }) };
  }

  port(): ImagePickerPort {
    return {
      pickImage: async (source) => {
        this.calls.push(source);
        const answer = this.answers.shift();
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }
}

/**
 * A geocoder that names points from the test's table ("lat,lng" as the
 * numbers print); an unknown point has no placemark, an Error entry fails.
 */
export class FakeGeocoder {
  readonly names = new Map<string, string | Error>();
  /** Every point asked for, in order, as "lat,lng". */
  readonly calls: string[] = [];

  port(): GeocoderPort {
    return {
      reverseGeocode: async (latitude, longitude) => {
        const key = `${latitude},${longitude}`;
        this.calls.push(key);
        const name = this.names.get(key);
        if (name instanceof Error) throw name;
        return name === undefined ? [] : [{ name }];
      },
    };
  }
}

export interface FakePlatform extends Platform {
  prefs: FakePreferences;
  fakePush: FakePush;
  channels: NotificationChannel[];
  shown: LocalNotification[];
  direction: { rtl: boolean; languageCode: string } | undefined;
  localeName: string;
  fakeLocation: FakeLocation;
  /** Every sound started, in order. */
  played: AppSound[];
  fakeImagePicker: FakeImagePicker;
  fakeGeocoder: FakeGeocoder;
  /** The chat's media services: files, recorder, players, videos, downloads. */
  fakeMedia: FakeMedia;
  fakeUrlOpener: FakeUrlOpener;
  fakeMapView: FakeMapView;
  fakeDateTimePicker: FakeDateTimePicker;
  /** What the screen reader was asked to speak. */
  fakeAnnouncer: FakeAnnouncer;
  /** The network, switched by the test; online at first. */
  fakeConnectivity: FakeConnectivity;
}

/** Installs fresh fakes of every port and returns them for inspection. */
export function installFakePlatform(
  options: { prefs?: Record<string, string | number>; localeName?: string } = {},
): FakePlatform {
  const prefs = new FakePreferences(options.prefs);
  const fakePush = new FakePush();
  const fakeLocation = new FakeLocation();
  const fakeImagePicker = new FakeImagePicker();
  const fakeGeocoder = new FakeGeocoder();
  const fakeMedia = new FakeMedia();
  const fakeUrlOpener = new FakeUrlOpener();
  const fakeMapView = new FakeMapView();
  const fakeDateTimePicker = new FakeDateTimePicker();
  const fakeAnnouncer = new FakeAnnouncer();
  const fakeConnectivity = new FakeConnectivity();
  const fake: FakePlatform = {
    prefs,
    fakePush,
    channels: [],
    shown: [],
    direction: undefined,
    localeName: options.localeName ?? 'en_US',
    fakeLocation,
    played: [],
    fakeImagePicker,
    fakeGeocoder,
    fakeMedia,
    fakeUrlOpener,
    fakeMapView,
    fakeDateTimePicker,
    fakeAnnouncer,
    fakeConnectivity,
    preferences: { open: async () => prefs },
    push: fakePush.port(),
    localNotifications: {
      createChannel: async (channel) => {
        fake.channels.push(channel);
      },
      show: async (notification) => {
        fake.shown.push(notification);
      },
    },
    locale: {
      localeName: () => fake.localeName,
      applyDirection: (rtl, languageCode) => {
        fake.direction = { rtl, languageCode };
      },
    },
    location: fakeLocation.port(),
    audioPlayer: {
      playAsset: async (sound) => {
        fake.played.push(sound);
      },
    },
    imagePicker: fakeImagePicker.port(),
    geocoder: fakeGeocoder.port(),
    urlOpener: fakeUrlOpener.port(),
    mapView: fakeMapView.port(),
    dateTimePicker: fakeDateTimePicker.port(),
    announcer: fakeAnnouncer.port(),
    connectivity: fakeConnectivity.port(),
    ...fakeMedia.ports(),
  };
  installPlatform(fake);
  return fake;
}
