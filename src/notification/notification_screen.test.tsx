/*
 * Covers the notification feature from three sides: the unread badge on the button, the list page,
 * and push messages arriving while the home is open. The first two render real routes against a
 * fake server, whose recorded requests show what was sent and in which order. The push tests
 * render nothing: they start the message handling on a status model of their own and deliver
 * messages through the fake platform. Every test begins with a fresh platform and server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LightTheme } from '@/config/theme/light_theme';
import { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import { NotificationProvider } from '@/logic/providers/notification_provider';
import type { PushMessage } from '@/platform/ports';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { useRead } from '@/state/provider_registry';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';
import { NotificationButton } from '@/widgets/app_bar/notification_button';
import { startForegroundMessages } from './foreground_messages';
import { NotificationScreen } from './notification_screen';

const LIST = '/api/notification-driver';
const COUNT = '/api/notification-driver/count';
/**
 * Wraps a value in the envelope the notification endpoints answer with, the payload sitting under
 * `data`.
 */
const data = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify({ message: 'ok', data: value }),
});

let fake: FakePlatform;
let rest: FakeRest;
let restoreLog: () => void;
/** The app's own notification model, as the button sees it. */
let model: NotificationProvider;

// Later expectations rest on these preferences: driver 7 appears as `driver_id=7` and `DriverId=7`
// in the requests, and the locale en_US as `lang_code=en`.
beforeEach(async () => {
  fake = await setUpApp({ prefs: { token: 'tok-1', idDriver: 7, userType: 'driver', Locale: 'en_US' } });
  rest = new FakeRest().install();
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  FakeRest.uninstall();
  restoreLog();
});

/**
 * Rendered inside the app's provider scope, so the model it hands out is the instance the button
 * reads and not a separate one.
 */
function Probe() {
  const notifications = useRead(NotificationProvider);
  useEffect(() => {
    model = notifications;
  }, [notifications]);
  return <NotificationButton />;
}

/**
 * Registers the list page next to the button, so that a press can really navigate to it.
 */
function showButton() {
  return renderApp('/probe', { probe: Probe, notifications: NotificationScreen });
}

/**
 * Needs the button rendered first, because `model` is set by the probe's effect. Running the fetch
 * inside `act` lets the badge redraw before the test goes on.
 */
async function loadCount(count: number) {
  rest.on('GET', COUNT, data({ count }));
  await act(async () => {
    await model.fetchNotificationCount();
  });
}

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

describe('the unread badge', () => {
  // 99 and 100 stand on either side of the step to the larger badge, and 1234 shows that the
  // number is neither shortened nor capped.
  it.each([
    [0, 3.5],
    [99, 3.5],
    [100, 4.5],
    [1234, 4.5],
  ])('shows a count of %i with a radius of %s%% of the screen width', async (count, percent) => {
    showButton();
    await loadCount(count);
    // The percentage is a radius, hence the doubling: on a window 400 wide, 3.5% is a radius of 14
    // and a diameter of 28.
    const diameter = ((Dimensions.get('window').width * percent) / 100) * 2;
    expect(screen.getByRole('button', { name: `Notification, unread: ${count}` })).toBeTruthy();
    expect(screen.getByText(String(count))).toBeTruthy();
    expect(styleOf(screen.getByTestId('notification-badge'))).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
    });
  });
});

describe('opening the list', () => {
  const LISTED = [
    {
      id: 1,
      title: 'New order zone',
      body: 'Zone 3 opened',
      read: 0,
      'notification-time': '2026-03-09 10:15',
    },
    { id: 2, title: 'Bonus', body: 'Paid', read: 1, 'notification-time': '2026-03-08 09:00' },
  ];

  it('loads the list, opens it, tells the server, and frames unread ones in the primary colour', async () => {
    const router = showButton();
    // Holds the list's answer back until it is released, so the loading state can be seen.
    const list = deferredReply();
    rest.on('GET', LIST, list.route).on('POST', LIST, { status: 200, body: '{}' });
    await loadCount(1);
    fireEvent.press(screen.getByRole('button', { name: 'Notification, unread: 1' }));
    expect(router.getPathname()).toBe('/notifications');
    expect(await screen.findByTestId('notifications-loading')).toBeTruthy();
    // The POST is expected while the GET is still unanswered, so reporting the list opened must
    // not wait for the list.
    await waitFor(() => expect(rest.to(LIST).map((r) => r.method)).toEqual(['GET', 'POST']));
    await act(async () => list.release(data(LISTED)));
    // Cards come in the order of the list, so the first is the item with `read: 0` and the second
    // the one with `read: 1`.
    const [unread, read] = screen.getAllByTestId('notification-card');
    expect(styleOf(unread!)).toMatchObject({ borderWidth: 2, borderColor: LightTheme.primaryColor });
    expect(styleOf(read!)).toMatchObject({
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: LightTheme.tertiaryColor,
    });
    for (const text of ['New order zone', 'Zone 3 opened', '2026-03-09 10:15', 'Bonus', 'Paid']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Opening the list does not reset the badge: it shows the last count fetched.
    expect(model.countNotification).toBe(1);
  });

  it('keeps the list of an earlier opening when a later load fails', async () => {
    showButton();
    rest.on('GET', LIST, data(LISTED)).on('POST', LIST, { status: 200, body: '{}' });
    // The earlier opening is played by a direct fetch, which fills the model before the page
    // exists.
    await act(async () => {
      await model.fetchNotification();
    });
    // From here on the same route fails, so the press triggers a load that brings nothing.
    rest.on('GET', LIST, { status: 500, body: 'down' });
    fireEvent.press(screen.getByRole('button', { name: 'Notification, unread: 0' }));
    // Two GETs: the direct fetch above and the one made by the press.
    await waitFor(() => expect(rest.to(LIST).filter((r) => r.method === 'GET')).toHaveLength(2));
    // Lets the failed answer work its way through the model; checked sooner, the old cards would
    // prove nothing.
    await act(async () => {});
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
    expect(screen.getByText('Bonus')).toBeTruthy();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
  });

  it('shows an absent field as "null"', async () => {
    showButton();
    rest.on('GET', LIST, data([{ id: 5, read: 0 }])).on('POST', LIST, { status: 200, body: '{}' });
    fireEvent.press(screen.getByRole('button', { name: 'Notification, unread: 0' }));
    await screen.findByTestId('notification-card');
    // Title, time and body are all absent, and each gives one "null".
    expect(screen.getAllByText('null')).toHaveLength(3);
  });
});

describe('the list opened by its address', () => {
  it('loads the list and reports it opened, once each; back leads to the home', async () => {
    // No button is on screen here to start a load, so both requests must come from the page
    // itself.
    rest
      .on('GET', LIST, data([{ id: 3, title: 'Zone news', body: 'Zone 4 opens', read: 0 }]))
      .on('POST', LIST, { status: 200, body: '{}' });
    const router = renderApp('/notifications', { notifications: NotificationScreen });
    expect(await screen.findByText('Zone news')).toBeTruthy();
    // Comparing the whole list of requests also catches a repeated load or report.
    expect(rest.to(LIST).map((r) => `${r.method} ${r.target}`)).toEqual([
      'GET /api/notification-driver?driver_id=7&lang_code=en',
      'POST /api/notification-driver?driver_id=7&lang_code=en',
    ]);
    // The page was opened directly and has no screen before it, so the back button uses its
    // fallback route.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.getPathname()).toBe('/driver');
  });
});

describe('push messages while the home is open', () => {
  let status: DriverStatusProvider;
  let stop: () => void;

  beforeEach(() => {
    // The model starts out available and this reply makes it unavailable, so the change of
    // `isAvailable` shows that a status read took place.
    rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 0}]' });
    status = new DriverStatusProvider();
    stop = startForegroundMessages(status);
  });

  afterEach(() => stop());

  async function deliver(message: Partial<PushMessage>) {
    // Fills in empty data by default, because the handler looks up `data.work` on any message with
    // a notification part.
    await act(async () => fake.fakePush.deliver({ data: {}, ...message }));
  }

  it('asks for the device token when it starts', () => {
    expect(fake.fakePush.calls).toContain('getToken');
  });

  it.each([
    ['no data', {}],
    ['"work" = It_was_time_to_work', { work: 'It_was_time_to_work' }],
    ['"work" = It_was_time_to_off', { work: 'It_was_time_to_off' }],
  ])('a message without a notification part does nothing, with %s', async (_name, messageData) => {
    // The handler returns at the absent notification part before it looks at `work`, so even the
    // two working-time values cause no request.
    await deliver({ data: messageData });
    expect(fake.shown).toEqual([]);
    expect(rest.requests).toEqual([]);
    expect(status.isAvailable).toBe(true);
  });

  it.each(['It_was_time_to_work', 'It_was_time_to_off'])(
    '"work" = %s reads the status again and shows the notification',
    async (work) => {
      await deliver({
        messageId: 'm1',
        notification: { title: 'Shift', body: 'Your shift changed' },
        data: { work },
      });
      // The status read runs detached from the message handling, so its result has to be waited
      // for.
      await waitFor(() => expect(status.isAvailable).toBe(false));
      expect(rest.requests.map((r) => r.target)).toEqual(['/api/GetStatus?DriverId=7']);
      expect(fake.shown).toEqual([
        expect.objectContaining({
          title: 'Shift',
          body: 'Your shift changed',
          channelId: 'high_importance_channel_CHANNEL',
          channelName: 'High Importance Notifications',
          smallIcon: '@mipmap/ic_launcher',
          color: '#2196F3',
        }),
      ]);
    },
  );

  it('shows any other message without touching the status, each under an id of its own', async () => {
    // An unknown `work` value is treated like none: the notification is shown and no status
    // request goes out.
    await deliver({ notification: { title: 'One' }, data: { work: 'something_else' } });
    await deliver({ notification: { title: 'Two', body: 'b' } });
    expect(rest.requests).toEqual([]);
    expect(fake.shown.map((n) => n.title)).toEqual(['One', 'Two']);
    // A set drops duplicates, so a size of 2 means the two ids differ.
    expect(new Set(fake.shown.map((n) => n.id)).size).toBe(2);
  });

  it('shows nothing once stopped', async () => {
    // The `afterEach` stops once more after this, so the returned function has to bear a second
    // call.
    stop();
    await deliver({ notification: { title: 'Late' } });
    expect(fake.shown).toEqual([]);
  });
});
