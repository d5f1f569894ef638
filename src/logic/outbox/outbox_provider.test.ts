/*
 * Exercises the outbox end to end against a fake platform and a fake REST server: changes are
 * submitted, the network or the signed-in driver changes, and the requests, reports, log lines and
 * stored entries are compared. Before each test, `start` builds a fresh platform, server and log
 * sink that the helpers share through module variables. A restart is imitated by copying the
 * stored outbox text, calling `start` again with it and constructing a second provider, so the
 * order matters: copy first, then `start`, then `newOutbox`, whose constructor loads the store.
 */
import { PrefKeys } from '@/config/preference_store';
import { statusChangeCall } from '@/logic/providers/driver_order_requests';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { closeSessionExpiry } from '@/logic/session/session_expiry';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type RecordedRequest, type Reply } from '@/testing/fake_rest';
import { setLogSink, type LogLevel } from '@/utils/log';
import type { OutboxChange, OutboxKind } from './outbox_entry';
import type { OutboxReport } from './outbox_outcomes';
import { OutboxProvider } from './outbox_provider';
import { closeOutbox, flushOutbox, openOutbox } from './app_outbox';
import { RestApiService } from '@/utils/services/rest_api_service';

const DRIVER = 7;

/** A status change as the order screens make it: the real protocol's call. */
function change(
  orderId: number,
  status: string,
  kind: OutboxKind = 'order',
  driverId = DRIVER,
): OutboxChange {
  // The type travels in the body as a string, '0' for an order and '1' for a shipment. `received`
  // turns it back into a word, so the two mappings must stay in step.
  const type = kind === 'order' ? '0' : '1';
  const call = statusChangeCall(status, orderId, driverId, type, 'en');
  return {
    driverId,
    orderId,
    kind,
    status,
    type,
    call: { method: 'POST', path: call.path, query: {}, body: call.body! },
  };
}

/** What the server received, as "path order status" lines. */
function received(requests: RecordedRequest[]): string[] {
  // A body without a status is shown as status 4, so a delivered change reads the same as the
  // others. For example, `change(11, '4')` comes out as "/api/delieverd-order order 11 4".
  return requests.map((r) => {
    const body = JSON.parse(r.body ?? '{}') as { order_id: number; status?: string; type: string };
    return `${r.path} ${body.type === '0' ? 'order' : 'shipment'} ${body.order_id} ${body.status ?? '4'}`;
  });
}

/**
 * The message matters as well as the code: a sent outcome carries both, and one test checks for
 * 'Status changed' in its answer.
 */
const done: Reply = { status: 200, body: '{"status":true,"message":"Status changed"}' };

let fake: FakePlatform;
let rest: FakeRest;
let logged: [LogLevel, string][];
let restoreLog: () => void;
/**
 * Outboxes made by a test, including those standing for a former run. `afterEach` empties this
 * list, so one test's outboxes are not disposed again after the next.
 */
const opened: OutboxProvider[] = [];

/**
 * The default needs both keys: the outbox takes a driver as signed in only when a token is stored
 * beside the driver id. Calling this again within a test replaces the platform and the server, so
 * replies registered before it must be registered again.
 */
async function start(prefs: Record<string, string | number> = { token: 'tok', idDriver: DRIVER }) {
  fake = await setUpApp({ prefs, outbox: false });
  // The outbox alone: a refused sign-in leaves the store as it is here (the session holder's sign-out is tested there).
  closeSessionExpiry();
  rest = new FakeRest().install();
  logged = [];
  restoreLog = setLogSink((level, line) => logged.push([level, line]));
}

/** A fresh outbox over the store as it is now: what a new start of the app finds. */
function newOutbox(): { box: OutboxProvider; reports: OutboxReport[] } {
  // The constructor reads the store at once, so the preferences must be in place before this call.
  // The caller still has to call `start` for the outbox to listen for the network.
  const box = new OutboxProvider();
  opened.push(box);
  const reports: OutboxReport[] = [];
  // Listening from the beginning means no report is held back for a later listener. The test about
  // unheard reports builds its provider directly for that reason.
  box.onReport((report) => reports.push(report));
  return { box, reports };
}

function stored(): {
  order_id: number;
  status: string;
  state: string;
  attempts: number;
  driver_id: number;
}[] {
  // Reads the persisted text rather than the provider's memory, so a test can tell what a restart
  // would find. A missing key counts as an empty list.
  return JSON.parse(fake.prefs.getString(PrefKeys.outbox) ?? '[]');
}

/** Resolves once the server has received `count` requests. */
async function requestsReach(count: number): Promise<void> {
  // `setImmediate` gives the event loop a turn between checks, which lets the pending saves and
  // requests move on. If the count is not reached, the loop runs until the test times out.
  while (rest.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => start());

afterEach(() => {
  // Disposing stops the network listener and settles submits still open with `waiting`, so an
  // outbox from one test does not react during the next.
  for (const box of opened.splice(0)) box.dispose();
  FakeRest.uninstall();
  restoreLog();
});

describe('the order of sending', () => {
  it("sends every waiting change oldest first, each order's in sequence, once the network is back", async () => {
    rest.on('POST', '/api/order-status', done).on('POST', '/api/delieverd-order', done);
    fake.fakeConnectivity.setOnline(false);
    const { box, reports } = newOutbox();
    box.start();
    const outcomes = [
      box.submit(change(11, '5')),
      box.submit(change(30, '2', 'shipment')),
      box.submit(change(11, '4')),
      box.submit(change(11, '4', 'shipment')),
    ];
    // Offline, a round sends nothing and ends, and the submits still open are then settled with
    // `waiting`. That is why these promises resolve without any answer from the server.
    expect((await Promise.all(outcomes)).map((o) => o.kind)).toEqual([
      'waiting',
      'waiting',
      'waiting',
      'waiting',
    ]);
    expect(rest.requests).toEqual([]);
    // An order and a shipment with the same id are different records.
    expect(box.pending({ kind: 'order', orderId: 11 }).map((e) => e.status)).toEqual(['5', '4']);
    expect(box.expectedStatus({ kind: 'order', orderId: 11 })).toBe('4');
    expect(box.isWaiting({ kind: 'shipment', orderId: 11 })).toBe(true);

    fake.fakeConnectivity.setOnline(true);
    // `start` registered a flush for the network's return, so a round may already be running. This
    // call joins it or starts one, and gives the test a promise for its end.
    await box.flush();
    expect(received(rest.requests)).toEqual([
      '/api/order-status order 11 5',
      '/api/order-status shipment 30 2',
      '/api/delieverd-order order 11 4',
      '/api/delieverd-order shipment 11 4',
    ]);
    // `awaited` is false because each submit was already settled with `waiting` while offline; the
    // answers reach only the report listener.
    expect(reports.map((r) => [r.kind, r.entry.orderId, r.entry.status, r.awaited])).toEqual([
      ['sent', 11, '5', false],
      ['sent', 30, '2', false],
      ['sent', 11, '4', false],
      ['sent', 11, '4', false],
    ]);
    expect(box.entries).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it("sends one change at a time: the next, of any order, only after the last one's answer", async () => {
    const first = deferredReply();
    let answered = false;
    /** Each later request notes whether the first had its answer when it arrived. */
    const later = () => {
      arrivedAfterAnswer.push(answered);
      return done;
    };
    const arrivedAfterAnswer: boolean[] = [];
    // The first reply is held back until `release`. The two later ones are functions, run when
    // their request arrives, so they record the value of `answered` at that moment.
    rest.queue(first.route, later, later);
    const { box } = newOutbox();
    box.start();
    const delivered = box.submit(change(11, '5'));
    const next = box.submit(change(11, '4'));
    const other = box.submit(change(12, '1'));
    // The assertions below hold only while the first request is on the wire, so the test waits for
    // it to arrive. The entries of all three submits are already listed then, since `submit` adds
    // them before its first await.
    await requestsReach(1);
    expect(box.isBusy({ kind: 'order', orderId: 11 })).toBe(true);
    // Order 11 still has status 4 queued, yet it does not count as waiting: a change on the wire
    // makes the order busy, and busy excludes waiting.
    expect(box.isWaiting({ kind: 'order', orderId: 11 })).toBe(false);
    expect(box.isWaiting({ kind: 'order', orderId: 12 })).toBe(true);
    // A flush meanwhile joins the round instead of starting a second one.
    const joined = box.flush();
    // Set before the release, so a request that left early would have recorded false and made the
    // list below differ from two trues.
    answered = true;
    first.release(done);
    expect((await delivered).kind).toBe('sent');
    expect((await next).kind).toBe('sent');
    expect((await other).kind).toBe('sent');
    await joined;
    expect(arrivedAfterAnswer).toEqual([true, true]);
    expect(received(rest.requests)).toEqual([
      '/api/order-status order 11 5',
      '/api/delieverd-order order 11 4',
      '/api/order-status order 12 1',
    ]);
  });

  it('stores a change before it is sent, and drops it only once the server answered', async () => {
    const seenByServer: unknown[] = [];
    // Looks at the store from inside the server's handler, at the moment the request arrives. The
    // entry must already be saved there as in flight with one attempt, because that is what a
    // restart relies on if the app ends before the answer.
    rest.on('POST', '/api/order-status', () => {
      seenByServer.push(stored().map((e) => [e.order_id, e.status, e.state, e.attempts]));
      return done;
    });
    const { box } = newOutbox();
    box.start();
    const outcome = await box.submit(change(11, '5'));
    expect(outcome).toMatchObject({ kind: 'sent', answer: { statusCode: 200, message: 'Status changed' } });
    expect(seenByServer).toEqual([[[11, '5', 'inFlight', 1]]]);
    expect(stored()).toEqual([]);
  });
});

describe('across a restart', () => {
  it('sends on start what a former run stored, once the network is there', async () => {
    rest.on('POST', '/api/order-status', done);
    fake.fakeConnectivity.setOnline(false);
    const before = newOutbox().box;
    before.start();
    await before.submit(change(11, '5'));
    await before.submit(change(30, '2', 'shipment'));
    const raw = fake.prefs.getString(PrefKeys.outbox)!;
    // The text is copied before disposal and put into a new platform, so nothing the first outbox
    // does afterwards can alter what the second one loads.
    before.dispose();

    // The app starts again over the same stored data, with a network.
    await start({ token: 'tok', idDriver: DRIVER, [PrefKeys.outbox]: raw });
    rest.on('POST', '/api/order-status', done);
    const { box, reports } = newOutbox();
    expect(box.entries.map((e) => [e.kind, e.orderId, e.status, e.state])).toEqual([
      ['order', 11, '5', 'waiting'],
      ['shipment', 30, '2', 'waiting'],
    ]);
    box.start();
    await box.flush();
    expect(received(rest.requests)).toEqual([
      '/api/order-status order 11 5',
      '/api/order-status shipment 30 2',
    ]);
    expect(reports.map((r) => r.kind)).toEqual(['sent', 'sent']);
    expect(stored()).toEqual([]);
  });

  it('sends again a change that was on the wire when the app was killed, and takes the repeated answer', async () => {
    const never = deferredReply();
    rest.queue(never.route);
    const killed = newOutbox().box;
    killed.start();
    // Not awaited, because the reply is withheld and the submit would stay open. It is settled
    // only by the `dispose` below.
    void killed.submit(change(11, '4'));
    await requestsReach(1);
    const raw = fake.prefs.getString(PrefKeys.outbox)!;
    expect(stored()).toMatchObject([{ order_id: 11, state: 'inFlight', attempts: 1 }]);
    killed.dispose();

    await start({ token: 'tok', idDriver: DRIVER, [PrefKeys.outbox]: raw });
    // The server has it already and answers the repeat as the first time.
    rest.on('POST', '/api/delieverd-order', { status: 200, body: '{"status":true,"message":"Delivered"}' });
    const { box, reports } = newOutbox();
    box.start();
    await box.flush();
    expect(received(rest.requests)).toEqual(['/api/delieverd-order order 11 4']);
    // The stored count survives the restart: one attempt before the kill plus one now makes 2. The
    // loaded entry was turned from in flight back to waiting, so it is picked up like any other.
    expect(reports).toMatchObject([
      { kind: 'sent', entry: { orderId: 11, attempts: 2 }, answer: { message: 'Delivered' } },
    ]);
    expect(stored()).toEqual([]);
    // Lets the first run's request finish. Its outbox is disposed, so `_sendOne` returns before it
    // changes entries or writes to the store.
    never.release(done);
  });
  it('started to wait for the first screen, it sends nothing until asked, then what it found', async () => {
    fake.fakeConnectivity.setOnline(false);
    const first = newOutbox().box;
    first.start();
    expect(await first.submit(change(11, '1'))).toMatchObject({ kind: 'waiting' });
    const raw = fake.prefs.getString(PrefKeys.outbox)!;
    first.dispose();

    await start({ token: 'tok', idDriver: DRIVER, [PrefKeys.outbox]: raw });
    rest.on('POST', '/api/order-status', done).on('GET', '/sentinel', done);
    const box = openOutbox(undefined, { sendNow: false });
    // A request made after the start: had the start sent anything, it would have gone first.
    await RestApiService.get('/sentinel');
    expect(rest.requests.map((r) => r.path)).toEqual(['/sentinel']);
    // Empties the recorded list in place, so the next assertion sees only what the flush sent.
    rest.requests.length = 0;
    await flushOutbox();
    expect(received(rest.requests)).toEqual(['/api/order-status order 11 1']);
    expect(box.pending({ kind: 'order', orderId: 11 })).toEqual([]);
    // This outbox came from `openOutbox`, not `newOutbox`, so it is not in `opened` and the test
    // closes it itself.
    closeOutbox();
  });
});

describe('answers', () => {
  it.each([
    [400, 'Status "9" cannot be sent for an order'],
    [403, 'driver_id does not match the signed-in user'],
    [404, 'No order 11 for this driver'],
    [409, 'Status 4 cannot follow status 1'],
    [500, 'Internal error'],
  ])('a %i drops the change with the server message, and the round goes on', async (status, message) => {
    // The replies are used in order: the refusal goes to order 11 and the success to order 12,
    // which shows that a refusal counts as an answer and does not stop the round.
    rest.queue({ status, body: JSON.stringify({ status: false, message }) }, done);
    const { box, reports } = newOutbox();
    box.start();
    const refused = box.submit(change(11, '4'));
    const next = box.submit(change(12, '1'));
    expect(await refused).toMatchObject({ kind: 'refused', message, statusCode: status });
    expect((await next).kind).toBe('sent');
    expect(
      reports.map((r) => [r.kind, r.entry.orderId, r.kind === 'refused' ? r.message : '', r.awaited]),
    ).toEqual([
      ['refused', 11, message, true],
      ['sent', 12, '', true],
    ]);
    expect(stored()).toEqual([]);
    expect(logged.filter(([level]) => level === 'warn').map(([, line]) => line)).toEqual([
      `The change of order 11 status 4 was refused (${status}): ${message}`,
    ]);
  });

  it.each([
    ['the network drops during the attempt', new TypeError('Network request failed'), true],
    ['the server cannot be reached on any attempt', new TypeError('Network request failed'), false],
    ['the gateway finds no server', { status: 503, body: '<html>' }, false],
    ['the sign-in is refused', { status: 401, body: '{"message":"Unauthenticated."}' }, false],
  ] as const)('keeps the change waiting and stops the round when %s', async (_name, answer, drop) => {
    // The same answer is queued several times, so that a request repeated within one sending meets
    // the same failure. In the drop case the network goes offline before the error is thrown.
    rest.queue(
      drop
        ? () => {
            fake.fakeConnectivity.setOnline(false);
            throw answer as Error;
          }
        : answer,
      answer,
      answer,
      answer,
    );
    const { box, reports } = newOutbox();
    box.start();
    const first = box.submit(change(11, '5'));
    const second = box.submit(change(12, '1'));
    // `attempts` counts sendings by the outbox, not requests at the server, so it is 1 however
    // many requests arrived. Order 12 stays at 0: the round stopped at order 11 and settled it
    // unsent.
    expect(await first).toMatchObject({ kind: 'waiting', entry: { attempts: 1, state: 'waiting' } });
    expect(await second).toMatchObject({ kind: 'waiting', entry: { attempts: 0 } });
    const sentBefore = rest.requests.length;
    expect(received(rest.requests).every((line) => line === '/api/order-status order 11 5')).toBe(true);
    expect(reports).toEqual([]);
    expect(stored().map((e) => [e.order_id, e.state, e.attempts])).toEqual([
      [11, 'waiting', 1],
      [12, 'waiting', 0],
    ]);

    // The next occasion sends both, in order.
    fake.fakeConnectivity.setOnline(true);
    rest.on('POST', '/api/order-status', done);
    // In the cases that stayed online there is no return of the network to react to, so this
    // explicit flush is the next occasion.
    await box.flush();
    expect(received(rest.requests.slice(sentBefore))).toEqual([
      '/api/order-status order 11 5',
      '/api/order-status order 12 1',
    ]);
    expect(stored()).toEqual([]);
  });

  it('hands the reports nobody heard to the first listener', async () => {
    rest.queue({ status: 409, body: '{"message":"Someone was first"}' });
    const box = new OutboxProvider();
    opened.push(box);
    box.start();
    await box.submit(change(11, '2'));
    const heard: OutboxReport[] = [];
    box.onReport((report) => heard.push(report));
    box.onReport((report) => heard.push(report));
    // Two listeners but one entry in `heard`: the first registration takes the held reports and
    // empties the list, so the second gets nothing.
    expect(heard).toMatchObject([{ kind: 'refused', message: 'Someone was first', awaited: true }]);
  });

  it('says at once that a change the store could not keep is not kept, and sends nothing', async () => {
    // Patches the existing store object in place, so the outbox created below meets the failing
    // write. The check that follows confirms it is still the same object.
    const failing = Object.assign(fake.prefs, {
      setString: async () => {
        throw new Error('disk full');
      },
    });
    expect(failing).toBe(fake.prefs);
    const { box } = newOutbox();
    box.start();
    const outcome = await box.submit(change(11, '5'));
    expect(outcome).toMatchObject({ kind: 'notSaved', error: new Error('disk full') });
    await box.flush();
    expect(rest.requests).toEqual([]);
    expect(box.entries).toEqual([]);
  });
});

describe('who is signed in', () => {
  it('sends nothing while nobody is signed in, and keeps the changes through a sign-out', async () => {
    rest.on('POST', '/api/order-status', done);
    fake.fakeConnectivity.setOnline(false);
    const { box } = newOutbox();
    box.start();
    await box.submit(change(11, '5'));
    // Signing out clears the whole store; the outbox writes itself again.
    await fake.prefs.clear();
    // The entry survived only in the provider's memory; this puts it back in the store. The token
    // is gone, so the flush below finds no driver and sends nothing although the network is there.
    await box.rewrite();
    fake.fakeConnectivity.setOnline(true);
    await box.flush();
    expect(rest.requests).toEqual([]);
    expect(stored()).toMatchObject([{ order_id: 11, driver_id: DRIVER }]);

    // The same driver signs in again: the change goes.
    await fake.prefs.setString(PrefKeys.token, 'tok-2');
    await fake.prefs.setInt(PrefKeys.idDriver, DRIVER);
    await box.onSignedIn(DRIVER);
    await box.flush();
    expect(received(rest.requests)).toEqual(['/api/order-status order 11 5']);
    // The token is taken when the change is sent, not when it was submitted: the change was made
    // under 'tok' and leaves with 'tok-2'.
    expect(rest.requests[0]!.headers['Authorization']).toBe('Bearer tok-2');
  });

  it("drops another driver's changes, with a log line, when someone else signs in", async () => {
    rest.on('POST', '/api/order-status', done);
    await start({ token: 'tok', idDriver: DRIVER });
    rest.on('POST', '/api/order-status', done);
    fake.fakeConnectivity.setOnline(false);
    const { box, reports } = newOutbox();
    box.start();
    await box.submit(change(11, '5'));
    await box.submit(change(12, '2'));
    await fake.prefs.setInt(PrefKeys.idDriver, 9);
    await box.onSignedIn(9);
    await box.submit(change(40, '1', 'order', 9));
    fake.fakeConnectivity.setOnline(true);
    await box.flush();
    expect(received(rest.requests)).toEqual(['/api/order-status order 40 1']);
    // Dropped changes produce no report, only the log line, so driver 9's single answer is all a
    // listener hears.
    expect(reports.map((r) => r.entry.driverId)).toEqual([9]);
    expect(logged).toContainEqual([
      'warn',
      'Another user signed in: 2 unsent change(s) of driver 7 dropped (order 11 status 5, order 12 status 2)',
    ]);
  });

  it("drops on start another driver's changes that a former run left", async () => {
    fake.fakeConnectivity.setOnline(false);
    const before = newOutbox().box;
    // Submitting works without `start`: the entry is stored and, offline, stays waiting. This
    // leaves changes of drivers 3 and 7 in one store.
    await before.submit(change(11, '5', 'order', 3));
    await before.submit(change(12, '5'));
    const raw = fake.prefs.getString(PrefKeys.outbox)!;
    await start({ token: 'tok', idDriver: DRIVER, [PrefKeys.outbox]: raw });
    rest.on('POST', '/api/order-status', done);
    const { box } = newOutbox();
    // The other driver's entries leave the list synchronously, before the first await, so the
    // round that `start` sets off finds only order 12.
    box.start();
    await box.flush();
    expect(received(rest.requests)).toEqual(['/api/order-status order 12 5']);
    expect(stored()).toEqual([]);
  });
});
