/*
 * Checks that the phone adapter starts with and without a push project, with the Firebase and
 * notification modules replaced by mocks. The list of apps is the state the cases turn on: a case
 * seeds it before the adapter loads, or `initialize` fills it through the mocked initializer. Each
 * case takes its own copy of the adapter, because the configured flag lives in module scope and
 * would carry over to the next case.
 */
import type { PushOptions } from '../ports';

// The push service's modules, as a build made with or without google-services.json sees them.
const mockApps: object[] = [];
const mockInitializeApp = jest.fn(async () => {
  mockApps.push({});
});
// Jest lifts these factories above the declarations and lets them use outside names only when they
// begin with `mock`.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockApps,
  initializeApp: (...args: unknown[]) => mockInitializeApp(...(args as [])),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => 'device-token',
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
}));
jest.mock('expo-notifications', () => ({ setNotificationHandler: () => undefined }));

const NO_PROJECT: PushOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };
const PROJECT: PushOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'courier',
  storageBucket: '',
};

/** The adapter as a new process loads it, before any start-up ran. */
function freshAdapter(): typeof import('./push_messaging.native') {
  let adapter!: typeof import('./push_messaging.native');
  // The isolated registry resets the adapter's module state; `requireActual` skips mocking for the
  // adapter alone, so its own imports still get the mocks.
  jest.isolateModules(() => {
    adapter = jest.requireActual('./push_messaging.native');
  });
  return adapter;
}

beforeEach(() => {
  // Emptied in place, since the mocked `getApps` hands out this very array.
  mockApps.length = 0;
  mockInitializeApp.mockClear();
});

describe('push messaging on the phone', () => {
  it('starts without a push project and says plainly why push cannot work', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { pushMessaging, PUSH_NOT_CONFIGURED } = freshAdapter();
    await expect(pushMessaging.initialize(NO_PROJECT)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Push messaging is not configured'));
    warn.mockRestore();
    expect(mockInitializeApp).not.toHaveBeenCalled();
    await expect(pushMessaging.getToken()).rejects.toThrow(PUSH_NOT_CONFIGURED);
    await expect(pushMessaging.subscribeToTopic('drivers')).rejects.toThrow(PUSH_NOT_CONFIGURED);
    await expect(pushMessaging.unsubscribeFromTopic('drivers')).rejects.toThrow(PUSH_NOT_CONFIGURED);
    expect(PUSH_NOT_CONFIGURED).toContain('google-services.json');
    // Unlike the token and topic calls, listening does not throw here: the caller gets an
    // unsubscribe function that does nothing.
    const unsubscribe = pushMessaging.onMessage(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
  });

  it.each([
    ['the build carries google-services.json', true, NO_PROJECT, false],
    ['the settings name a project', false, PROJECT, true],
  ])('gives a token when %s', async (_case, hasDefaultApp, options, initializes) => {
    // With an app already listed, `initialize` returns before it looks at the options, hence zero
    // initializer calls in the first row and one in the second.
    if (hasDefaultApp) mockApps.push({});
    const { pushMessaging } = freshAdapter();
    await pushMessaging.initialize(options);
    expect(mockInitializeApp).toHaveBeenCalledTimes(initializes ? 1 : 0);
    await expect(pushMessaging.getToken()).resolves.toBe('device-token');
  });
});
