// The phone's network state from NetInfo.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: Partial<NetInfoState>) => void;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockNetInfo = { listeners: [] as Listener[], fetched: undefined as Partial<NetInfoState> | undefined };

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: Listener) => {
      mockNetInfo.listeners.push(listener);
      return () => {};
    },
    // Unless a test sets an answer, both fields are null, which counts as online and so changes
    // nothing.
    fetch: async () => mockNetInfo.fetched ?? { isConnected: null, isInternetReachable: null },
  },
}));

function report(state: Partial<NetInfoState>): void {
  for (const listener of mockNetInfo.listeners) listener(state);
}

// A fresh module (and NetInfo subscription) per test.
function load(): typeof import('./connectivity.native') {
  // The adapter keeps its value, listeners and started flag at module level, so without this reset
  // one test's state would reach the next.
  jest.resetModules();
  return jest.requireActual<typeof import('./connectivity.native')>('./connectivity.native');
}

/**
 * `setImmediate` runs after the pending promise callbacks, so the answer of `fetch` has reached
 * the adapter by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockNetInfo.listeners = [];
  mockNetInfo.fetched = undefined;
});

it.each([
  ['connected, internet reachable', true, true, true],
  ['connected, reachability not known yet', true, null, true],
  ['nothing known yet', null, null, true],
  ['connected, internet not reachable', true, false, false],
  ['not connected', false, null, false],
  ['not connected, reachability stale', false, true, false],
])('%s counts as online: %s', (_name, isConnected, isInternetReachable, online) => {
  expect(load().onlineOf({ isConnected, isInternetReachable })).toBe(online);
});

it('starts online, takes what NetInfo answers, and tells changes only', async () => {
  mockNetInfo.fetched = { isConnected: false, isInternetReachable: false };
  const { connectivity } = load();
  const heard: boolean[] = [];
  connectivity.subscribe((online) => heard.push(online));
  await settle();
  expect(connectivity.isOnline()).toBe(false);
  // The fetched answer has already told false. This report is offline too and tells nothing, the
  // next tells true, and the last, with reachability null, still counts as online, so `heard` ends
  // as [false, true].
  report({ isConnected: false, isInternetReachable: null });
  report({ isConnected: true, isInternetReachable: true });
  report({ isConnected: true, isInternetReachable: null });
  expect(heard).toEqual([false, true]);
  expect(connectivity.isOnline()).toBe(true);
  // One NetInfo subscription for the process, whoever listens.
  connectivity.subscribe(() => {});
  expect(mockNetInfo.listeners).toHaveLength(1);
});
