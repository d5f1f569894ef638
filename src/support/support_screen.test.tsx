/*
 * Drives the support screen through the app's router against a fake REST server and a real
 * in-process socket server, checking what is drawn, spoken, requested and sent. `beforeEach`
 * starts the socket server and points the settings at it, then a test calls `openSupport`, which
 * stores a signed-in support user, registers the REST routes and renders. Tests change a REST
 * route first and then send a socket message, so that the reload it causes brings the new rows.
 * Where something must not happen, a sentinel message is passed through the same connection and
 * the counts are read after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideSettings } from '@/config/settings';
import { InstantChatRoute } from '@/driver/help_screen/instant_chat_screen';
import { settle, unmountAfterEach, until } from '@/driver/help_screen/testing/screen_waits';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer } from '@/logic/providers/testing/socket_provider_test_server';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { renderApp } from '@/testing/render_app';
import { snackBarController } from '@/common_widgets/snackbar_dialog';
import { setLogSink } from '@/utils/log';

import { MENU_CARD_MS } from './menu_dialog';
import { SupportScreen } from './support_screen';

/**
 * This path is the beginning of the next two, so the request counts below rely on `rest.to`
 * matching a whole path. After one reload a test expects 2 requests here and 1 for `PICKED`, which
 * prefix matching would count as 3 here.
 */
const NEW = '/api/request-support';
const PICKED = '/api/request-support/gitPickupSupport';
const DONE = '/api/request-support/gitSupportDone';
const HISTORY = '/api/room/getRoomChatReceive';
/**
 * A socket namespace, not a REST path. Messages of the support connection are looked up with it,
 * while those of an open chat, such as `sendheader`, are looked up without it.
 */
const SUPPORT = '/socket/SupportRequest';
/** A seen conversation's card as the reader says it: all it shows. */
const ALI = 'Ali, last from Ali, 6/2/2024';

/**
 * The list answers carry their rows under `data`, as JSON text.
 */
const body = (data: unknown[]): Reply => ({ status: 200, body: JSON.stringify({ data }) });
/**
 * A row of the new list. Its `created_at` has a `T` and no zone, unlike the two other kinds of
 * row, and is expected on the card as 5/1/2024.
 */
const request = (room: string, name: string) => ({
  id: Number(room),
  room_id: room,
  first_message: `first from ${name}`,
  user_name: name,
  created_at: '2024-05-01T10:00:00',
});
/**
 * A row of the picked-up list, where `seen` 0 means unseen and 1 means seen. `conversation('20',
 * 'Ali', 1)` gives the card label held in `ALI`; with 0 the label has ", New messages" after it.
 */
const conversation = (room: string, name: string, seen: number) => ({
  id: Number(room),
  user_id: 5,
  support_id: 9,
  status: 1,
  seen,
  created_at: '2024-06-02 08:00:00',
  room_id: room,
  last_message: `last from ${name}`,
  user_name: name,
});
/**
 * A row of the finished list, stamped 23:00 UTC on the last day of the year. The tests expect
 * 12/31/2024, whereas a shift to a zone one hour or more ahead would give 1/1/2025.
 */
const finished = (room: string, name: string) => ({
  id: Number(room),
  support_id: 9,
  user_id: 5,
  user_name: name,
  last_message: `bye from ${name}`,
  room_id: room,
  status: 2,
  created_at: '2024-12-31T23:00:00Z',
});

/**
 * The server and the log are renewed before each test, but `rest` is set by `openSupport` or by
 * the test itself, so a test must not read it earlier: it would get the previous test's requests.
 */
let server: ChatTestServer;
let rest: FakeRest;
let logged: string[];
let restoreLog: () => void;

/**
 * Opens the screen with the given lists and resolves once the support connection is up. `picked`
 * may also be a whole reply, which lets a test have that list refused.
 */
async function openSupport(
  lists: { fresh?: unknown[]; picked?: unknown[] | Reply; done?: unknown[]; localeName?: string } = {},
) {
  // The id 9 stored here comes back in the expectations as the text '9' in queries and room joins,
  // and as the number 9 in the `support_id` of support messages.
  const fake = await setUpApp({
    prefs: { token: 'tok', idDriver: 9, userType: 'support', userName: 'Mona', supportPhoneNumber: '0100' },
    localeName: lists.localeName,
  });
  // The routes must exist before the render, because the new requests are loaded as soon as the
  // screen opens.
  rest = new FakeRest().install();
  rest.on('GET', NEW, body(lists.fresh ?? []));
  // An array is wrapped as rows, a missing list becomes an empty one, and anything else is a ready
  // reply passed on as it is.
  rest.on(
    'GET',
    PICKED,
    Array.isArray(lists.picked) || !lists.picked ? body(lists.picked ?? []) : lists.picked,
  );
  rest.on('GET', DONE, body(lists.done ?? []));
  rest.on(
    'GET',
    HISTORY,
    body([{ text: 'hello from the driver', type: 1, direction: 'receiver', date: 'd', time: 't' }]),
  );
  // The chat route is registered too, because pressing a picked-up or finished conversation
  // navigates to it.
  renderApp('/support_screen', { support_screen: SupportScreen, instant_chat: InstantChatRoute });
  // The router's test render fakes the clock; the socket server needs the real one.
  jest.useRealTimers();
  await screen.findByText('Support');
  // Without this wait a test could send a socket message before the screen's connection exists,
  // and the message would reach no one.
  await until('the support connection', () => server.connections(SUPPORT) === 1);
  return fake;
}

/**
 * Looks the tab up at once and throws if it is absent; waiting for the list behind it is left to
 * the caller.
 */
function tab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

/**
 * Does not wait, so the button must already be drawn. A card can be pressed by its user's name
 * alone, since the name is also matched against the texts inside a button; the full label is
 * needed to tell a seen card from an unseen one.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Retries an assertion until it holds (3 s at most), letting socket messages,
 * answers and redraws in between.
 */
async function eventually(assertion: () => void, timeoutMs = 3000): Promise<void> {
  // The time is checked after a failed try, so the assertion runs at least once even with a
  // timeout of 0.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      // Rethrowing the latest failure makes the test report the actual mismatch instead of a bare
      // timeout.
      if (Date.now() > deadline) throw error;
      await settle(20);
    }
  }
}

/** How a card is drawn: its border colour and the weight of its three texts (all the same). */
function drawn(card: ReactTestInstance) {
  // Collecting the weights in a set reduces equal ones to a single entry: three texts of '700'
  // give a size of 1, while one differing text gives 2 and fails the check below.
  const weights = new Set(
    within(card)
      .getAllByText(/./)
      .map((text) => StyleSheet.flatten(text.props.style).fontWeight),
  );
  expect(weights.size).toBe(1);
  return { border: StyleSheet.flatten(card.props.style).borderColor, weight: [...weights][0] };
}

/** Counts each time the floating message shows `text`. */
function countShown(text: string) {
  // Returns an object because the count goes on rising after the call. It must be called before
  // the action under test, as a message shown earlier is not counted.
  const seen = { count: 0 };
  snackBarController.addListener(() => {
    if (snackBarController.current?.text === text) seen.count++;
  });
  return seen;
}

beforeEach(async () => {
  logged = [];
  // Keeps the text of each line and drops its level; the test of a refused list searches these
  // lines for the error.
  restoreLog = setLogSink((_level, line) => logged.push(line));
  server = await ChatTestServer.start();
  // The address is known once the server has started, and it must be set before a test renders the
  // screen, which connects on opening.
  overrideSettings({ socketUrl: server.url });
});

// The testing library has unmounted the screen by now.
afterEach(async () => {
  // The support connection outlives the screen, so it is dropped here or the next test would
  // inherit it. This comes before the server closes. The unmounting is registered inside each
  // `describe`, and Jest runs those hooks before this one.
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  FakeRest.uninstall();
  await server.close();
  restoreLog();
});

describe('the screen', () => {
  unmountAfterEach();

  it('opens the support connection once with the token, puts the token in the headers and loads the new requests', async () => {
    await openSupport({ fresh: [request('12', 'Sam')] });
    expect(await screen.findByText('Sam')).toBeTruthy();
    expect(screen.getByText('first from Sam')).toBeTruthy();
    expect(screen.getByText('5/1/2024')).toBeTruthy();
    // Filtered by namespace and counted, so that a second connection made by a redraw would fail
    // the test.
    expect(server.handshakes.filter((h) => h.namespace === SUPPORT)).toHaveLength(1);
    expect(server.handshakes[0]!.auth).toMatchObject({ token: 'tok' });
    // The query is compared as ordered pairs, so both the order of the parameters and the id sent
    // as text are fixed here.
    expect(rest.to(NEW)[0]!.query).toEqual([
      ['user_id', '9'],
      ['lang_code', 'en'],
    ]);
    expect(rest.to(NEW)[0]!.headers['Authorization']).toBe('Bearer tok');
    // The other lists load when their tab is first shown.
    expect(rest.to(PICKED)).toEqual([]);
    expect(rest.to(DONE)).toEqual([]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'New Messages',
      'Opened Messages',
      'Done Messages',
    ]);
  });

  it.each([
    ['New Messages', 'support-new-list', NEW],
    ['Opened Messages', 'support-opened-list', PICKED],
    ['Done Messages', 'support-done-list', DONE],
  ])(
    '%s: a loading indicator until the list arrives, and an empty list without one',
    async (name, list, path) => {
      // The screen opens with an ordinary empty answer and the held one replaces it afterwards.
      // The opened and done lists have not been requested by then, so their first load is the one
      // that waits.
      await openSupport();
      const reply = deferredReply();
      rest.on('GET', path, reply.route);
      if (name !== 'New Messages') tab(name);
      // The new requests may already have loaded before the deferred route.
      if (name !== 'New Messages') {
        expect(within(screen.getByTestId(list)).getByLabelText('Loading')).toBeTruthy();
      }
      // Released inside `act` so that the redraw caused by the answer is applied before the check
      // that follows.
      await act(async () => reply.release(body([])));
      await until(
        'the list loaded',
        () => within(screen.getByTestId(list)).queryByLabelText('Loading') === null,
      );
      // Each card is a button, so no buttons in the list means no cards.
      expect(within(screen.getByTestId(list)).queryAllByRole('button')).toEqual([]);
    },
  );

  it('shows each list in its tab, reached by pressing the tab or by swiping', async () => {
    await openSupport({
      fresh: [request('12', 'Sam')],
      picked: [conversation('20', 'Ali', 1)],
      done: [finished('30', 'Noor')],
    });
    await screen.findByText('Sam');
    tab('Opened Messages');
    expect(await screen.findByText('last from Ali')).toBeTruthy();
    expect(screen.getByText('6/2/2024')).toBeTruthy();
    // Stands for a swipe to the last page: the pages are 750 wide, so an offset of 1500 divided by
    // 750 gives index 2, the third tab. The finished list has not been shown before, so this also
    // proves that a swipe loads it.
    fireEvent.scroll(screen.getByTestId('support-pages'), {
      nativeEvent: {
        contentOffset: { x: 2 * 750, y: 0 },
        contentSize: { width: 2250, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    expect(await screen.findByText('bye from Noor')).toBeTruthy();
    expect(screen.getByText('12/31/2024')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Done Messages', selected: true })).toBeTruthy();
  });

  it('reloads the new requests on "gitSupport" and the picked-up list on "newMessage"', async () => {
    await openSupport({ fresh: [] });
    tab('Opened Messages');
    // The first load has to be requested before the route changes. Otherwise Omar could arrive
    // with that load, and the test would pass without any reload.
    await eventually(() => expect(rest.to(PICKED)).toHaveLength(1));
    rest.on('GET', NEW, body([request('13', 'Lina')]));
    rest.on('GET', PICKED, body([conversation('21', 'Omar', 0)]));
    // Each message is meant for a different list, and both routes already hold their new rows when
    // the messages go out.
    server.send('gitSupport', { room_id: '13' }, SUPPORT);
    server.send('newMessage', { room_id: '21' }, SUPPORT);
    // The new requests' page is drawn, not selected: hidden from the reader.
    expect(await screen.findByText('Lina', { includeHiddenElements: true })).toBeTruthy();
    expect(await screen.findByText('Omar')).toBeTruthy();
  });
});

describe('read by a screen reader', () => {
  unmountAfterEach();

  /** The spoken labels of a list's cards, and what each card shows, in order. */
  function cards(list: string) {
    // The list is looked up among the elements a reader can reach, so it has to be read while its
    // tab is selected. That is why the test below switches tabs between readings.
    return within(screen.getByTestId(list))
      .getAllByRole('button')
      .map((card) => ({
        label: card.props.accessibilityLabel as string,
        shown: within(card)
          .getAllByText(/./)
          .map((text) => (text.props.children as string).trim()),
      }));
  }

  it.each([
    ['en_US', 'New messages'],
    ['ar_EG', 'رسائل جديدة'],
  ])(
    'under %s a card is read as all it shows, an unseen conversation then as having new messages',
    async (localeName, unseen) => {
      await openSupport({
        localeName,
        fresh: [request('12', 'Sam')],
        picked: [conversation('20', 'Ali', 0), conversation('21', 'Omar', 1)],
        done: [finished('30', 'Noor')],
      });
      await screen.findByText('Sam');
      const read = [cards('support-new-list')];
      tab('Opened Messages');
      await screen.findByText('last from Ali');
      read.push(cards('support-opened-list'));
      tab('Done Messages');
      await screen.findByText('bye from Noor');
      read.push(cards('support-done-list'));
      // The date is the third text of a card, index 2. It is taken from the screen because its
      // form is not fixed for Arabic; Omar shares Ali's date, as both rows have the same
      // `created_at`.
      const [date1, date2, date3] = read.map((list) => list[0]!.shown[2]!);
      expect(read).toEqual([
        [{ label: `Sam, first from Sam, ${date1}`, shown: ['Sam', 'first from Sam', date1] }],
        [
          { label: `Ali, last from Ali, ${date2}, ${unseen}`, shown: ['Ali', 'last from Ali', date2] },
          { label: `Omar, last from Omar, ${date2}`, shown: ['Omar', 'last from Omar', date2] },
        ],
        [{ label: `Noor, bye from Noor, ${date3}`, shown: ['Noor', 'bye from Noor', date3] }],
      ]);
      // The comparison above takes the dates as drawn, so it would accept a wrong one; here they
      // are checked against fixed values, for English.
      if (localeName === 'en_US')
        expect([date1, date2, date3]).toEqual(['5/1/2024', '6/2/2024', '12/31/2024']);
    },
  );

  it('hides the pages not selected from the reader and their cards from the keyboard', async () => {
    await openSupport({ fresh: [request('12', 'Sam')], picked: [conversation('20', 'Ali', 1)] });
    await screen.findByText('Sam');
    tab('Opened Messages');
    await screen.findByText('last from Ali');
    // Searches hidden pages as well, because the card of the tab not selected is exactly what is
    // being examined.
    const card = (name: string) =>
      screen
        .getAllByRole('button', { includeHiddenElements: true })
        .find((b) => b.props.accessibilityLabel?.startsWith(name))!;
    // Leaves out hidden elements, as a reader would, and keeps the two cards by name so that the
    // menu button does not disturb the comparison.
    const reachable = () =>
      screen
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
        .filter((l) => /^(Sam|Ali)/.test(l));
    expect(reachable()).toEqual([ALI]);
    // Hiding a page from the reader does not by itself take its cards out of the keyboard order,
    // so the `tabIndex` of both is checked: -1 skips a card, 0 keeps it.
    expect([card('Sam').props.tabIndex, card('Ali').props.tabIndex]).toEqual([-1, 0]);
    tab('New Messages');
    // Nothing is awaited here because the first page stayed mounted, with its card, while the
    // other tab was selected.
    expect(reachable()).toEqual(['Sam, first from Sam, 5/1/2024']);
    expect([card('Sam').props.tabIndex, card('Ali').props.tabIndex]).toEqual([0, -1]);
  });

  it('marks the texts that stay English as English, in Arabic too', async () => {
    await openSupport({ localeName: 'ar_EG', fresh: [request('12', 'Sam')] });
    const english = (node: ReactTestInstance) => node.props.accessibilityLanguage;
    expect(english(screen.getByRole('header', { name: 'Support' }))).toBe('en');
    expect(
      screen
        .getAllByRole('tab')
        .map((t) => [t.props.accessibilityLabel, english(t), t.props.accessibilityState?.selected]),
    ).toEqual([
      ['New Messages', 'en', true],
      ['Opened Messages', 'en', false],
      ['Done Messages', 'en', false],
    ]);
    // Waits for the card to load and then hands its name to `press`, which does not wait itself.
    press(await screen.findByText('Sam').then(() => 'Sam'));
    for (const text of ['Continue to Chat?', 'if you pressed yes you gonna take this chat']) {
      expect(english(screen.getByText(text))).toBe('en');
    }
  });
});

describe('taking a request', () => {
  unmountAfterEach();

  it('"Cancel" only closes the question', async () => {
    await openSupport({ fresh: [request('12', 'Sam')] });
    press(await screen.findByText('Sam').then(() => 'Sam'));
    expect(screen.getByText('Continue to Chat?')).toBeTruthy();
    expect(screen.getByText('if you pressed yes you gonna take this chat')).toBeTruthy();
    press('Cancel');
    expect(screen.queryByText('Continue to Chat?')).toBeNull();
    // A take would have reached the server before the sentinel.
    await server.sentinelFrom(SocketProvider.supportSocket, SUPPORT, until);
    expect(server.messages('AssignSupportToChat', SUPPORT)).toEqual([]);
  });

  it('sends AssignSupportToChat, and one "successAssign" reloads the new list once, however often it was pressed', async () => {
    await openSupport({ fresh: [request('12', 'Sam'), request('14', 'Hadi')] });
    await screen.findByText('Sam');
    press('Sam');
    press('Yes, I will Take it');
    expect(screen.queryByText('Continue to Chat?')).toBeNull();
    press('Hadi');
    press('Yes, I will Take it');
    await until('two takes', () => server.messages('AssignSupportToChat', SUPPORT).length === 2);
    // The takes name the room `roomid`, while the messages sent by the server use `room_id`.
    expect(server.messages('AssignSupportToChat', SUPPORT)).toEqual([
      { support_id: 9, roomid: '12' },
      { support_id: 9, roomid: '14' },
    ]);
    // The list must already lack Sam when the confirmation arrives, since the reload is what
    // removes the card.
    rest.on('GET', NEW, body([request('14', 'Hadi')]));
    server.send('successAssign', { room_id: '12' }, SUPPORT);
    await eventually(() => expect(rest.to(NEW)).toHaveLength(2));
    await until('the taken request gone', () => screen.queryByText('Sam') === null);
    expect(screen.getByText('Hadi')).toBeTruthy();
    // One load on opening and one for the confirmation make 2. Were each of the two takes to add
    // its own listener, the single message would cause two reloads and the count would be 3.
    expect(rest.to(NEW)).toHaveLength(2);
    // The picked-up holder was made by the confirmation and loaded once.
    expect(rest.to(PICKED)).toHaveLength(1);
  });
});

describe('the announcement of a taken request', () => {
  unmountAfterEach();

  it.each([
    ['en_US', 'The chat was taken'],
    ['ar_EG', 'تم استلام المحادثة'],
  ])(
    'under %s: once per "successAssign" after a take, nothing for one before it',
    async (localeName, taken) => {
      const fake = await openSupport({ localeName, fresh: [request('12', 'Sam')] });
      // Other announcements may be spoken on the way, so just the one for a take in the tested
      // language is kept.
      const spoken = () => fake.fakeAnnouncer.spoken.filter((text) => text === taken);
      await screen.findByText('Sam');
      // A confirmation before any take here says nothing.
      server.send('successAssign', {}, SUPPORT);
      // The second load shows that the early confirmation has been handled. Pressing sooner could
      // let it arrive after the take and be announced as that take's own.
      await eventually(() => expect(rest.to(NEW)).toHaveLength(2));
      press('Sam');
      press('Yes, I will Take it');
      await until('the take', () => server.messages('AssignSupportToChat', SUPPORT).length === 1);
      expect(spoken()).toEqual([]);
      server.send('successAssign', { room_id: '12' }, SUPPORT);
      await eventually(() => expect(spoken()).toEqual([taken]));
      // A second announcement would have come before the sentinel.
      await server.sentinelTo(SocketProvider.supportSocket, SUPPORT, until);
      // Lets updates started by the last messages finish, so that the final check sees their
      // effects.
      await act(async () => {});
      expect(spoken()).toEqual([taken]);
    },
  );
});

describe('a picked-up conversation', () => {
  unmountAfterEach();

  // The columns are `seen` in the row, the status answered to the seen request, and whether the
  // card is still unseen after going back.
  it.each([
    ['an unseen one turns seen on 201', 0, 201, false],
    ['an unseen one stays unseen on 400', 0, 400, true],
    ['a seen one stays as it is on 201', 1, 201, false],
  ])('%s', async (_case, seen, status, unseenAfter) => {
    await openSupport({ picked: [conversation('20', 'Ali', seen)] });
    rest.on('POST', '/api/room/seen', { status, body: '{}' });
    tab('Opened Messages');
    // Names are compared whole, so `ALI` alone does not match the label of an unseen card; finding
    // it after "Back" proves that the mark has gone.
    const label = seen === 0 ? `${ALI}, New messages` : ALI;
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText('hello from the driver ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'done' })).toBeTruthy();
    await until('the room joined', () => server.messages('sendheader').length === 1);
    expect(server.messages('sendheader')).toEqual([{ room_id: '20', user_id: '9' }]);
    expect(rest.to(HISTORY)[0]!.query).toEqual([
      ['room_id', '20'],
      ['user_id', '9'],
      ['lang_code', 'en'],
    ]);
    // The seen request is expected once in every case, also for a conversation already seen.
    await eventually(() => expect(rest.to('/api/room/seen')).toHaveLength(1));
    expect(JSON.parse(rest.to('/api/room/seen')[0]!.body!)).toEqual({ room_id: '20' });
    press('Back');
    const card = await screen.findByRole('button', { name: unseenAfter ? `${ALI}, New messages` : ALI });
    expect(drawn(card)).toEqual(
      unseenAfter ? { border: '#000000', weight: '700' } : { border: 'transparent', weight: '400' },
    );
  });

  it('draws an unseen conversation bordered and bold, a seen one plain', async () => {
    await openSupport({ picked: [conversation('20', 'Ali', 0), conversation('21', 'Omar', 1)] });
    tab('Opened Messages');
    expect(drawn(await screen.findByRole('button', { name: `${ALI}, New messages` }))).toEqual({
      border: '#000000',
      weight: '700',
    });
    expect(drawn(screen.getByRole('button', { name: 'Omar, last from Omar, 6/2/2024' }))).toEqual({
      border: 'transparent',
      weight: '400',
    });
  });

  // The columns are whether the chat is left before the confirmation, and how often the message is
  // then shown.
  it.each([
    ['while the chat is open: the message once and one reload', false, 1],
    ['after the chat was left: no message, still one reload', true, 0],
  ])(
    '"done" pressed twice sends SupportChatDone twice; one confirmation %s',
    async (_case, leaveFirst, messages) => {
      await openSupport({ picked: [conversation('20', 'Ali', 1)] });
      rest.on('POST', '/api/room/seen', { status: 201, body: '{}' });
      tab('Opened Messages');
      fireEvent.press(await screen.findByRole('button', { name: 'Ali' }));
      await screen.findByText('hello from the driver ');
      // Counting starts before "done" is pressed, so a message raised by the press itself, without
      // a confirmation, would be counted too.
      const shown = countShown('This Chat is Done');
      press('done');
      press('done');
      await until('SupportChatDone', () => server.messages('SupportChatDone', SUPPORT).length === 2);
      expect(server.messages('SupportChatDone', SUPPORT)).toEqual([
        { roomid: '20', support_id: 9 },
        { roomid: '20', support_id: 9 },
      ]);
      if (leaveFirst) {
        press('Back');
        await screen.findByRole('button', { name: 'Ali' });
      }
      // Taken as a baseline after any return to the list, so the check is for exactly one load
      // more, however many came before.
      const loads = rest.to(PICKED).length;
      rest.on('GET', PICKED, body([]));
      server.send('successChatDone', { room_id: '20' }, SUPPORT);
      await eventually(() => expect(rest.to(PICKED)).toHaveLength(loads + 1));
      // When no message is expected this passes at once, so the count is checked again once the
      // sentinel has arrived.
      await eventually(() => expect(shown.count).toBe(messages));
      // A second message or reload would have come before the sentinel.
      await server.sentinelTo(SocketProvider.supportSocket, SUPPORT, until);
      await act(async () => {});
      expect(shown.count).toBe(messages);
      expect(rest.to(PICKED)).toHaveLength(loads + 1);
      expect(rest.to(PICKED).at(-1)!.query).toEqual([
        ['user_id', '9'],
        ['lang_code', 'en'],
      ]);
      if (leaveFirst) {
        await until('the closed conversation gone', () => screen.queryByText('last from Ali') === null);
      }
    },
  );

  it('a conversation closed with "done" moves from the picked-up list to the finished one shown already, without a reload of the screen', async () => {
    await openSupport({ picked: [conversation('20', 'Ali', 1)], done: [] });
    rest.on('POST', '/api/room/seen', { status: 201, body: '{}' });
    // Showing the finished list first gives it one empty load. The second load awaited further
    // down is then a true reload, not the first showing of the tab.
    tab('Done Messages');
    await until('the finished list', () => rest.to(DONE).length === 1);
    tab('Opened Messages');
    fireEvent.press(await screen.findByRole('button', { name: 'Ali' }));
    await screen.findByText('hello from the driver ');
    press('done');
    await until('SupportChatDone', () => server.messages('SupportChatDone', SUPPORT).length === 1);
    // The server has moved it.
    rest.on('GET', PICKED, body([]));
    rest.on('GET', DONE, body([finished('20', 'Ali')]));
    server.send('successChatDone', { room_id: '20' }, SUPPORT);
    // Each list was loaded once when its tab was shown and once more for the confirmation, which
    // makes 2 for both.
    await until('both lists reloaded', () => rest.to(PICKED).length === 2 && rest.to(DONE).length === 2);
    press('Back');
    await until('gone from the picked-up list', () => screen.queryByText('last from Ali') === null);
    tab('Done Messages');
    expect(await screen.findByText('bye from Ali')).toBeTruthy();
  });

  it('a refused list stays unshown and raises its error; the screen keeps working', async () => {
    await openSupport({ fresh: [request('12', 'Sam')], picked: { status: 500, body: 'boom' } });
    tab('Opened Messages');
    // The two spaces after "ERROR" belong to the logged text, and `includes` needs them as they
    // are.
    await eventually(() =>
      expect(logged.some((line) => line.includes('You Have ERROR  in getOpenedChat'))).toBe(true),
    );
    expect(logged.some((line) => line.includes('boom'))).toBe(true);
    // Stored empty without a redraw: the tab still shows its indicator.
    expect(within(screen.getByTestId('support-opened-list')).getByLabelText('Loading')).toBeTruthy();
    tab('New Messages');
    // From here on the new requests' tab is selected, so the opened list is hidden and is found
    // only when hidden elements are included.
    const opened = () => screen.getByTestId('support-opened-list', { includeHiddenElements: true });
    press('Sam');
    press('Yes, I will Take it');
    await until('the take', () => server.messages('AssignSupportToChat', SUPPORT).length === 1);
    // The next confirmation redraws it: the stored empty list shows.
    server.send('successAssign', {}, SUPPORT);
    await until(
      'the opened list drawn',
      () => within(opened()).queryByLabelText('Loading', { includeHiddenElements: true }) === null,
    );
    // A good answer after the refused one shows that the failure did not stop later reloads.
    rest.on('GET', PICKED, body([conversation('20', 'Ali', 0)]));
    server.send('newMessage', {}, SUPPORT);
    expect(await screen.findByText('last from Ali', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('leaving', () => {
  unmountAfterEach();

  it('a confirmation after the screen has gone loads nothing', async () => {
    await openSupport();
    // The first load has to be counted before the unmount, or it could not be told from one made
    // afterwards.
    await eventually(() => expect(rest.to(NEW)).toHaveLength(1));
    act(() => screen.unmount());
    // The support connection stays open for the process.
    expect(server.connections(SUPPORT)).toBe(1);
    // The server can still send these because the connection is open; what has ended with the
    // screen is the reloading of its lists.
    for (const event of ['successAssign', 'gitSupport', 'successChatDone']) server.send(event, {}, SUPPORT);
    await server.sentinelTo(SocketProvider.supportSocket, SUPPORT, until);
    await act(async () => {});
    // Compares the whole list of requests, so a call to any other path would fail the test as
    // well.
    expect(rest.requests.map((r) => r.path)).toEqual([NEW]);
  });

  it('a finished conversation opens in the chat screen read only, and leaving it closes its chat connection', async () => {
    await openSupport({ done: [finished('30', 'Noor')] });
    tab('Done Messages');
    fireEvent.press(await screen.findByRole('button', { name: 'Noor' }));
    expect(await screen.findByText('hello from the driver ')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Help' })).toBeTruthy();
    // These controls must be absent in a finished conversation; "done" is there when a picked-up
    // one is opened.
    for (const name of [
      'done',
      'Delete the conversation',
      'Attach a file',
      'Record a voice note',
      'gallery',
    ]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(rest.to(HISTORY)[0]!.query).toEqual([
      ['room_id', '30'],
      ['user_id', '9'],
      ['lang_code', 'en'],
    ]);
    await until('the room joined', () => server.messages('sendheader').length === 1);
    expect(server.messages('sendheader')).toEqual([{ room_id: '30', user_id: '9' }]);
    press('Back');
    expect(await screen.findByText('bye from Noor')).toBeTruthy();
    // The chat has a connection of its own, which closes on leaving, while the support connection
    // checked next must stay.
    await until('the chat connection closed', () => server.connections('/socket/Chat') === 0);
    expect(server.connections(SUPPORT)).toBe(1);
  });
});

describe('the menu', () => {
  unmountAfterEach();

  it('opens with the name, the phone and sign-out, and closes again', async () => {
    await openSupport();
    expect(screen.queryByText('Mona')).toBeNull();
    press('Menu');
    expect(await screen.findByText('Mona')).toBeTruthy();
    expect(screen.getByText('0100')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu', expanded: true })).toBeTruthy();
    press('Menu');
    // The button reports itself closed at once, although the card is still collapsing.
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeTruthy();
    // The card collapses over 400 ms and then holds nothing.
    await settle(MENU_CARD_MS + 100);
    expect(screen.queryByText('Mona')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
  });

  it('takes the reader to its first line when open; the back button closes it and goes back to its button', async () => {
    // Plays the system's list of back handlers: adding appends one and `remove` takes that same
    // one out, so the length tells how many are listening.
    const backs: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backs.push(handler);
      return { remove: () => void backs.splice(backs.indexOf(handler), 1) };
    });
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      // The screen opens after the spies are set, so that the router's own handlers are recorded
      // and can be counted as the baseline.
      await openSupport();
      // Closed, the back button is the router's alone.
      const routers = backs.length;
      press('Menu');
      // Turns each focus event into text such as "focus Menu", so that order and target are
      // compared together.
      const focused = () =>
        focus.mock.calls.map(
          ([view, kind]) =>
            `${kind} ${(view as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel}`,
        );
      await eventually(() => expect(focused()).toEqual(['focus User name: Mona']));
      // The newest handler is asked first.
      expect(backs).toHaveLength(routers + 1);
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = backs.at(-1)!();
      });
      // Returning true tells React Native that the press was used, so the older handlers, the
      // router's among them, are not asked and the screen stays.
      expect(consumed).toBe(true);
      expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeTruthy();
      expect(focused()).toEqual(['focus User name: Mona', 'focus Menu']);
      // The menu's handler is removed as soon as it closes, before the card has collapsed, so a
      // second press would go to the router.
      expect(backs).toHaveLength(routers);
      await settle(MENU_CARD_MS + 100);
      expect(screen.queryByText('Mona')).toBeNull();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake back button in
      // place for later tests.
      listen.mockRestore();
      focus.mockRestore();
    }
  });

  it('signs out to the login screen', async () => {
    await openSupport();
    press('Menu');
    press(await screen.findByRole('button', { name: 'Sign Out' }).then(() => 'Sign Out'));
    press('Yes');
    // Given 5 seconds instead of the library's usual one, as signing out and changing screens come
    // first.
    expect(await screen.findByText('Login', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('in Arabic: the spoken label, lang_code "ar", and the first tab at the far end of the pages', async () => {
    // Set up by hand instead of with `openSupport`, because here the language comes from the
    // stored `Locale` preference.
    await setUpApp({ prefs: { token: 'tok', idDriver: 9, Locale: 'ar_EG' } });
    rest = new FakeRest().install();
    rest.on('GET', NEW, body([]));
    rest.on('GET', DONE, body([finished('30', 'Noor')]));
    renderApp('/support_screen', { support_screen: SupportScreen });
    jest.useRealTimers();
    expect(await screen.findByRole('button', { name: 'القائمة' })).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    // The request may not have been made on the first tries; `?.` then gives undefined, which
    // fails the comparison and leads to another try.
    await eventually(() =>
      expect(rest.to(NEW)[0]?.query).toEqual([
        ['user_id', '9'],
        ['lang_code', 'ar'],
      ]),
    );
    // Right to left, swiping to the start of the scroller reaches the last tab.
    fireEvent.scroll(screen.getByTestId('support-pages'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 2250, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    // Offset 0 is page 0 counted from the left. With the order reversed that is index 2 - 0 = 2,
    // the finished list, whereas left to right the same offset is the first tab.
    expect(await screen.findByText('bye from Noor')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Done Messages', selected: true })).toBeTruthy();
  });
});
