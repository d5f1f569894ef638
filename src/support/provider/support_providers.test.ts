/*
 * Exercises the support screen's state holders against a fake server: what each list holder
 * stores, returns and tells its watchers when a load succeeds, is refused or fails, and how a
 * conversation is marked seen. The three list holders share one table of tests where they behave
 * alike, and have separate tests where a refusal is handled differently. The last group goes
 * through `SupportHolders`, whose loads run detached, so those tests wait for a request or a log
 * line instead of awaiting a promise. The fake server and the log capture are set up anew for each
 * test.
 */
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { JsonDecodeError } from '@/utils/json';
import { setLogSink } from '@/utils/log';
import { RequestFailedError } from '@/utils/services/request_failures';
import { RestConnectionError } from '@/utils/services/rest_errors';

import { isUnseen } from '@/support/models/support_pick_up_model';

import { MainProvider } from './main_provider';
import { SupportHolders, type SupportUser } from './support_holders';
import { OpenedChatError, SupportPickUpChatProvider } from './suppoert_opened_chat_provider';
import { SupportDoneProvider } from './support_done_chat_provider';
import { SupportNewChatProvider } from './support_new_chat_provider';

const NEW = '/api/request-support';
const PICKED = '/api/request-support/gitPickupSupport';
const DONE = '/api/request-support/gitSupportDone';

/**
 * One body shape serves the three endpoints. `list('1', '2')` gives records with ids 1 and 2, both
 * unseen, and `list()` gives an empty "data" list, which is still a successful answer.
 */
const list = (...rooms: string[]): Reply => ({
  status: 200,
  body: JSON.stringify({ data: rooms.map((room_id, i) => ({ id: i + 1, room_id, seen: 0 })) }),
});

let rest: FakeRest;
let restoreLog: () => void;
let logged: string[];

beforeEach(async () => {
  logged = [];
  restoreLog = setLogSink((_level, line) => logged.push(line));
  await setUpApp({ prefs: { idDriver: 9, token: 't' } });
  rest = new FakeRest().install();
});

afterEach(() => {
  // The fake server and the log sink are installed globally, so both are put back after each test.
  FakeRest.uninstall();
  restoreLog();
});

/**
 * Counting starts at this call. Tests that load a first list call it after that load, so the count
 * covers only the operation under test.
 */
function watch(model: { addListener(l: () => void): unknown }) {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

/** Each list holder as the table rows below use it. */
const holders = [
  {
    name: 'new requests',
    path: NEW,
    make: () => new SupportNewChatProvider(),
    load: (h: any, lang = 'en') => h.getSupportRequests(9, lang),
    rooms: (h: any) => h.supportRequestsModel?.data.map((r: any) => r.roomId),
  },
  {
    name: 'picked-up conversations',
    path: PICKED,
    make: () => new SupportPickUpChatProvider(),
    load: (h: any, lang = 'en') => h.getOpenedChat(9, lang),
    rooms: (h: any) => h.supportPickUpModel?.data.map((r: any) => r.roomId),
  },
  {
    name: 'finished conversations',
    path: DONE,
    make: () => new SupportDoneProvider(),
    load: (h: any, lang = 'en') => h.getDoneSupportMessages(9, lang),
    rooms: (h: any) => h.supportDoneModel?.data.map((r: any) => r.roomId),
  },
];

// Only behaviour that the three holders have in common belongs in this block; a rule that holds
// for one of them needs its own test.
describe.each(holders)('$name', ({ path, make, load, rooms }) => {
  it('has no list before the first load, then GETs with user_id and lang_code and replaces the list', async () => {
    const holder = make();
    const told = watch(holder);
    expect(rooms(holder)).toBeUndefined();
    rest.on('GET', path, list('1', '2'));
    const outcome = await load(holder, 'ar');
    expect(outcome.ok && outcome.value.data.map((r: any) => r.roomId)).toEqual(['1', '2']);
    expect(rooms(holder)).toEqual(['1', '2']);
    // A successful load tells the watchers once, after the new list is stored.
    expect(told.count).toBe(1);
    expect(rest.to(path).map((r) => r.query)).toEqual([
      [
        ['user_id', '9'],
        ['lang_code', 'ar'],
      ],
    ]);
    // An empty answer after a full one shows that a load replaces the list and does not add to it.
    rest.on('GET', path, list());
    await load(holder);
    expect(rooms(holder)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' } as Reply | Error, JsonDecodeError],
    ['a value of the wrong kind', { status: 200, body: '{"data":[{"room_id":5}]}' }, JsonDecodeError],
    ['no answer at all', new TypeError('Network request failed'), RestConnectionError],
  ])('keeps the previous list on %s and resolves with the failure', async (_case, answer, failure) => {
    const holder = make();
    rest.on('GET', path, list('1'));
    await load(holder);
    // A `Reply` is served as it is, while an `Error` becomes a route that rejects, as a fetch does
    // when the network fails.
    rest.on('GET', path, answer instanceof Error ? () => Promise.reject(answer) : answer);
    const outcome = await load(holder);
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toBeInstanceOf(failure);
    // Notifications are not counted here because the holders differ: the finished list tells its
    // watchers after a failure too, the other two do not.
    expect(rooms(holder)).toEqual(['1']);
  });

  it('lets the last answer to arrive win when two loads overlap', async () => {
    const holder = make();
    const first = deferredReply();
    const second = deferredReply();
    const replies = [first, second];
    // Each request takes the next deferred reply, so the first load waits on `first` and the
    // second on `second`, whichever is released earlier.
    rest.on('GET', path, (request) => replies.shift()!.route(request));
    const a = load(holder);
    const b = load(holder);
    // The answers are released in reverse order: the newer load stores 'new', then the older one
    // arrives and overwrites it with 'old'. This pins the 'lastAnswer' rule, under which arrival
    // counts and not the order of starting.
    second.release(list('new'));
    await b;
    first.release(list('old'));
    await a;
    expect(rooms(holder)).toEqual(['old']);
  });
});

describe('a refused load (status 500)', () => {
  const refused: Reply = { status: 500, body: 'server down' };

  it('gives the new requests an empty list, tells the watchers and resolves as failed', async () => {
    const holder = new SupportNewChatProvider();
    rest.on('GET', NEW, list('1'));
    // A list is loaded first, so that the empty list checked below can only come from the refusal;
    // without it the model would be undefined.
    await holder.getSupportRequests(9, 'en');
    const told = watch(holder);
    rest.on('GET', NEW, refused);
    const outcome = await holder.getSupportRequests(9, 'en');
    expect(!outcome.ok && outcome.error).toBeInstanceOf(RequestFailedError);
    expect(holder.supportRequestsModel?.data).toEqual([]);
    expect(told.count).toBe(1);
  });

  it('stores an empty picked-up list without telling the watchers and fails with the body', async () => {
    const holder = new SupportPickUpChatProvider();
    rest.on('GET', PICKED, list('1'));
    await holder.getOpenedChat(9, 'en');
    const told = watch(holder);
    // This load asks for refusals with their body, so the holder gets a `ResponseBodyError` and
    // turns it into an `OpenedChatError` carrying the status and the text.
    rest.on('GET', PICKED, refused);
    const outcome = await holder.getOpenedChat(9, 'en');
    const error = !outcome.ok && outcome.error;
    expect(error).toBeInstanceOf(OpenedChatError);
    // The whole message is compared, including the double space after ERROR and the space at the
    // end.
    expect((error as Error).message).toBe('------------ You Have ERROR  in getOpenedChat\nserver down ');
    expect(holder.supportPickUpModel?.data).toEqual([]);
    // The stored list is now empty, but watchers see that only when something else makes them
    // redraw.
    expect(told.count).toBe(0);
  });

  it('keeps the finished list, tells the watchers and resolves as failed', async () => {
    const holder = new SupportDoneProvider();
    rest.on('GET', DONE, list('1'));
    await holder.getDoneSupportMessages(9, 'en');
    const told = watch(holder);
    rest.on('GET', DONE, refused);
    const outcome = await holder.getDoneSupportMessages(9, 'en');
    expect(!outcome.ok && outcome.error).toBeInstanceOf(RequestFailedError);
    // Unlike the other two holders, this one changes its list only on success, so a refusal leaves
    // room 1 in place.
    expect(holder.supportDoneModel?.data.map((r) => r.roomId)).toEqual(['1']);
    expect(told.count).toBe(1);
  });
});

describe('marking a conversation seen', () => {
  // Rooms are numbered from '1' in argument order, and null stands for a conversation whose flag
  // the server left empty.
  const conversations = (...seen: (number | null)[]): Reply => ({
    status: 200,
    body: JSON.stringify({ data: seen.map((s, i) => ({ room_id: String(i + 1), seen: s })) }),
  });

  // The columns are the flag before, the status of the answer, whether the call reports a mark,
  // and whether the conversation is unseen afterwards. A mark needs both a flag of 0 and a 201; a
  // 200 is not enough.
  it.each([
    ['an unseen one on 201', 0, 201, true, false],
    ['an unseen one on 200', 0, 200, false, true],
    ['an unseen one on 400', 0, 400, false, true],
    ['a seen one on 201', 1, 201, false, false],
    ['one without the flag on 201', null, 201, false, false],
  ])('%s', async (_case, seen, status, marked, unseenAfter) => {
    const holder = new SupportPickUpChatProvider();
    // The second conversation is unseen in every row and is never tapped, so it shows that marking
    // changes only the given record.
    rest.on('GET', PICKED, conversations(seen, 0));
    await holder.getOpenedChat(9, 'en');
    const [conversation] = holder.supportPickUpModel!.data;
    const told = watch(holder);
    rest.on('POST', '/api/room/seen', { status, body: '{"data":null}' });
    // The request accepts any status, so even a 400 resolves as ok, with false as its value. Only
    // a missing answer makes the outcome a failure.
    expect(await holder.seenMessage('1', conversation!)).toMatchObject({ ok: true, value: marked });
    expect(rest.to('/api/room/seen').map((r) => [r.target, JSON.parse(r.body!)])).toEqual([
      ['/api/room/seen', { room_id: '1' }],
    ]);
    expect(holder.supportPickUpModel!.data.map((c) => isUnseen(c))).toEqual([unseenAfter, true]);
    expect(told.count).toBe(1);
  });

  it('tells the watchers and resolves as failed when no answer came', async () => {
    const holder = new SupportPickUpChatProvider();
    rest.on('GET', PICKED, conversations(0));
    await holder.getOpenedChat(9, 'en');
    const told = watch(holder);
    rest.on('POST', '/api/room/seen', () => Promise.reject(new TypeError('Network request failed')));
    const outcome = await holder.seenMessage('1', holder.supportPickUpModel!.data[0]!);
    expect(!outcome.ok && outcome.error).toBeInstanceOf(RestConnectionError);
    expect(isUnseen(holder.supportPickUpModel!.data[0]!)).toBe(true);
    // Watchers are told although nothing changed, since the call notifies whatever its outcome.
    expect(told.count).toBe(1);
  });

  it('leaves a list reloaded meanwhile as the server gave it', async () => {
    const holder = new SupportPickUpChatProvider();
    rest.on('GET', PICKED, conversations(0));
    await holder.getOpenedChat(9, 'en');
    // The holder finds the record by identity, not by room id. The reload below builds new
    // records, so `tapped` is no longer in the list and the 201 changes nothing, even though the
    // room is the same.
    const tapped = holder.supportPickUpModel!.data[0]!;
    await holder.getOpenedChat(9, 'en');
    rest.on('POST', '/api/room/seen', { status: 201, body: '{}' });
    await holder.seenMessage('1', tapped);
    expect(isUnseen(holder.supportPickUpModel!.data[0]!)).toBe(true);
  });
});

it('the menu flag starts closed and tells its watchers on each change', () => {
  const main = new MainProvider();
  const told = watch(main);
  expect(main.menuOpen).toBe(false);
  main.setMenuOpen(true);
  expect(main.menuOpen).toBe(true);
  main.setMenuOpen(false);
  // The setter notifies on each call without comparing values, so two calls give two
  // notifications.
  expect(told.count).toBe(2);
});

describe("the support screen's holders", () => {
  const staff: SupportUser = { supportId: () => 9, languageCode: () => 'ar' };

  /** Lets answers and detached work run until `done` holds (50 turns of the event loop at most). */
  async function turnsUntil(done: () => boolean) {
    // Each zero timeout gives pending promises and timers a turn. Running out of turns raises no
    // error here; the caller's next assertion has to fail instead.
    for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  }

  async function requestsReach(count: number) {
    await turnsUntil(() => rest.requests.length >= count);
    // The wait ends at `count` or more, so this exact check also catches a surplus request that
    // has already been sent.
    expect(rest.requests).toHaveLength(count);
  }

  it('makes each list holder at its first use and starts its first load then, with the staff member and language', async () => {
    rest.on('GET', NEW, list('1')).on('GET', PICKED, list('2')).on('GET', DONE, list('3'));
    const holders = new SupportHolders(staff);
    const first = holders.newChat;
    // The getter stores the holder before it starts the load, because the load reads the same
    // getter. A second read therefore returns the same object and sends no further request.
    expect(holders.newChat).toBe(first);
    await requestsReach(1);
    // Reading the getter is what creates the holder and starts its load; the value itself is not
    // needed.
    void holders.pickUp;
    void holders.done;
    await requestsReach(3);
    expect(rest.requests.map((r) => r.target)).toEqual([
      `${NEW}?user_id=9&lang_code=ar`,
      `${PICKED}?user_id=9&lang_code=ar`,
      `${DONE}?user_id=9&lang_code=ar`,
    ]);
    holders.dispose();
  });

  it.each([
    [
      'a refused picked-up list, with its error text',
      PICKED,
      (h: SupportHolders) => h.pickUp,
      { status: 500, body: 'boom' },
      'The picked-up conversations could not be loaded: OpenedChatError: ------------ You Have ERROR  in getOpenedChat\nboom',
    ],
    [
      'a new-requests load without an answer',
      NEW,
      (h: SupportHolders) => h.newChat,
      new TypeError('Network request failed'),
      'The new requests could not be loaded: RestConnectionError',
    ],
    [
      'a finished list of the wrong shape',
      DONE,
      (h: SupportHolders) => h.done,
      { status: 200, body: '{"data":{}}' },
      'The finished conversations could not be loaded: JsonDecodeError',
    ],
  ] as const)('logs %s', async (_case, path, firstUse, answer, line) => {
    rest.on('GET', path, answer instanceof Error ? () => Promise.reject(answer) : answer);
    const holders = new SupportHolders(staff);
    firstUse(holders);
    // The load is detached and hands back no promise, so the log line is the only sign that it has
    // ended.
    await turnsUntil(() => logged.some((l) => l.startsWith(line)));
    // Exactly one such line may appear, so a failure that was reported twice would fail here.
    expect(logged.filter((l) => l.includes('could not be loaded'))).toEqual([expect.stringContaining(line)]);
    holders.dispose();
  });

  it('logs a staff member that cannot be read instead of throwing', async () => {
    const holders = new SupportHolders({
      supportId: () => {
        // The id is read inside the detached task, so this error ends up in the log and the getter
        // still returns its holder.
        throw new Error('no idDriver');
      },
      languageCode: () => 'en',
    });
    expect(() => holders.done).not.toThrow();
    await turnsUntil(() => logged.length > 0);
    expect(logged).toEqual([expect.stringContaining('no idDriver')]);
    // The id is read before the request is built, so nothing is sent.
    expect(rest.requests).toEqual([]);
    holders.dispose();
  });

  it('loads nothing once the screen has gone', async () => {
    rest.on('GET', NEW, list('1')).on('GET', PICKED, list('2')).on('GET', DONE, list('3'));
    const gone = new SupportHolders(staff);
    void gone.newChat;
    await requestsReach(1);
    gone.dispose();
    // After `dispose` a reload returns before its callback runs. The last two calls therefore do
    // not even create the picked-up and finished holders, which this test never used.
    gone.reloadNew();
    gone.reloadPickUp();
    gone.reloadDone();
    // A live screen's load after them is the sentinel: it is the only one sent.
    const live = new SupportHolders({ supportId: () => 10, languageCode: () => 'en' });
    void live.newChat;
    await requestsReach(2);
    // The first query pair is the user id, which tells whose load each request was: 9 for the
    // disposed screen's first load and 10 for the live one.
    expect(rest.requests.map((r) => r.query[0])).toEqual([
      ['user_id', '9'],
      ['user_id', '10'],
    ]);
    live.dispose();
  });
});
