/*
 * Runs GetCompletedOrderProvider against a fake REST layer that is installed before each test and
 * removed after it. Orders and shipments share one table of cases, since both go through the same
 * loading code and differ only in path and fields. Single tests then cover overlapping loads, the
 * branch header and a missing driver id. Tests read `provider`, `rest` and `notified` from shared
 * variables that are set afresh each time.
 */
import { MissingDriverIdError } from '@/config/preference_store';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { RequestFailedError } from '@/utils/services/request_failures';
import { RestApiService } from '@/utils/services/rest_api_service';
import { GetCompletedOrderProvider, NoFirstPageError } from './get_completed_order_provider';

const ORDERS = '/api/get-order-completed';
const SHIPMENTS = '/api/get-shipment-completed';

/**
 * `page(1, 2)` answers with two records numbered 1 and 2; `page()` is still a valid answer, with
 * an empty list.
 */
function page(...numbers: number[]): Reply {
  return { status: 200, body: JSON.stringify({ data: numbers.map((n) => ({ order_number: n })) }) };
}

let rest: FakeRest;
let provider: GetCompletedOrderProvider;
let notified: number;

beforeEach(async () => {
  await setUpApp({ prefs: { idDriver: 7, branch_id: 3, Locale: 'en_US' } });
  rest = new FakeRest().install();
  provider = new GetCompletedOrderProvider();
  notified = 0;
  provider.addListener(() => notified++);
});

afterEach(() => FakeRest.uninstall());

/**
 * Gives undefined while no page 1 has loaded, which keeps "no list" distinct from an empty one.
 */
const numbers = (model: GetCompletedOrderProvider['completedOrders']) =>
  model?.getAcceptedOrderModel.map((o) => Number(o.orderNumber));

// The rows hold functions, not values, because the table is built before `beforeEach` has created
// a provider.
describe.each([
  [
    'orders',
    ORDERS,
    (p: number) => provider.getOrderCompleted(p),
    () => provider.completedOrders,
    () => provider.isLoadingCompleted,
    () => provider.completedPage,
    () => provider.incrementPageCompletedOrder(),
  ],
  [
    'shipments',
    SHIPMENTS,
    (p: number) => provider.getOrderCompletedShipment(p),
    () => provider.completedOrderShipment,
    () => provider.isLoadingCompletedShipment,
    () => provider.completedShipmentPage,
    () => provider.incrementPageCompletedOrderShipment(),
  ],
] as const)('completed %s', (_name, path, load, list, loading, pageNumber, increment) => {
  it('sends driver_id, lang_code and page with the branchId header; page 1 replaces, page n appends', async () => {
    rest.on('GET', path, (request) => {
      const p = Number(request.query.find(([key]) => key === 'page')?.[1]);
      // Page 2 yields 20 and page 3 yields 30, so each number shows which page it came from and in
      // what order it was appended.
      return p === 1 ? page(1, 2) : page(p * 10);
    });
    await load(1);
    await load(2);
    const third = await load(3);
    expect(numbers(list())).toEqual([1, 2, 20, 30]);
    // Identity, not equality: the outcome carries the very model the getter returns.
    expect(third.ok && third.value).toBe(list());
    expect(rest.to(path)[0]?.query).toEqual([
      ['driver_id', '7'],
      ['lang_code', 'en'],
      ['page', '1'],
    ]);
    expect(rest.to(path)[0]?.headers['branchId']).toBe('3');
    // Loading pages 2 and 3 left the counter at 1, so two increments give 3; only a loaded page 1
    // sets it back.
    increment();
    increment();
    expect(pageNumber()).toBe(3);
    await load(1);
    expect(numbers(list())).toEqual([1, 2]);
    expect(pageNumber()).toBe(1);
  });

  it('is busy while the request runs and notifies when it ends', async () => {
    const reply = deferredReply();
    rest.on('GET', path, reply.route);
    const running = load(1);
    // The flag is set before the first await, so it can be read without waiting for the load.
    expect(loading()).toBe(true);
    reply.release(page(5));
    await running;
    expect(loading()).toBe(false);
    // The start of a load does not notify; the single call comes from its end.
    expect(notified).toBe(1);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '{"message":"down"}' }, RequestFailedError],
    ['"data" that is not a list', { status: 200, body: '{"data":"none"}' }, Error],
  ])('keeps the list on %s, clears the flag and notifies', async (_case, failure, type) => {
    rest.on('GET', path, page(1));
    await load(1);
    rest.on('GET', path, failure);
    // Page 2 would append and page 1 would replace; both must return before touching the list.
    for (const p of [2, 1]) {
      const outcome = await load(p);
      expect(!outcome.ok && outcome.error).toBeInstanceOf(type);
    }
    expect(numbers(list())).toEqual([1]);
    expect(loading()).toBe(false);
    // One notification from the good load and one from each of the two failed ones.
    expect(notified).toBe(3);
  });

  it('fails a later page before any page 1 has loaded, and shows no list', async () => {
    // The answer itself is good; the load fails afterwards, because there is no list to append 9
    // to.
    rest.on('GET', path, page(9));
    const outcome = await load(2);
    expect(!outcome.ok && outcome.error).toBeInstanceOf(NoFirstPageError);
    expect(list()).toBeUndefined();
    expect(loading()).toBe(false);
  });

  it('an empty page 1 empties the list', async () => {
    rest.on('GET', path, page(1, 2));
    await load(1);
    rest.on('GET', path, page());
    await load(1);
    // An empty array, not undefined: the empty page replaced the list instead of being ignored.
    expect(numbers(list())).toEqual([]);
  });
});

it('the later answer wins: page 1 arriving after page 2 leaves page 1 alone', async () => {
  rest.on('GET', ORDERS, page(1));
  // Page 2 needs a list to append to, otherwise it would end in NoFirstPageError. The list goes
  // from [1] to [1, 20], then page 1 replaces it with [1, 2].
  await provider.getOrderCompleted(1);
  const first = deferredReply();
  const second = deferredReply();
  // Answers are matched by page number, so the test alone decides which request finishes first.
  rest.on('GET', ORDERS, (request) =>
    request.query.some(([k, v]) => k === 'page' && v === '1') ? first.route(request) : second.route(request),
  );
  const one = provider.getOrderCompleted(1);
  const two = provider.getOrderCompleted(2);
  second.release(page(20));
  await two;
  first.release(page(1, 2));
  await one;
  expect(numbers(provider.completedOrders)).toEqual([1, 2]);
});

it('sends the branchId header only with the completed lists, and none without a stored branch', async () => {
  rest.on('GET', ORDERS, page(1)).on('GET', '/api/wallet', { status: 200, body: '{"data":[]}' });
  await provider.getOrderCompleted();
  // Branch 3 is stored at this point, so the missing header shows that the provider adds it per
  // request, not the shared service.
  await RestApiService.get('/api/wallet');
  expect(rest.to('/api/wallet')[0]?.headers['branchId']).toBeUndefined();

  await setUpApp({ prefs: { idDriver: 7 } });
  rest = new FakeRest().install().on('GET', ORDERS, page(1));
  const outcome = await new GetCompletedOrderProvider().getOrderCompleted();
  expect(outcome.ok).toBe(true);
  expect(rest.to(ORDERS)[0]?.headers['branchId']).toBeUndefined();
});

// The id is read while the query is built, and the error is turned into an outcome before a
// request is made.
it('resolves with a failure and sends nothing when no driver id is stored', async () => {
  await setUpApp({ prefs: { branch_id: 3 } });
  rest = new FakeRest().install();
  const outcome = await new GetCompletedOrderProvider().getOrderCompletedShipment();
  expect(!outcome.ok && outcome.error).toBeInstanceOf(MissingDriverIdError);
  expect(rest.requests).toHaveLength(0);
});
