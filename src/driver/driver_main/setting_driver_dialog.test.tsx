/*
 * Exercises the settings dialog from a probe screen with real navigation, a fake server and a
 * stubbed chat connection. open() signs a driver in, adds the test's own routes, renders the app
 * and returns the router once the dialog shows its unread count. The tests then press an entry and
 * check the page reached, the requests sent and whether the dialog is still visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import React from 'react';
import { Modal, Pressable, View } from 'react-native';

import { NotificationProvider } from '@/logic/providers/notification_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { useRead } from '@/state/provider_registry';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest, type Reply } from '@/testing/fake_rest';
import { renderApp, stubScreen } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';
import { NotificationScreen } from '@/notification/notification_screen';
import { useSettingsDriverDialog } from './setting_driver_dialog';

/**
 * Wraps a value in the `message` and `data` envelope that these endpoints answer with.
 */
const data = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify({ message: 'ok', data: value }),
});

let rest: FakeRest;
let restoreLog: () => void;
let chatSockets: jest.SpyInstance;

/** The home's settings button, reduced to the calls it makes: the unread count, then the dialog. */
function Probe() {
  const notifications = useRead(NotificationProvider);
  const { showSettingsDriverDialog, dialog } = useSettingsDriverDialog();
  const openSettings = () => {
    // Not awaited: the dialog opens at once and the count appears when its reply arrives.
    void notifications.fetchNotificationCount();
    showSettingsDriverDialog();
  };
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Open settings" onPress={openSettings} />
      {dialog}
    </View>
  );
}

/**
 * `routes` runs before the app is rendered, so a test's replies are in place before anything can
 * ask for them.
 */
async function open(locale = 'en_US', routes: (r: FakeRest) => void = () => {}) {
  await setUpApp({ prefs: { token: 'tok-1', idDriver: 7, userType: 'driver', Locale: locale } });
  rest = new FakeRest().install().on('GET', '/api/notification-driver/count', data({ count: 12 }));
  routes(rest);
  const router = renderApp('/probe', {
    probe: Probe,
    notifications: NotificationScreen,
    wallet: stubScreen('WalletScreen'),
    instant_chat: stubScreen('InstantChatScreen'),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  // Waits for the count in either language, so each test starts with that request already
  // answered.
  await screen.findByRole('button', { name: /unread: 12$|غير مقروءة: 12$/ });
  return router;
}

beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // The chat connection is the chat's own; here it only must be asked for.
  chatSockets = jest.spyOn(SocketProvider.prototype, 'startChatSocket').mockResolvedValue();
});

afterEach(() => {
  FakeRest.uninstall();
  restoreLog();
  jest.restoreAllMocks();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A covered dialog stays mounted with `visible` false, so the property is checked rather than
 * presence. The lookup throws when no modal is mounted, so this does not suit a closed dialog.
 */
const dialogShown = () => screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible);

it.each([
  [
    'en_US',
    'Settings',
    ['Notification, unread: 12', 'Wallet', 'Chat with support', 'Delete Account', 'Sign Out'],
  ],
  [
    'ar_SA',
    'إعدادات',
    ['إشعارات, غير مقروءة: 12', 'Wallet', 'التحدث مع الدعم', 'حذف الحساب', 'تسجيل الخروج'],
  ],
])('in %s, shows the five entries under "%s" with the unread count', async (locale, title, entries) => {
  await open(locale);
  expect(screen.getByText(title)).toBeTruthy();
  for (const entry of entries) expect(screen.getByRole('button', { name: entry })).toBeTruthy();
  // The language code is the first two letters of the stored locale: "ar_SA" gives "ar".
  expect(rest.to('/api/notification-driver/count')[0]?.query).toEqual([
    ['driver_id', '7'],
    ['lang_code', locale.slice(0, 2)],
  ]);
});

it('the notification list opens over the dialog, which is there again on coming back', async () => {
  const router = await open('en_US', (r) =>
    r
      .on('GET', '/api/notification-driver', data([{ id: 1, title: 'Hello', read: 0 }]))
      .on('POST', '/api/notification-driver', { status: 200, body: '{}' }),
  );
  press('Notification, unread: 12');
  expect(router.getPathname()).toBe('/notifications');
  expect(await screen.findByText('Hello')).toBeTruthy();
  // The dialog is visible only while its screen has focus. The notifications page takes the focus
  // away and going back returns it, with the dialog's open state untouched.
  expect(dialogShown()).toBe(false);
  act(() => expoRouter.back());
  expect(router.getPathname()).toBe('/probe');
  expect(dialogShown()).toBe(true);
});

it('the wallet button loads both wallet lists and opens the wallet', async () => {
  const router = await open('en_US', (r) =>
    r.on('GET', '/api/wallet', data({ driver: [] })).on('GET', '/api/wallet/details', data({ driver: [] })),
  );
  press('Wallet');
  // Checked without waiting: the page opens before the wallet lists have been answered.
  expect(router.getPathname()).toBe('/wallet');
  await waitFor(() => expect(rest.to('/api/wallet')).toHaveLength(1));
  expect(rest.to('/api/wallet/details')).toHaveLength(1);
});

it('"Chat with support" makes the support room, joins it, loads its history and opens the chat over the dialog', async () => {
  const router = await open('en_US', (r) =>
    r
      .on('POST', '/api/room/createSupportRoom', data({ room_id: 'room-9' }))
      .on('GET', '/api/room/getRoomChatReceive', { status: 200, body: '{"data":[]}' }),
  );
  press('Chat with support');
  // This one needs a wait, because the room id in the chat's parameters comes from the server's
  // reply.
  await waitFor(() => expect(router.getPathname()).toBe('/instant_chat'));
  expect(router.getSearchParams()).toMatchObject({ roomId: 'room-9', supportMode: '0' });
  expect(rest.to('/api/room/createSupportRoom')[0]?.query).toEqual([
    ['user_id', '7'],
    ['lang_code', 'en'],
  ]);
  // Joins with the room id from the reply and the stored driver id, 7.
  expect(chatSockets).toHaveBeenCalledWith('room-9', 7);
  await waitFor(() => expect(rest.to('/api/room/getRoomChatReceive')).toHaveLength(1));
  act(() => expoRouter.back());
  expect(dialogShown()).toBe(true);
});

it('a support chat that cannot be opened leaves the dialog as it was', async () => {
  const router = await open('en_US', (r) =>
    r.on('POST', '/api/room/createSupportRoom', () => {
      // Throwing here imitates a request that gets no answer at all.
      throw new TypeError('Network request failed');
    }),
  );
  press('Chat with support');
  // The button is disabled while the chat is being opened, so its return to enabled marks the
  // point where the failure has been handled. It can be found by name throughout, since the label
  // stays when the spinner replaces the text.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Chat with support' })).not.toBeDisabled());
  expect(router.getPathname()).toBe('/probe');
  expect(dialogShown()).toBe(true);
  expect(chatSockets).not.toHaveBeenCalled();
});

// The back button is imitated by calling the modal's own handler. `UNSAFE_getByType` throws unless
// exactly one modal is mounted.
it.each([
  ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s closes the dialog', async (_name, close) => {
  await open();
  close();
  // Closing removes the dialog from the tree, unlike a page that merely covers it.
  expect(screen.queryByTestId('settings-dialog')).toBeNull();
  expect(screen.queryByText('Settings')).toBeNull();
});
