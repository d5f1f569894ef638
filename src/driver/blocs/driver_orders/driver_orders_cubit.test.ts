/*
 * Drives DriverOrdersCubit through its inputs: states from the driver socket, pages loaded from a
 * fake REST server, and deliveries made through DriverOrderProvider. beforeEach builds all of them
 * afresh and records each published state twice, as an object in published and as text in log. The
 * text is taken at once because list states can share one list object that changes later. Cases
 * interested only in a later step empty the records first, and deferredReply holds an answer back
 * so that something can happen while a load is under way.
 */
import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { DriverOrder } from '@/models/driver_order';
import { Cubit } from '@/state/cubit';
import { valuesEqual } from '@/state/equality';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest, deferredReply, type Reply } from '@/testing/fake_rest';
import {
  type DriverSocketState,
  SocketConnectedState,
  SocketDisconnectedState,
  SocketJoinedState,
  SocketNewOrderSuccess,
  SocketRemoveOrderSuccess,
} from '../driver_socket/socket_state';
import { DriverOrdersCubit } from './driver_orders_cubit';
import {
  DriverOrderRemoveStarted,
  DriverOrdersActivateFailure,
  DriverOrdersInitial,
  type DriverOrdersState,
} from './driver_orders_state';

/** Publishes socket states the way the driver socket does: each order state followed by Connected. */
class SocketStates extends Cubit<DriverSocketState> {
  constructor() {
    super(new SocketConnectedState());
  }

  assign(order: DriverOrder): void {
    this.emit(new SocketNewOrderSuccess(order));
    // Puts another state between two assignments, so the same order assigned twice is never
    // published as two equal states in a row.
    this.emit(new SocketConnectedState());
  }

  reassign(id: number): void {
    this.emit(new SocketRemoveOrderSuccess(id));
    this.emit(new SocketConnectedState());
  }

  publish(state: DriverSocketState): void {
    this.emit(state);
  }
}

/**
 * Socket orders are named "c" plus the id and page orders "p" plus the id, so the shown texts tell
 * where an order came from.
 */
const order = (id: number, name = `c${id}`) => DriverOrder.fromJson({ id, name });
const page = (...ids: number[]): Reply => ({
  status: 200,
  body: JSON.stringify({ data: ids.map((id) => ({ id, name: `p${id}` })) }),
});

/** Resolves once `check` holds, letting the loads started by the holder complete. */
async function waitFor(check: () => boolean): Promise<void> {
  // Gives up silently after 100 short waits, so the expectations after it must catch a condition
  // that never came true.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
}
let rest: FakeRest;
let socket: SocketStates;
let cubit: DriverOrdersCubit;
let orders: DriverOrderProvider;
let published: DriverOrdersState[];
let log: string[];
let loadingFlags: boolean[];

/** The shown list as "id name" texts. */
function shown(): string[] {
  const state = cubit.state;
  // Fails the case when the holder rests in a marker or failure state, where there is no list to
  // read.
  if (!(state instanceof DriverOrdersInitial)) throw new Error(`not a list state: ${state.constructor.name}`);
  return state.orders.map((o) => `${o.id} ${o.name}`);
}

/** A state as it stood when published (the list object changes later). */
function kind(state: DriverOrdersState): string {
  if (state instanceof DriverOrdersInitial) return `List(${state.orders.length})`;
  if (state instanceof DriverOrderRemoveStarted) return `RemoveStarted(${state.id})`;
  // Other states go by their class name, which is how DriverOrderChanging can be expected without
  // being imported.
  return state.constructor.name;
}

function kinds(): string[] {
  return log;
}

/** Answers GET /api/DriverOrders by page number. */
function pages(byPage: Record<string, Reply | ReturnType<typeof deferredReply>['route']>): void {
  rest.on('GET', '/api/DriverOrders', (request) => {
    const number = new URLSearchParams(request.query).get('page') ?? '';
    // A page the case did not list answers 500, so an unexpected request shows up as a failed
    // load.
    const reply = byPage[number] ?? { status: 500, body: 'no such page' };
    // A deferred route is a function and is called with the request; a plain reply is returned as
    // it is.
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

beforeEach(async () => {
  // Comes first because the driver id, the token and the language are read from what it sets up.
  // The id 42 is expected again in the request header.
  await setUpApp({ prefs: { idDriver: 42, token: 'tok-42' } });
  rest = new FakeRest().install();
  socket = new SocketStates();
  orders = new DriverOrderProvider();
  cubit = new DriverOrdersCubit(socket, orders);
  published = [];
  log = [];
  // Subscribed after the holder is built, so the records start empty and the initial empty list is
  // not among them.
  cubit.subscribe((state) => {
    published.push(state);
    log.push(kind(state));
  });
  loadingFlags = [];
  // Notes the flag at each notification, so an expected [true, false] also proves that a load
  // notified exactly twice.
  orders.addListener(() => loadingFlags.push(orders.isLoadingOrdersNormal));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  FakeRest.uninstall();
  jest.restoreAllMocks();
});

describe('socket additions and removals', () => {
  it('starts with an empty list and lists the same order assigned twice twice, each after a marker', () => {
    expect(cubit.state).toEqual(new DriverOrdersInitial([]));
    const first = order(5);
    socket.assign(first);
    socket.assign(first);
    // List(1) stays List(1) in the log although that same list object holds two orders by now. The
    // marker separates the two list states, which would otherwise have equal contents.
    expect(kinds()).toEqual(['DriverOrderChanging', 'List(1)', 'DriverOrderChanging', 'List(2)']);
    expect(shown()).toEqual(['5 c5', '5 c5']);
    // Additions change the one list object in place.
    const lists = published.filter((s): s is DriverOrdersInitial => s instanceof DriverOrdersInitial);
    expect(lists[0]!.orders).toBe(lists[1]!.orders);
  });

  it('removes only the first order with the id, keeping the list object', () => {
    for (const [id, name] of [
      [5, 'a'],
      [6, 'b'],
      [5, 'c'],
    ] as const)
      socket.assign(order(id, name));
    const list = (cubit.state as DriverOrdersInitial).orders;
    // Only what the removal publishes is of interest, so the three additions are cleared away.
    published.length = 0;
    log.length = 0;
    socket.reassign(5);
    expect(kinds()).toEqual(['RemoveStarted(5)', 'List(2)']);
    // Of the two orders with id 5, "a" came first and goes, while "c" stays.
    expect(shown()).toEqual(['6 b', '5 c']);
    expect((cubit.state as DriverOrdersInitial).orders).toBe(list);
  });

  it('an id not in the list leaves the list as it was and the holder in a list state', () => {
    socket.assign(order(1));
    published.length = 0;
    log.length = 0;
    socket.reassign(9);
    // The list is published again even though nothing was removed; without it the holder would
    // stay in the removal marker.
    expect(kinds()).toEqual(['RemoveStarted(9)', 'List(1)']);
    expect(cubit.state).toBeInstanceOf(DriverOrdersInitial);
    expect(shown()).toEqual(['1 c1']);
  });

  it('ignores every other socket state', () => {
    socket.publish(new SocketJoinedState(3));
    // Without the argument true this is not a reconnect, so no reload starts either.
    socket.publish(new SocketConnectedState());
    expect(published).toEqual([]);
  });

  it('stops listening when closed', () => {
    cubit.close();
    socket.assign(order(1));
    expect(published).toEqual([]);
  });
});

describe('state equality', () => {
  // Shared by the rows, since orders inside a list are compared as objects: order(1) built a
  // second time has the same fields but makes the lists differ.
  const a = order(1);
  const b = order(2);
  it.each([
    [
      'lists holding the same orders in the same order',
      new DriverOrdersInitial([a, b]),
      new DriverOrdersInitial([a, b]),
      true,
    ],
    [
      'the same orders in another order',
      new DriverOrdersInitial([a, b]),
      new DriverOrdersInitial([b, a]),
      false,
    ],
    [
      'equal orders that are other objects',
      new DriverOrdersInitial([a]),
      new DriverOrdersInitial([order(1)]),
      false,
    ],
    ['removal markers by id', new DriverOrderRemoveStarted(1), new DriverOrderRemoveStarted(1), true],
    ['removal markers of other ids', new DriverOrderRemoveStarted(1), new DriverOrderRemoveStarted(2), false],
    [
      'an empty list and the failure marker',
      new DriverOrdersInitial([]),
      new DriverOrdersActivateFailure(),
      false,
    ],
  ])('%s', (_name, x, y, equal) => {
    expect(valuesEqual(x, y)).toBe(equal);
  });
});

describe('loading pages', () => {
  it('asks for the page and language with the stored driver id in the header, the loading flag up around the request', async () => {
    pages({ 1: page(1, 2) });
    await cubit.getDriverOrders(orders);
    const [request] = rest.to('/api/DriverOrders');
    expect(request?.query).toEqual([
      ['page', '1'],
      ['lang_code', 'en'],
    ]);
    expect(request?.headers['driverId']).toBe('42');
    expect(loadingFlags).toEqual([true, false]);
    // A load publishes the finished list alone, without the marker that socket additions have.
    expect(kinds()).toEqual(['List(2)']);
    expect(shown()).toEqual(['1 p1', '2 p2']);
  });

  it('sends the language in force at the time of the request', async () => {
    pages({ 1: page() });
    // Switched after the holder was built, so a language remembered at construction would send
    // "en" here.
    LocaleCubit.instance.switchLanguage();
    await cubit.getDriverOrders(orders);
    expect(rest.to('/api/DriverOrders')[0]?.query).toContainEqual(['lang_code', 'ar']);
  });

  it('appends later pages in server order after the socket orders that joined the shown list', async () => {
    pages({ 1: page(1), 2: page(2, 3) });
    await cubit.getDriverOrders(orders);
    socket.assign(order(9));
    await cubit.getDriverOrders(orders, 2);
    // Order 9 joined the list while only page 1 was loaded, so it keeps its place and page 2 goes
    // behind it.
    expect(shown()).toEqual(['1 p1', '9 c9', '2 p2', '3 p3']);
  });

  it('drops a socket order that came in before the first page-1 load completed, unless the server lists it', async () => {
    const answer = deferredReply();
    pages({ 1: answer.route });
    // Not awaited: the answer is held back so that the socket order arrives while the request is
    // still open.
    const load = cubit.getDriverOrders(orders);
    socket.assign(order(9));
    expect(shown()).toEqual(['9 c9']);
    answer.release(page(1, 2));
    await load;
    // The first page replaces what was shown, so order 9 disappears because the server's answer
    // does not name it.
    expect(shown()).toEqual(['1 p1', '2 p2']);
  });

  it('after a failed page 2, shows an empty list; a following page 3 shows page 1 and page 3, page 2 not fetched again', async () => {
    pages({ 1: page(1, 2), 2: { status: 500, body: 'busy' }, 3: page(5) });
    await cubit.getDriverOrders(orders);
    await cubit.getDriverOrders(orders, 2);
    expect(kinds()).toEqual(['List(2)', 'DriverOrdersActivateFailure', 'List(0)']);
    await cubit.getDriverOrders(orders, 3);
    // The failure emptied only what is shown. The orders of page 1 were kept aside and come back
    // with page 3, while page 2 is simply absent.
    expect(shown()).toEqual(['1 p1', '2 p2', '5 p5']);
    // The first query pair is the page number, so this is the order in which pages were asked for.
    expect(rest.to('/api/DriverOrders').map((r) => r.query[0]?.[1])).toEqual(['1', '2', '3']);
    expect(loadingFlags).toEqual([true, false, true, false, true, false]);
  });

  it('a page-1 answer with an empty list empties the list; a later empty page changes nothing visible', async () => {
    pages({ 1: page(), 2: page() });
    socket.assign(order(9));
    await cubit.getDriverOrders(orders);
    expect(shown()).toEqual([]);
    published.length = 0;
    log.length = 0;
    await cubit.getDriverOrders(orders, 2);
    // An empty later page adds nothing, and no state is published for it.
    expect(published).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('counts a later page before any page 1 as a failure', async () => {
    // The server would answer page 2 properly, so the failure comes from the missing page 1 and
    // not from the reply.
    pages({ 2: page(1) });
    await cubit.getDriverOrders(orders, 2);
    expect(kinds()).toEqual(['DriverOrdersActivateFailure', 'List(0)']);
    expect(loadingFlags).toEqual([true, false]);
  });

  // Status 201 fails although its body is a valid empty list, and one malformed order rejects the
  // whole page, including the good one beside it. JSON.parse turns 7.0 into 7, so that row can
  // only be told apart by the text of the body.
  it.each<[string, Reply | Error]>([
    ['status 500', { status: 500, body: 'server error' }],
    ['status 201', { status: 201, body: '{"data": []}' }],
    ['"data" missing', { status: 200, body: '{}' }],
    ['"data" not a list', { status: 200, body: '{"data": "none"}' }],
    ['an order of the wrong shape', { status: 200, body: '{"data": [{"id": 1}, {"id": "2"}]}' }],
    ['an id written 7.0', { status: 200, body: '{"data": [{"id": 7.0}]}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', new TypeError('fetch failed')],
  ])('%s: publishes the failure then a new empty list, and clears the loading flag', async (_name, reply) => {
    pages({ 1: page(1) });
    await cubit.getDriverOrders(orders);
    // Kept to show below that a failure starts a new list object instead of emptying this one.
    const loaded = (cubit.state as DriverOrdersInitial).orders;
    // Registered again for the same path, so the second load meets this reply and not the good
    // page 1.
    rest.on('GET', '/api/DriverOrders', () => {
      // Thrown inside the route to act as a request that never got an answer.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    published.length = 0;
    log.length = 0;
    await cubit.getDriverOrders(orders);
    expect(kinds()).toEqual(['DriverOrdersActivateFailure', 'List(0)']);
    expect((cubit.state as DriverOrdersInitial).orders).not.toBe(loaded);
    expect(orders.isLoadingOrdersNormal).toBe(false);
    // A socket order after the failure goes into the new, empty list.
    socket.assign(order(9));
    expect(shown()).toEqual(['9 c9']);
  });

  it('reloads page 1 on a reconnect (not on the first connect or after an order), raising the flag of the last load', async () => {
    let held = [1];
    // Reads held at each request, so changing the variable changes what the server lists at the
    // next load.
    rest.on('GET', '/api/DriverOrders', () => page(...held));
    await cubit.getDriverOrders(orders);
    // The plain Connected state that follows an assignment must not start a reload; the count of
    // requests below would show it.
    socket.assign(order(7));
    socket.publish(new SocketDisconnectedState());
    held = [1, 2];
    // The argument true marks a reconnect and is what starts the reload.
    socket.publish(new SocketConnectedState(true));
    // Two flag changes belong to the first load and two to the reload, so the fourth means the
    // reload has finished.
    await waitFor(() => loadingFlags.length === 4);
    // Order 7 came by the socket and is gone, because the reload shows the server's list alone.
    expect(shown()).toEqual(['1 p1', '2 p2']);
    expect(loadingFlags).toEqual([true, false, true, false]);
    expect(rest.to('/api/DriverOrders').map((r) => r.query[0]?.[1])).toEqual(['1', '1']);
  });

  it('a reconnect before the Orders tab loaded anything still loads page 1', async () => {
    pages({ 1: page(3) });
    socket.publish(new SocketDisconnectedState());
    socket.publish(new SocketConnectedState(true));
    await waitFor(() => rest.to('/api/DriverOrders').length === 1 && shown().length === 1);
    expect(shown()).toEqual(['3 p3']);
    // No load has been asked for with a provider yet, and the reload leaves the flag of this one
    // alone.
    expect(loadingFlags).toEqual([]);
  });

  it('a load that completes after the holder was closed publishes nothing and clears the flag', async () => {
    const answer = deferredReply();
    pages({ 1: answer.route });
    const load = cubit.getDriverOrders(orders);
    // Closed while the request is open, so the answer arrives at a holder that may no longer
    // publish.
    cubit.close();
    answer.release(page(1));
    await expect(load).resolves.toBeUndefined();
    expect(published).toEqual([]);
    // The provider outlives the holder, so a flag left raised here would keep showing a load that
    // has ended.
    expect(orders.isLoadingOrdersNormal).toBe(false);
  });
});

describe('deliveries the server confirmed', () => {
  // The type "0" stands for an order and "1" for a shipment. Their ids can coincide, so the third
  // row must leave order 2 in place although its id matches.
  it.each<[string, number, string, number, string[], string[]]>([
    ['a confirmed "4" of a shown order', 2, '0', 200, ['1 p1', '3 p3'], ['RemoveStarted(2)', 'List(2)']],
    ['a refused "4"', 2, '0', 409, ['1 p1', '2 p2', '3 p3'], []],
    ['a shipment with the same id', 2, '1', 200, ['1 p1', '2 p2', '3 p3'], []],
    ['an order that is not shown', 9, '0', 200, ['1 p1', '2 p2', '3 p3'], []],
  ])('%s: the list becomes %j', async (_case, id, type, answer, after, states) => {
    pages({ 1: page(1, 2, 3), 2: page(4) });
    await cubit.getDriverOrders(orders);
    log.length = 0;
    rest.on('POST', '/api/delieverd-order', { status: answer, body: '{}' });
    // The holder is not called here: it learns of the confirmed delivery from the provider it was
    // built with.
    await orders.driverChangeStatusOrder('4', id, 42, type);
    expect(shown()).toEqual(after);
    expect(kinds()).toEqual(states);
    // The next page adds to what is left.
    await cubit.getDriverOrders(orders, 2);
    // Shows that the order also left the list to which pages are added. If only the shown list had
    // changed, loading page 2 would bring order 2 back.
    expect(shown()).toEqual([...after, '4 p4']);
  });

  it('a delivery after the holder was closed changes nothing', async () => {
    pages({ 1: page(1) });
    await cubit.getDriverOrders(orders);
    // Closing must end the link to the provider as well as the one to the socket.
    cubit.close();
    log.length = 0;
    rest.on('POST', '/api/delieverd-order', { status: 200, body: '{}' });
    await orders.driverChangeStatusOrder('4', 1, 42, '0');
    expect(kinds()).toEqual([]);
  });
});

describe('an order page left open through an outage', () => {
  // Each row gives the kind passed to showRecord, the path, a builder for the answer's data, a
  // reader of the status the provider holds, and the load that opens the page.
  it.each([
    [
      'the order',
      'order' as const,
      '/api/TrackOrder',
      (status: number) => ({ TruckOrder: { id: 11, status } }),
      () => orders.normalOrderDetails.truckOrder?.status,
      () => orders.fetchOrderNormalDetails(11),
    ],
    [
      'the shipment',
      'shipment' as const,
      '/api/shipment-order-details',
      (status: number) => ({ id: 40, parent: true, status }),
      () => orders.shipmentDetails.status,
      () => orders.fetchOrderShipmenDetails(40),
    ],
  ])(
    '%s is fetched again on a reconnect while its page is open, and only then',
    async (_c, kind, path, data, held, load) => {
      let status = 1;
      // Built anew for each request, so a changed status reaches the provider only if the record
      // is really fetched again.
      rest.on('GET', path, () => ({ status: 200, body: JSON.stringify({ data: data(status) }) }));
      // Both reconnects also reload the pending list, which needs an answer of its own.
      pages({ 1: page(1) });
      await load();
      // No page shows it: this reconnect reloads the pending list only.
      socket.publish(new SocketDisconnectedState());
      socket.publish(new SocketConnectedState(true));
      // Marks the record as being on screen until the returned function is called; from here on a
      // reconnect has to refresh it.
      const release = orders.showRecord(kind);
      // The provider still holds 1 from the opening load, so reading 3 below proves a new fetch.
      status = 3;
      socket.publish(new SocketDisconnectedState());
      socket.publish(new SocketConnectedState(true));
      await waitFor(() => held() === 3);
      expect(held()).toBe(3);
      // The opening load and the second reconnect's: the first reconnect asked nothing.
      expect(rest.to(path)).toHaveLength(2);
      release();
    },
  );
});
