import { installPlatform } from '../registry';
import { MemoryPreferences } from '../preferences_memory';
import type {
  LocalNotification,
  NotificationChannel,
  Platform,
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

export interface FakePlatform extends Platform {
  prefs: FakePreferences;
  fakePush: FakePush;
  channels: NotificationChannel[];
  shown: LocalNotification[];
  direction: { rtl: boolean; languageCode: string } | undefined;
  localeName: string;
}

/** Installs fresh fakes of every port and returns them for inspection. */
export function installFakePlatform(
  options: { prefs?: Record<string, string | number>; localeName?: string } = {},
): FakePlatform {
  const prefs = new FakePreferences(options.prefs);
  const fakePush = new FakePush();
  const fake: FakePlatform = {
    prefs,
    fakePush,
    channels: [],
    shown: [],
    direction: undefined,
    localeName: options.localeName ?? 'en_US',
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
  };
  installPlatform(fake);
  return fake;
}
