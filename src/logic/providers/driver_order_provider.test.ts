/*
 * Runs DriverOrderProvider against a fake REST transport: a test queues answers, calls an
 * operation, then compares the recorded requests, the outcome, the provider's lists, records and
 * flags, and the notifications its listeners got. The shared state is `rest`, replaced before each
 * test together with the preferences, which must hold a driver id before a provider can be
 * created. Answers are used up in the order they were queued, so a test queues them before it lets
 * the requests go out, in the order of the calls. Failures come back inside the resolved outcome,
 * so the tests unwrap them instead of catching a rejection.
 */
import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { MissingDriverIdError, PrefKeys, preferenceStore } from '@/config/preference_store';
import { providersGroup } from '@/providers_list';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest, deferredReply } from '@/testing/fake_rest';
import { ProviderRegistry } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { JsonDecodeError, JsonSyntaxError } from '@/utils/json';
import { RequestFailedError } from '@/utils/services/request_failures';
import { RestConnectionError } from '@/utils/services/rest_errors';
import { setLogSink } from '@/utils/log';
import { outbox } from '@/logic/outbox/app_outbox';
import { DriverOrderProvider } from './driver_order_provider';

/**
 * Comes in "data" where the list of offers would be. With status 200 it means an empty list; with
 * status 500 the fetch still fails and the old list stays.
 */
const DRIVER_STATUS_OFF = 'driver Status is off';
const ORDER_ACCEPTED_MESSAGE = 'The order has been accepted';

/**
 * The parts of a recorded request that the tests compare. Headers are left out, so the token set
 * in setUp plays no part in these comparisons.
 */
interface Sent {
  method: string;
  /** Path and query, as sent(). */
  path: string;
  /**
   * Undefined for the GET requests. A POST without fields has the text '{}' instead, so the two
   * cases stay apart.
   */
  body: string | undefined;
}

/**
 * Reassigned before each test, so helpers read it when they are called and must not keep a
 * reference to an earlier instance.
 */
let rest: FakeRest;

/** Every request so far, in order. */
const sent = (): Sent[] => rest.requests.map((r) => ({ method: r.method, path: r.target, body: r.body }));

/**
 * A text goes out unchanged, anything else through JSON.stringify. Tests need the text form for
 * malformed bodies such as '<html>' and for numbers such as 2.0, which JSON.stringify would write
 * as 2.
 */
function answer(status: number, body: unknown): void {
  rest.queue({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** An answer the test releases later, to look at the state while the request is in flight. */
function deferredAnswer(): (status: number, body: string) => void {
  // The route takes its place in the queue now, while its content is decided later by `release`.
  // Answers queued after it therefore still belong to later requests.
  const { route, release } = deferredReply();
  rest.queue(route);
  return (status, body) => release({ status, body });
}

/** No response at all, `times` attempts in a row. */
function noResponse(times: number): void {
  // A queued Error makes the attempt reject, and a TypeError is what fetch rejects with when the
  // network fails. One operation uses up four attempts before it gives up, hence the 4 that
  // callers pass.
  for (let i = 0; i < times; i++) rest.queue(new TypeError('Network request failed'));
}

/**
 * A zero timer runs after the pending promise callbacks, so work that was started but not awaited,
 * such as the reload after an acceptance, gets its turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until `count` requests were sent (the outbox stores a change before sending it). */
async function waitForRequests(count: number): Promise<void> {
  // Each round yields to the event loop; a loop without the await would block the very work it
  // waits for. It ends as soon as the count is reached or passed.
  while (rest.requests.length < count) await flush();
}

/**
 * The default is a signed-in driver with an English locale, which the requests show as driver_id 9
 * and lang_code "en". An argument replaces the default as a whole: `{ Locale: 'ar_SA' }` leaves
 * the driver id absent.
 */
async function setUp(
  prefs: Record<string, string | number> = { idDriver: 9, token: 'tok-9', Locale: 'en_US' },
) {
  await setUpApp({ prefs });
}

/** Counts notifications and keeps a picture of the flags at each. */
function watch(provider: DriverOrderProvider) {
  const seen: { isChangingStatus: boolean; isLoadingShipments: boolean }[] = [];
  // The flags are copied at the moment of the notification, since the provider changes them
  // afterwards. Call watch() after any preparing operations, or their notifications are counted
  // too.
  provider.addListener(() =>
    seen.push({
      isChangingStatus: provider.isChangingStatus,
      isLoadingShipments: provider.isLoadingShipments,
    }),
  );
  // The caller gets the live array, which keeps growing. A test can check its length while a
  // request is in flight and again after the answer.
  return seen;
}

/** The error a failed outcome carries; the operation must resolve, never reject. */
async function failure(
  promise: Promise<{ readonly ok: true } | { readonly ok: false; readonly error: unknown }>,
): Promise<unknown> {
  // There is deliberately no try around this await: a rejection passes through and fails the test,
  // which is how the rule that operations resolve is checked.
  const outcome = await promise;
  if (outcome.ok) throw new Error('expected the operation to fail');
  return outcome.error;
}

/**
 * Built as text so that number forms survive. `extra` lands just before the closing brace and must
 * bring its own comma, as in `,"distance_pick_up":2.0`.
 */
const OFFER = (id: number, extra = '') =>
  `{"type":"Order","id":${id},"order_number":"A-${id}","type_number":0${extra}}`;
/**
 * "Total_Amount" has to be a number in this list; the text "120" is a decode failure, as a case
 * further down shows.
 */
const SHIPMENT = (id: number) => `{"id":${id},"order_number":${id},"Total_Amount":120,"children":false}`;
/**
 * The types differ from the shipment list: here "Total_Amount" is a text and the number 120 is
 * refused. The fee is written 25.0 so that a test can see whether its decimal form is kept.
 */
const DETAILS = '{"TruckOrder":{"id":11,"status":0,"DeliveryFee":25.0,"Total_Amount":"120"},"Item":[]}';
/**
 * `parent` is raw JSON inserted without quotes, so the argument 'true' becomes the boolean true.
 * The child has nothing but an id, which leaves its other fields to the decoder.
 */
const SHIPMENT_DETAILS = (parent: string) => `{"id":40,"parent":${parent},"status":1,"children":[{"id":41}]}`;

let restoreLog: () => void;

beforeEach(async () => {
  // A new fake for each test, so that neither unused answers nor recorded requests carry over into
  // the next one.
  rest = new FakeRest().install();
  // The REST client logs each repeated attempt; keep the test output quiet.
  restoreLog = setLogSink(() => {});
  // Repeated for each test because some of them clear the preferences, store another driver id or
  // switch the language.
  await setUp();
});

afterEach(() => {
  // Runs after a failed test too, so the fake transport and the silent log sink do not outlive the
  // test that put them in place.
  FakeRest.uninstall();
  restoreLog();
});

describe('creation', () => {
  it('starts with empty lists and records, page 1, no flag set, inside the zone', () => {
    const provider = new DriverOrderProvider();
    expect(provider.availableOrders).toEqual([]);
    expect(provider.shipmentOrders).toEqual([]);
    // Before any fetch the records are objects without values, not undefined, so a reader can
    // access their fields without checking for the record first.
    expect(Object.values(provider.shipmentDetails).every((v) => v === undefined)).toBe(true);
    expect(Object.values(provider.normalOrderDetails).every((v) => v === undefined)).toBe(true);
    // The id is stored as the number 9 but stands as the text '9' in the query.
    expect(provider.driverQuery).toEqual({ driver_id: '9', lang_code: 'en' });
    // toEqual ignores the order of keys, so it is checked separately. The paths expected further
    // down have the same order, driver_id before lang_code.
    expect(Object.keys(provider.driverQuery)).toEqual(['driver_id', 'lang_code']);
    expect(provider.shipmentPage).toBe(1);
    expect(provider.isLoadingShipments).toBe(false);
    expect(provider.isChangingStatus).toBe(false);
    expect(provider.isLoadingOrdersNormal).toBe(false);
    expect(provider.supportDriver).toBe(true);
  });

  it('fails while "idDriver" is absent', async () => {
    // Replaces the preferences that beforeEach stored, leaving no driver id.
    await setUp({ Locale: 'ar_SA' });
    // The constructor cannot hand back an outcome, so the missing id is thrown synchronously and
    // the call must be wrapped in a function. Operations on an existing provider report the same
    // error in their outcome.
    expect(() => new DriverOrderProvider()).toThrow(MissingDriverIdError);
  });

  it('is entry of providersGroup, created at its first lookup', () => {
    // Filtering and checking for length 1 also catches a second registration under the same name,
    // which a plain search would miss.
    expect(providersGroup.filter((entry) => entry.name === DriverOrderProvider.name)).toHaveLength(1);
    const registry = new ProviderRegistry(providersGroup);
    const provider = registry.get(DriverOrderProvider);
    expect(provider).toBeInstanceOf(DriverOrderProvider);
    // toBe compares identity: a second lookup must give the same instance, or its users would see
    // separate lists and flags.
    expect(registry.get(DriverOrderProvider)).toBe(provider);
  });
});

describe('the requests each operation sends', () => {
  // A row holds a title, the operation and its first request. The rows pin the choices of path:
  // type_number 0 goes to order-accept, while 1 and an absent value go to shipment-order-accept;
  // status "4" has a path of its own and leaves "status" out of the body. An absent order id is
  // written as the text null in the query.
  it.each<[string, (p: DriverOrderProvider) => Promise<unknown>, Sent]>([
    [
      'fetchOrderAvailable',
      (p) => p.fetchOrderAvailable(),
      { method: 'GET', path: '/api/order-available?driver_id=9&lang_code=en', body: undefined },
    ],
    [
      'orderAvailableAccept, type_number 0',
      (p) => p.orderAvailableAccept(7, 0),
      { method: 'POST', path: '/api/order-accept?order_id=7&driver_id=9&lang_code=en', body: '{}' },
    ],
    [
      'orderAvailableAccept, type_number 1',
      (p) => p.orderAvailableAccept(7, 1),
      { method: 'POST', path: '/api/shipment-order-accept?order_id=7&driver_id=9&lang_code=en', body: '{}' },
    ],
    [
      'orderAvailableAccept, type_number absent',
      (p) => p.orderAvailableAccept(7, undefined),
      { method: 'POST', path: '/api/shipment-order-accept?order_id=7&driver_id=9&lang_code=en', body: '{}' },
    ],
    [
      'orderAvailableAccept, id absent',
      (p) => p.orderAvailableAccept(undefined, 0),
      { method: 'POST', path: '/api/order-accept?order_id=null&driver_id=9&lang_code=en', body: '{}' },
    ],
    [
      'fetchOrderShipmen()',
      (p) => p.fetchOrderShipmen(),
      { method: 'GET', path: '/api/shipment-order?driver_id=9&lang_code=en&page=1', body: undefined },
    ],
    [
      'fetchOrderShipmen({ page: 3 })',
      (p) => p.fetchOrderShipmen({ page: 3 }),
      { method: 'GET', path: '/api/shipment-order?driver_id=9&lang_code=en&page=3', body: undefined },
    ],
    [
      'fetchOrderShipmenDetails',
      (p) => p.fetchOrderShipmenDetails(40),
      {
        method: 'GET',
        path: '/api/shipment-order-details?order_id=40&driver_id=9&lang_code=en',
        body: undefined,
      },
    ],
    [
      'fetchOrderNormalDetails',
      (p) => p.fetchOrderNormalDetails(11),
      { method: 'GET', path: '/api/TrackOrder?order_id=11&driver_id=9&lang_code=en', body: undefined },
    ],
    [
      'fetchOrderNormalDetails, id absent',
      (p) => p.fetchOrderNormalDetails(undefined),
      { method: 'GET', path: '/api/TrackOrder?order_id=null&driver_id=9&lang_code=en', body: undefined },
    ],
    [
      'driverChangeStatusOrder "1"',
      (p) => p.driverChangeStatusOrder('1', 11, 9, '0'),
      {
        method: 'POST',
        path: '/api/order-status',
        body: '{"driver_id":9,"order_id":11,"type":"0","lang_code":"en","status":"1"}',
      },
    ],
    [
      'driverChangeStatusOrder "5"',
      (p) => p.driverChangeStatusOrder('5', 11, 9, '0'),
      {
        method: 'POST',
        path: '/api/order-status',
        body: '{"driver_id":9,"order_id":11,"type":"0","lang_code":"en","status":"5"}',
      },
    ],
    [
      'driverChangeStatusOrder "41" of a shipment',
      (p) => p.driverChangeStatusOrder('41', 40, 9, '1'),
      {
        method: 'POST',
        path: '/api/order-status',
        body: '{"driver_id":9,"order_id":40,"type":"1","lang_code":"en","status":"41"}',
      },
    ],
    [
      'driverChangeStatusOrder "4": no "status"',
      (p) => p.driverChangeStatusOrder('4', 11, 9, '0'),
      {
        method: 'POST',
        path: '/api/delieverd-order',
        body: '{"driver_id":9,"order_id":11,"type":"0","lang_code":"en"}',
      },
    ],
    [
      'deleteAccount: "user_id" a text',
      (p) => p.deleteAccount(),
      { method: 'POST', path: '/api/delete-user', body: '{"user_id":"9"}' },
    ],
  ])('%s', async (_name, operation, expected) => {
    const provider = new DriverOrderProvider();
    // The content of the answer does not matter here. A 500 keeps the success paths from running,
    // for instance the reload of the offers after an acceptance.
    answer(500, '{}');
    await operation(provider);
    // Bodies are compared as text, so the order of their fields and the quotes around values count
    // as well.
    expect(sent()[0]).toEqual(expected);
  });

  it('the body of a status change has JSON numbers for the ids and JSON texts for the rest', async () => {
    const provider = new DriverOrderProvider();
    answer(200, '{}');
    await provider.driverChangeStatusOrder('2', 11, 9, '0');
    const body = JSON.parse(sent()[0]!.body!) as Record<string, unknown>;
    // Comparing a list of entries checks the order of the fields along with their types. Here the
    // driver id is a number, whereas deleteAccount sends it as the text "9".
    expect(Object.entries(body).map(([k, v]) => [k, typeof v])).toEqual([
      ['driver_id', 'number'],
      ['order_id', 'number'],
      ['type', 'string'],
      ['lang_code', 'string'],
      ['status', 'string'],
    ]);
  });

  it('every request carries the driver and language of its own moment, the offers request too', async () => {
    const provider = new DriverOrderProvider();
    // Driver and language change after the provider was created, from 9 and "en" to 12 and "ar".
    // Values remembered from the constructor would show up in the paths as the old ones.
    LocaleCubit.instance.switchLanguage();
    await preferenceStore().setInt(PrefKeys.idDriver, 12);
    answer(200, { data: [] });
    answer(200, { data: [] });
    answer(200, '{}');
    await provider.fetchOrderShipmen();
    await provider.fetchOrderAvailable();
    await provider.driverChangeStatusOrder('1', 11, 12, '0');
    expect(sent().map((s) => s.path)).toEqual([
      '/api/shipment-order?driver_id=12&lang_code=ar&page=1',
      '/api/order-available?driver_id=12&lang_code=ar',
      '/api/order-status',
    ]);
    expect(sent()[2]!.body).toBe('{"driver_id":12,"order_id":11,"type":"0","lang_code":"ar","status":"1"}');
    expect(provider.driverQuery).toEqual({ driver_id: '12', lang_code: 'ar' });
  });

  it('after a sign-out and a sign-in as another driver, the offers are asked for the new driver', async () => {
    const provider = new DriverOrderProvider();
    answer(200, { data: [] });
    await provider.fetchOrderAvailable();
    // This removes the stored locale along with the driver id; the second request still has
    // lang_code "en".
    await preferenceStore().clear();
    await preferenceStore().setInt(PrefKeys.idDriver, 31);
    answer(200, { data: [] });
    await provider.fetchOrderAvailable();
    expect(sent().map((s) => s.path)).toEqual([
      '/api/order-available?driver_id=9&lang_code=en',
      '/api/order-available?driver_id=31&lang_code=en',
    ]);
  });
});

describe('fetchOrderAvailable', () => {
  it('200: replaces the list by the decoded "data" and notifies once', async () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    answer(200, `{"data":[${OFFER(1)},${OFFER(2, ',"distance_pick_up":2.0')}]}`);
    await provider.fetchOrderAvailable();
    expect(provider.availableOrders.map((o) => o.id)).toEqual([1, 2]);
    // A JavaScript number would print as 2. The expected '2.0' means that the decoder keeps how
    // the number was written in the body.
    expect(valueText(provider.availableOrders[1]!.distancePickUp)).toBe('2.0');
    expect(seen).toHaveLength(1);
  });

  it('200 with "driver Status is off": the list becomes empty', async () => {
    const provider = new DriverOrderProvider();
    // Puts an offer into the list without any request, so no answer has to be queued. With a list
    // that was empty from the start, the check for an empty result would prove nothing.
    await provider.socketAcceptOrder(`[${OFFER(1)}]`);
    const seen = watch(provider);
    answer(200, { data: DRIVER_STATUS_OFF });
    await provider.fetchOrderAvailable();
    expect(provider.availableOrders).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  // The body is decoded before the status is checked, so a 500 with HTML ends as a syntax error,
  // not as a failed request. Only 200 counts as success here; a 201 with a valid list is refused,
  // although orderAvailableAccept takes both.
  it.each<[string, number, string, unknown]>([
    ['500 with "driver Status is off"', 500, `{"data":"${DRIVER_STATUS_OFF}"}`, RequestFailedError],
    ['201', 201, `{"data":[${OFFER(3)}]}`, RequestFailedError],
    ['500 with a body that is not JSON (decoded first)', 500, '<html>', JsonSyntaxError],
    ['200 with a body that is not JSON', 200, '{"data":[', JsonSyntaxError],
    ['200 with an offer whose "id" is 7.0', 200, '{"data":[{"id":7.0}]}', JsonDecodeError],
    ['200 with "data" another text', 200, '{"data":"closed"}', JsonDecodeError],
    ['200 without "data"', 200, '{}', JsonDecodeError],
  ])('%s: fails, the list stays, nobody is notified', async (_name, status, body, errorClass) => {
    const provider = new DriverOrderProvider();
    await provider.socketAcceptOrder(`[${OFFER(1)}]`);
    // Keeps the array itself. The toBe check below then proves that the list was not even replaced
    // by an equal copy.
    const before = provider.availableOrders;
    const seen = watch(provider);
    answer(status, body);
    const error = await failure(provider.fetchOrderAvailable());
    expect(error).toBeInstanceOf(errorClass as new () => Error);
    // The fixed text 'Failed' belongs to refused statuses. Decode and syntax errors have messages
    // of their own.
    if (errorClass === RequestFailedError) expect((error as Error).message).toBe('Failed');
    expect(provider.availableOrders).toBe(before);
    expect(seen).toHaveLength(0);
  });

  it('a decode failure names the key under "data"', async () => {
    const provider = new DriverOrderProvider();
    // The first offer is valid, so the path has to name index 1. The 7.0 is refused for its
    // written form, although JavaScript itself makes no difference between 7.0 and 7.
    answer(200, `{"data":[${OFFER(1)},{"id":7.0}]}`);
    const error = (await failure(provider.fetchOrderAvailable())) as JsonDecodeError;
    expect(error.pathText).toBe('data[1].id');
    expect(error.message).toBe(
      'GetOrderAvailableModel: "data[1].id": expected an integer, found the decimal number 7.0',
    );
  });
});

describe('orderAvailableAccept', () => {
  it.each([200, 201])(
    '%i: resolves with the confirmation to show, notifies, and reloads the offers without waiting',
    async (status) => {
      const provider = new DriverOrderProvider();
      const seen = watch(provider);
      answer(status, '{}');
      // Second in the queue, so it serves the reload, while the answer above serves the POST. If
      // the acceptance waited for the reload, the next await would hang, because the release comes
      // after it.
      const release = deferredAnswer();
      const outcome = await provider.orderAvailableAccept(7, 0);
      expect(outcome).toEqual({ ok: true, message: 'The order has been accepted' });
      expect(sent().map((s) => `${s.method} ${s.path}`)).toEqual([
        'POST /api/order-accept?order_id=7&driver_id=9&lang_code=en',
        'GET /api/order-available?driver_id=9&lang_code=en',
      ]);
      // Completed before the reload: one notification at the start, one at the end.
      expect(seen).toHaveLength(2);
      // Ends the reload: the list becomes [8] and its own notification raises the count from 2 to
      // 3.
      release(200, `{"data":[${OFFER(8)}]}`);
      await flush();
      expect(provider.availableOrders.map((o) => o.id)).toEqual([8]);
      expect(seen).toHaveLength(3);
    },
  );

  it('200 with a body that is not JSON still succeeds (nothing is read)', async () => {
    const provider = new DriverOrderProvider();
    answer(200, 'OK');
    // The reload that follows the acceptance needs an answer as well, even though this test does
    // not look at its result.
    answer(200, { data: [] });
    await expect(provider.orderAvailableAccept(7, 1)).resolves.toEqual({
      ok: true,
      message: ORDER_ACCEPTED_MESSAGE,
    });
    // Lets the reload finish within this test, so that it does not run on while the fake is being
    // replaced.
    await flush();
  });

  it('500: notifies twice, fails with "Failed", no reload', async () => {
    const provider = new DriverOrderProvider();
    await provider.socketAcceptOrder(`[${OFFER(7)}]`);
    const seen = watch(provider);
    answer(500, '{"message":"taken"}');
    const error = await failure(provider.orderAvailableAccept(7, 0));
    // Gives a reload, if one had been started, the time to send its request. Without this wait the
    // count of one request would prove little.
    await flush();
    expect(error).toBeInstanceOf(RequestFailedError);
    expect((error as Error).message).toBe('Failed');
    // The start and the end are notified on failure just as on success; what is missing is the
    // third notification, which comes from the reload.
    expect(seen).toHaveLength(2);
    expect(sent()).toHaveLength(1);
    expect(provider.availableOrders.map((o) => o.id)).toEqual([7]);
  });
});

describe('fetchOrderShipmen and incrementShipmentPage', () => {
  it('200: page 1 replaces, page 3 appends, page 1 again replaces and sets the page back to 1', async () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    answer(200, `{"data":[${SHIPMENT(1)},${SHIPMENT(2)}]}`);
    await provider.fetchOrderShipmen();
    expect(provider.shipmentOrders.map((s) => s.id)).toEqual([1, 2]);
    // Incrementing only moves the counter, 1 → 2 → 3, and sends nothing. The caller has to pass
    // the new page to the fetch itself.
    provider.incrementShipmentPage();
    provider.incrementShipmentPage();
    expect(provider.shipmentPage).toBe(3);
    answer(200, `{"data":[${SHIPMENT(3)}]}`);
    // Page 3 is added to [1, 2] although page 2 was never fetched: the provider appends what it is
    // asked for and does not look for gaps.
    await provider.fetchOrderShipmen({ page: provider.shipmentPage });
    expect(provider.shipmentOrders.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(provider.shipmentPage).toBe(3);
    answer(200, `{"data":[${SHIPMENT(9)}]}`);
    await provider.fetchOrderShipmen({ page: 1 });
    expect(provider.shipmentOrders.map((s) => s.id)).toEqual([9]);
    expect(provider.shipmentPage).toBe(1);
    // 3 fetches and 2 increments, each notifying once; loading is over at each fetch's notification.
    expect(seen).toHaveLength(5);
    expect(seen.every((s) => !s.isLoadingShipments)).toBe(true);
  });

  it('sets isLoadingShipments while the request is in flight, without notifying', async () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    const release = deferredAnswer();
    // Not awaited on purpose. The flag is already set when the call returns its promise, before
    // any answer has come.
    const done = provider.fetchOrderShipmen();
    expect(provider.isLoadingShipments).toBe(true);
    expect(seen).toHaveLength(0);
    release(200, '{"data":[]}');
    await done;
    expect(provider.isLoadingShipments).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // As with the offers, 201 is not a success here. The last row has an amount as a text where the
  // list needs a number.
  it.each<[string, number, string, unknown]>([
    ['500', 500, '{"data":[]}', RequestFailedError],
    ['201', 201, '{"data":[]}', RequestFailedError],
    ['200 with a body that is not JSON', 200, 'nope', JsonSyntaxError],
    ['200 with "Total_Amount" "120"', 200, '{"data":[{"Total_Amount":"120"}]}', JsonDecodeError],
  ])(
    '%s: fails, clears the flag without notifying, the list stays',
    async (_name, status, body, errorClass) => {
      const provider = new DriverOrderProvider();
      answer(200, `{"data":[${SHIPMENT(1)}]}`);
      await provider.fetchOrderShipmen();
      const before = provider.shipmentOrders;
      const seen = watch(provider);
      answer(status, body);
      // Asks for page 2, which would append on success, so an unchanged list shows that nothing
      // was added either.
      const error = await failure(provider.fetchOrderShipmen({ page: 2 }));
      expect(error).toBeInstanceOf(errorClass as new () => Error);
      // The flag goes back to false without a notification, so listeners do not learn of the end
      // of a failed fetch; the caller has to act on the outcome.
      expect(provider.isLoadingShipments).toBe(false);
      expect(provider.shipmentOrders).toBe(before);
      expect(seen).toHaveLength(0);
    },
  );

  it('a failed page 2 is not repeated: the next increment moves to page 3', async () => {
    const provider = new DriverOrderProvider();
    // The counter goes 1 → 2 here, stays at 2 through the failure and then goes on to 3. A caller
    // that wants page 2 again has to ask for it before incrementing.
    provider.incrementShipmentPage();
    answer(500, '{}');
    await failure(provider.fetchOrderShipmen({ page: provider.shipmentPage }));
    provider.incrementShipmentPage();
    answer(200, '{"data":[]}');
    await provider.fetchOrderShipmen({ page: provider.shipmentPage });
    // "page" is the last parameter of the query, so the part after the final & is enough to
    // compare.
    expect(sent().map((s) => s.path.split('&').at(-1))).toEqual(['page=2', 'page=3']);
    expect(provider.shipmentPage).toBe(3);
  });

  it('a transport failure also clears the flag', async () => {
    const provider = new DriverOrderProvider();
    noResponse(4);
    const error = await failure(provider.fetchOrderShipmen());
    expect(error).toBeInstanceOf(RestConnectionError);
    expect(provider.isLoadingShipments).toBe(false);
  });
});

describe('fetchOrderShipmenDetails', () => {
  it('200 with "parent" true: replaces shipmentDetails and notifies', async () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    answer(200, `{"data":${SHIPMENT_DETAILS('true')}}`);
    await provider.fetchOrderShipmenDetails(40);
    expect(provider.shipmentDetails.id).toBe(40);
    // The child in the answer has only an id, so this latitude is a default filled in while
    // decoding, and it is a text.
    expect(provider.shipmentDetails.children?.[0]?.latPickUp).toBe('31.968185');
    expect(seen).toHaveLength(1);
  });

  // Unlike fetchOrderAvailable, this operation checks the status before the body, so a 500 with
  // HTML is a failed request. "parent" must be the boolean true: false counts as a failed request,
  // while an absent value or the text "true" is a decode error at data.parent. The last column is
  // the expected path, undefined where the error has none to check.
  it.each<[string, number, string, unknown, string | undefined]>([
    ['200 with "parent" false', 200, `{"data":${SHIPMENT_DETAILS('false')}}`, RequestFailedError, undefined],
    ['500', 500, `{"data":${SHIPMENT_DETAILS('true')}}`, RequestFailedError, undefined],
    ['500 with a body that is not JSON', 500, '<html>', RequestFailedError, undefined],
    ['200 without "parent"', 200, '{"data":{"id":40}}', JsonDecodeError, 'data.parent'],
    ['200 with "parent" a text', 200, '{"data":{"id":40,"parent":"true"}}', JsonDecodeError, 'data.parent'],
    ['200 with "data" not an object', 200, '{"data":[]}', JsonDecodeError, 'data'],
    ['200 with a body that is not JSON', 200, '{', JsonSyntaxError, undefined],
    ['200 with "id" 40.0', 200, '{"data":{"id":40.0,"parent":true}}', JsonDecodeError, 'data.id'],
  ])(
    '%s: fails, shipmentDetails stays, nobody is notified',
    async (_name, status, body, errorClass, path) => {
      const provider = new DriverOrderProvider();
      // Loads a record first; otherwise a record that was wrongly reset to empty would look the
      // same as one that stayed.
      answer(200, `{"data":${SHIPMENT_DETAILS('true')}}`);
      await provider.fetchOrderShipmenDetails(40);
      const before = provider.shipmentDetails;
      const seen = watch(provider);
      answer(status, body);
      const error = await failure(provider.fetchOrderShipmenDetails(40));
      expect(error).toBeInstanceOf(errorClass as new () => Error);
      if (errorClass === RequestFailedError) expect((error as Error).message).toBe('Failed');
      if (path !== undefined) expect((error as JsonDecodeError).pathText).toBe(path);
      expect(provider.shipmentDetails).toBe(before);
      expect(seen).toHaveLength(0);
    },
  );
});

describe('fetchOrderNormalDetails', () => {
  it('200: replaces normalOrderDetails and notifies', async () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    answer(200, `{"data":${DETAILS}}`);
    await provider.fetchOrderNormalDetails(11);
    expect(provider.normalOrderDetails.truckOrder?.id).toBe(11);
    // As with the distance of an offer, the decimal form of the fee survives decoding: 25.0 does
    // not become 25.
    expect(valueText(provider.normalOrderDetails.truckOrder?.deliveryFee)).toBe('25.0');
    expect(provider.normalOrderDetails.item).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  // The paths use the server's own key names and count list elements from 0, as in
  // data.Item[0].Category. They let a maintainer find the offending value in the answer.
  it.each<[string, number, string, unknown, string | undefined]>([
    ['500', 500, `{"data":${DETAILS}}`, RequestFailedError, undefined],
    ['201', 201, `{"data":${DETAILS}}`, RequestFailedError, undefined],
    ['200 with a body that is not JSON', 200, 'x', JsonSyntaxError, undefined],
    ['200 without "data"', 200, '{}', JsonDecodeError, 'data'],
    [
      '200 with a Category without names',
      200,
      '{"data":{"Item":[{"Category":{"list_addons":[]}}]}}',
      JsonDecodeError,
      'data.Item[0].Category.AddOns_Category_name',
    ],
    [
      '200 with "Total_Amount" 120',
      200,
      '{"data":{"TruckOrder":{"Total_Amount":120}}}',
      JsonDecodeError,
      'data.TruckOrder.Total_Amount',
    ],
  ])(
    '%s: fails, normalOrderDetails stays, nobody is notified',
    async (_name, status, body, errorClass, path) => {
      const provider = new DriverOrderProvider();
      answer(200, `{"data":${DETAILS}}`);
      await provider.fetchOrderNormalDetails(11);
      const before = provider.normalOrderDetails;
      const seen = watch(provider);
      answer(status, body);
      const error = await failure(provider.fetchOrderNormalDetails(11));
      expect(error).toBeInstanceOf(errorClass as new () => Error);
      if (path !== undefined) expect((error as JsonDecodeError).pathText).toBe(path);
      expect(provider.normalOrderDetails).toBe(before);
      expect(seen).toHaveLength(0);
    },
  );
});

describe('driverChangeStatusOrder', () => {
  it.each([200, 201])(
    '%i: sets the flag and notifies, clears it and notifies, resolves as sent',
    async (status) => {
      const provider = new DriverOrderProvider();
      const seen = watch(provider);
      const release = deferredAnswer();
      const done = provider.driverChangeStatusOrder('1', 11, 9, '0');
      // Set as soon as the call is made, before the change has been stored or sent, so a page can
      // block a second tap at once.
      expect(provider.isChangingStatus).toBe(true);
      await waitForRequests(1);
      release(status, 'not JSON, not read');
      expect(await done).toEqual({ kind: 'sent' });
      expect(provider.isChangingStatus).toBe(false);
      // Only the first and the last picture are checked, which leaves open how many notifications
      // come in between.
      expect(seen.map((s) => s.isChangingStatus).at(0)).toBe(true);
      expect(seen.map((s) => s.isChangingStatus).at(-1)).toBe(false);
      // Until the record is fetched again, the status the server took stands for it.
      expect(provider.confirmedStatus({ kind: 'order', orderId: 11 })).toBe('1');
    },
  );

  // An answer with an error status is final: the change leaves the outbox and is not kept for
  // later. The message is taken from the JSON body; a body that is not JSON gives undefined, not
  // its raw text.
  it.each<[string, number, string, unknown]>([
    [
      '409 with a message',
      409,
      '{"message":"Someone was first"}',
      { kind: 'refused', message: 'Someone was first' },
    ],
    ['500 without one', 500, 'Order is already closed', { kind: 'refused', message: undefined }],
  ])('%s: refused, with the message, and dropped', async (_case, status, body, outcome) => {
    const provider = new DriverOrderProvider();
    answer(status, body);
    expect(await provider.driverChangeStatusOrder('4', 11, 9, '0')).toEqual(outcome);
    expect(provider.isChangingStatus).toBe(false);
    expect(outbox().entries).toEqual([]);
    expect(provider.confirmedStatus({ kind: 'order', orderId: 11 })).toBeUndefined();
  });

  it('no answer after the four attempts: kept in the outbox and waiting', async () => {
    const provider = new DriverOrderProvider();
    noResponse(4);
    expect(await provider.driverChangeStatusOrder('1', 11, 9, '0')).toEqual({ kind: 'waiting' });
    expect(sent()).toHaveLength(4);
    // The change is still pending, yet the flag is cleared: it covers the call, not the wait in
    // the outbox. The outbox answers for the rest, with '1' as the expected status of order 11.
    expect(provider.isChangingStatus).toBe(false);
    expect(outbox().isWaiting({ kind: 'order', orderId: 11 })).toBe(true);
    expect(outbox().expectedStatus({ kind: 'order', orderId: 11 })).toBe('1');
  });

  it('a fetch of the record ends the confirmed status: its own stands again', async () => {
    const provider = new DriverOrderProvider();
    answer(200, '{}');
    await provider.driverChangeStatusOrder('1', 11, 9, '0');
    // This record has id 11, the order just changed, and status 0. Fetching it drops the confirmed
    // '1', even though the fetched status differs.
    answer(200, `{"data":${DETAILS}}`);
    await provider.fetchOrderNormalDetails(11);
    expect(provider.confirmedStatus({ kind: 'order', orderId: 11 })).toBeUndefined();
  });
});

describe('deliveries told to the onDelivered listeners', () => {
  // The last column is what the listeners must hear. It takes both the exact status "4" and an
  // answer of 200 or 201; "41" is not matched by its first digit. The type is passed on as the
  // text it was given.
  it.each<[string, string, string, number, unknown[]]>([
    ['a confirmed "4" of an order', '4', '0', 200, [{ orderId: 11, type: '0' }]],
    ['a confirmed "4" of a shipment', '4', '1', 201, [{ orderId: 11, type: '1' }]],
    ['a refused "4"', '4', '0', 409, []],
    ['a confirmed "41" (the warehouse has it, not the customer)', '41', '1', 200, []],
    ['a confirmed "2"', '2', '0', 200, []],
  ])('%s: %j', async (_case, status, type, answered, told) => {
    const provider = new DriverOrderProvider();
    const deliveries: unknown[] = [];
    provider.onDelivered((delivery) => deliveries.push(delivery));
    answer(answered, '{}');
    await provider.driverChangeStatusOrder(status, 11, 9, type);
    expect(deliveries).toEqual(told);
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const provider = new DriverOrderProvider();
    const deliveries: unknown[] = [];
    // onDelivered returns the function that ends the subscription, so a subscriber has to keep it.
    const stop = provider.onDelivered((delivery) => deliveries.push(delivery));
    stop();
    answer(200, '{}');
    await provider.driverChangeStatusOrder('4', 11, 9, '0');
    expect(deliveries).toEqual([]);
  });
});

describe('reloadShownRecords', () => {
  // Fills both records, order 11 and shipment 40, because a reload takes its ids from the records
  // held.
  async function heldBoth(provider: DriverOrderProvider) {
    answer(200, `{"data":${DETAILS}}`);
    answer(200, `{"data":${SHIPMENT_DETAILS('true')}}`);
    await provider.fetchOrderNormalDetails(11);
    await provider.fetchOrderShipmenDetails(40);
    // Forgets the two loading requests, so that sent() lists only what the reload sends.
    rest.requests.length = 0;
  }

  // In the last row the shipment page opens first, yet the order is requested first: the sequence
  // is fixed and does not follow the order of opening.
  it.each<[string, ('order' | 'shipment')[], string[]]>([
    ['no page open', [], []],
    ['the order page open', ['order'], ['/api/TrackOrder?order_id=11&driver_id=9&lang_code=en']],
    [
      'a shipment page open',
      ['shipment'],
      ['/api/shipment-order-details?order_id=40&driver_id=9&lang_code=en'],
    ],
    [
      'both open',
      ['shipment', 'order'],
      [
        '/api/TrackOrder?order_id=11&driver_id=9&lang_code=en',
        '/api/shipment-order-details?order_id=40&driver_id=9&lang_code=en',
      ],
    ],
  ])('with %s fetches again what a page shows', async (_case, open, paths) => {
    const provider = new DriverOrderProvider();
    await heldBoth(provider);
    for (const kind of open) provider.showRecord(kind);
    // One answer per expected request, in the reload's sequence: with both pages open, index 0
    // gets the order and index 1 the shipment; with only a shipment page open, index 0 gets the
    // shipment.
    for (let i = 0; i < paths.length; i++)
      answer(
        200,
        i === 0 && open.includes('order') ? `{"data":${DETAILS}}` : `{"data":${SHIPMENT_DETAILS('true')}}`,
      );
    const outcomes = await provider.reloadShownRecords();
    expect(sent().map((s) => s.path)).toEqual(paths);
    expect(outcomes.map((o) => o.ok)).toEqual(paths.map(() => true));
  });

  it('a page that closed, or opened twice and closed once, counts as it should', async () => {
    const provider = new DriverOrderProvider();
    await heldBoth(provider);
    // Traces the count: two openings make 2, first() makes 1, and calling first() again changes
    // nothing. One request therefore goes out. After second() the count is 0 and the next reload
    // sends nothing, so no answer is queued for it.
    const first = provider.showRecord('order');
    const second = provider.showRecord('order');
    first();
    first();
    answer(200, `{"data":${DETAILS}}`);
    await provider.reloadShownRecords();
    expect(sent()).toHaveLength(1);
    second();
    await provider.reloadShownRecords();
    expect(sent()).toHaveLength(1);
  });

  it('reloads nothing while no record is held, even with a page open', async () => {
    const provider = new DriverOrderProvider();
    provider.showRecord('order');
    provider.showRecord('shipment');
    // With no record held there is no id to ask for. The result is an empty list, not a list of
    // failures.
    expect(await provider.reloadShownRecords()).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('setSupportDriver', () => {
  it('notifies only when the value changes', () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    // The value starts as true, so this call changes nothing. Of the four calls in this test, the
    // first and the repeated false stay silent, which leaves two notifications.
    provider.setSupportDriver(true);
    expect(seen).toHaveLength(0);
    provider.setSupportDriver(false);
    provider.setSupportDriver(false);
    expect(provider.supportDriver).toBe(false);
    expect(seen).toHaveLength(1);
    provider.setSupportDriver(true);
    expect(provider.supportDriver).toBe(true);
    expect(seen).toHaveLength(2);
  });
});

describe('socketAcceptOrder', () => {
  it('puts element 0 of the list at the front and notifies; further elements are ignored', async () => {
    const provider = new DriverOrderProvider();
    answer(200, `{"data":[${OFFER(1)}]}`);
    await provider.fetchOrderAvailable();
    const seen = watch(provider);
    // The payload is a bare list without a "data" key. Offer 5 goes in front of the fetched offer
    // 1, giving [5, 1], and offer 6 is dropped.
    await provider.socketAcceptOrder(`[${OFFER(5)},${OFFER(6)}]`);
    expect(provider.availableOrders.map((o) => o.id)).toEqual([5, 1]);
    expect(valueText(provider.availableOrders[0]!.orderNumber)).toBe('A-5');
    expect(seen).toHaveLength(1);
  });

  // An empty list is an error and not a call without effect, because element 0 is required. The id
  // 5.0 is refused here just as it is in a fetched list.
  it.each([
    ['not JSON', '[{', JsonSyntaxError],
    ['an object, not a list', OFFER(5), JsonDecodeError],
    ['an empty list', '[]', JsonDecodeError],
    ['element 0 not an object', '["x"]', JsonDecodeError],
    ['element 0 with "id" 5.0', '[{"id":5.0}]', JsonDecodeError],
  ])('%s: fails, the list stays, nobody is notified', async (_name, payload, errorClass) => {
    const provider = new DriverOrderProvider();
    await provider.socketAcceptOrder(`[${OFFER(1)}]`);
    const before = provider.availableOrders;
    const seen = watch(provider);
    const error = await failure(provider.socketAcceptOrder(payload));
    expect(error).toBeInstanceOf(errorClass);
    expect(provider.availableOrders).toBe(before);
    expect(seen).toHaveLength(0);
  });
});

describe('setIsLoadingOrdersNormal', () => {
  it('stores the value and notifies every time', () => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    provider.setIsLoadingOrdersNormal(true);
    expect(provider.isLoadingOrdersNormal).toBe(true);
    // Repeats the value already stored. Unlike setSupportDriver, this setter does not compare
    // first, so three calls give three notifications.
    provider.setIsLoadingOrdersNormal(true);
    provider.setIsLoadingOrdersNormal(false);
    expect(provider.isLoadingOrdersNormal).toBe(false);
    expect(seen).toHaveLength(3);
  });
});

describe('deleteAccount', () => {
  // `ok` only says that the server answered, even for a 500. Success shows in the value: undefined
  // for 200, the raw body text for the other statuses, 201 included. A caller that looks at `ok`
  // alone would take a refusal for a deletion.
  it.each<[number, string, string | undefined]>([
    [200, '{"message":"deleted"}', undefined],
    [201, '{"message":"created?"}', '{"message":"created?"}'],
    [500, 'No such user', 'No such user'],
  ])('%i: completes with %j → %j', async (status, body, expected) => {
    const provider = new DriverOrderProvider();
    const seen = watch(provider);
    answer(status, body);
    await expect(provider.deleteAccount()).resolves.toMatchObject({ ok: true, value: expected });
    expect(seen).toHaveLength(0);
  });

  it('no answer at all: a failed outcome with the transport error', async () => {
    const provider = new DriverOrderProvider();
    noResponse(4);
    expect(await failure(provider.deleteAccount())).toBeInstanceOf(RestConnectionError);
  });
});

describe('a driver signed out while the model lives', () => {
  // driverChangeStatusOrder is not among the rows: it gets the driver id as an argument, and its
  // outcome has a `kind` instead of the `ok` that failure() reads.
  it.each<
    [
      string,
      (
        p: DriverOrderProvider,
      ) => Promise<{ readonly ok: true } | { readonly ok: false; readonly error: unknown }>,
    ]
  >([
    ['fetchOrderAvailable', (p) => p.fetchOrderAvailable()],
    ['orderAvailableAccept', (p) => p.orderAvailableAccept(7, 0)],
    ['fetchOrderShipmen', (p) => p.fetchOrderShipmen()],
    ['fetchOrderShipmenDetails', (p) => p.fetchOrderShipmenDetails(40)],
    ['fetchOrderNormalDetails', (p) => p.fetchOrderNormalDetails(11)],
    ['deleteAccount', (p) => p.deleteAccount()],
  ])('%s resolves with the missing id as its failure and sends nothing', async (_name, operation) => {
    const provider = new DriverOrderProvider();
    // Must come after the provider is created, since the constructor itself throws without a
    // driver id.
    await preferenceStore().clear();
    expect(await failure(operation(provider))).toBeInstanceOf(MissingDriverIdError);
    expect(sent()).toEqual([]);
    // Matters for fetchOrderShipmen, which sets this flag: a missing id must not leave it on, or
    // the list would appear to load forever.
    expect(provider.isLoadingShipments).toBe(false);
  });
});
