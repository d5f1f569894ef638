/*
 * Drives the shipment pages end to end against a fake server, geocoder, location service, map and
 * link opener, and checks both what is drawn and which requests go out in what order. The same
 * expectations run over two routes: a single shipment, and a child opened from its parent's list.
 * Most tests first have the provider fetch a record, so the page opens on a held shipment, and
 * then empty the request log so that later counts begin at zero. Tests that open a page by its
 * address start with nothing held, and the page must load its own record. A reply registered after
 * opening answers the requests that follow, which is how a record moves from one status to the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferredReply } from '@/testing/fake_rest';
import { floatingMessage } from '@/testing/render_app';
import {
  buttonsShown,
  DRIVER_ID,
  exact,
  openByAddress,
  openPage,
  orderSceneEachTest,
  reply,
  settle,
  startOrderScene,
  STATUS_BUTTONS,
  type OrderScene,
} from '../testing/order_scene';

const DETAILS = '/api/shipment-order-details';
const LIST = '/api/shipment-order';

/**
 * Points in the "latitude,longitude" form the fake geocoder uses both for its names and for its
 * log of calls. They repeat the coordinates of the default record, so changing one side without
 * the other loses the address text.
 */
const PICKUP = '31.96,35.86';
const DROP_OFF = '31.95,35.91';
const WAREHOUSE = '31.9714,35.9009';

/** A shipment record as the server sends it; entries replace or drop (undefined) the defaults. */
function shipment(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults. An explicit `undefined` also
  // overwrites its default, which is how a test takes a field away.
  return {
    id: 301,
    order_number: 9001,
    phone_number: '0791111111',
    size: 'Medium',
    order_details: 'Two boxes of books',
    weight: 4,
    within: '24 hours',
    lat_pick_up: '31.96',
    long_pick_up: '35.86',
    lat_drop_off: '31.95',
    long_drop_off: '35.91',
    paymentMethod: 'cash',
    Total_Amount: 120,
    type: 1,
    status_order: 0,
    status: 0,
    'distance-pick_up': '1.5',
    parent_order: null,
    'distance-drop_off': '4.2',
    destination: null,
    warehouse_latitude: '31.9714',
    warehouse_longitude: '35.9009',
    ...fields,
  };
}

/**
 * Three layers: the shipment's defaults, the child's own over them, then the caller's. So `child({
 * status: 1 })` has id 401, total 40, type 2 and status 1, with the size, weight and coordinates
 * of a plain shipment.
 */
function child(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const { warehouse_latitude, warehouse_longitude, ...rest } = shipment({
    id: 401,
    order_number: 9101,
    phone_number: '0792222222',
    Total_Amount: 40,
    type: 2,
    ...fields,
  });
  return { ...rest, warehouse_latitude, warehouse_longitude };
}

/**
 * Shared by the helpers and the tests below. `start` or `startEmpty` assigns it, so one of them
 * must have run before a test reads `scene`.
 */
let scene: OrderScene;
orderSceneEachTest();

/**
 * The names and routes are in place before the fetch, since the fetch needs its reply and the page
 * looks up addresses as it opens. The empty list reply serves the tests in which a closing change
 * reloads the shipment list.
 */
async function start(parent: Record<string, unknown>) {
  scene = await startOrderScene();
  scene.fake.fakeGeocoder.names.set(PICKUP, 'Tla Al Ali');
  scene.fake.fakeGeocoder.names.set(DROP_OFF, 'Jabal Amman');
  scene.fake.fakeGeocoder.names.set(WAREHOUSE, 'Shmeisani');
  scene.rest.on('GET', DETAILS, reply({ ...parent, parent: true }));
  scene.rest.on('GET', LIST, reply([]));
  await act(() => scene.provider.fetchOrderShipmenDetails(Number(parent['id'])));
  // Emptied in place, so the fake goes on recording into the same array and the loading above does
  // not count as a request of the page.
  scene.rest.requests.length = 0;
}

/** A single shipment, opened as the shipment list does. */
async function openSingle(fields: Record<string, unknown> = {}) {
  // The log is not emptied again after the page opens. The exact request lists further down
  // therefore also show that opening a held single shipment sends nothing.
  await start(shipment(fields));
  await openPage('/order_shipment_detail', 'order-shipment-detail');
  await settle();
}

/** Child 0 of a parent, opened from the multi-order page as the driver does. */
async function openChild(fields: Record<string, unknown> = {}, parentFields: Record<string, unknown> = {}) {
  // `parentFields` comes last, so it can replace even `children`. The parent keeps type 1 and its
  // own phone and total, which lets a test tell a child's values from its parent's.
  await start(shipment({ id: 300, order_number: 9000, children: [child(fields)], ...parentFields }));
  await openPage('/order_shipment_multi_order', 'order-shipment-multi-order');
  fireEvent.press(screen.getByRole('button', { name: /^#9101, / }));
  // Pressing a line loads the parent again before the child page appears, so the page is awaited
  // here, and the log is emptied once more below to drop that reload.
  await screen.findByTestId('multi-order-shipment-detail');
  await settle();
  scene.rest.requests.length = 0;
}

/**
 * The two routes to the same body. `as const` keeps each row a pair of name and opener, so `each`
 * passes them on with their own types.
 */
const BODIES = [
  ['single shipment', openSingle],
  ['child order', openChild],
] as const;

/**
 * `getByRole` throws unless exactly one button matches, so a press also asserts that the button is
 * on the screen at that moment. It does not wait for one to appear.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Which location rows the body shows, by their captions. */
function locationRows(): string[] {
  // The captions are filtered in a fixed order, so the result tells which rows are present, not
  // how they are arranged on the screen.
  return ['Pick Up Location', 'Warehouse', 'Delivery Location'].filter(
    (caption) => screen.queryByRole('button', { name: new RegExp(`^${caption}: `) }) !== null,
  );
}

describe.each(BODIES)('the %s body', (body, open) => {
  // With type 2 the route has two legs: pickup to warehouse until 42, then warehouse to delivery.
  // Type 1 at 42 shows the delivery row alone.
  it.each([
    [1, 0, ['Pick Up Location', 'Delivery Location'], ['Tla Al Ali', 'Jabal Amman']],
    [2, 0, ['Pick Up Location', 'Warehouse'], ['Tla Al Ali', 'Shmeisani']],
    [2, 41, ['Pick Up Location', 'Warehouse'], ['Tla Al Ali', 'Shmeisani']],
    [2, 42, ['Warehouse', 'Delivery Location'], ['Shmeisani', 'Jabal Amman']],
    [3, 2, ['Pick Up Location', 'Delivery Location'], ['Tla Al Ali', 'Jabal Amman']],
    [1, 42, ['Delivery Location'], ['Jabal Amman']],
  ])('"type" %s at status %s shows the rows %j', async (type, status, rows, addresses) => {
    // `type` is always given, because the defaults differ: a single shipment has type 1 and a
    // child type 2.
    await open({ type, status });
    expect(locationRows()).toEqual(rows);
    for (const address of addresses) expect(screen.getByText(address)).toBeTruthy();
  });

  // Which status shows which control is the status rules' table (tested there);
  // this checks that the body draws the rules of its record.
  it('the status controls are those of the record: at 1, both buttons with the gap', async () => {
    await open({ status: 1 });
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([
      'I have received the order',
      'I did not receive the request',
    ]);
    expect(screen.getByTestId('status-gap')).toBeTruthy();
  });

  it('shows the record as the server sends it: id as the number, parcel rows, total without trailing space', async () => {
    // The heading carries the record's id, 301 or 401, not its `order_number`, 9001 or 9101, which
    // is what the lines of the multi-order page show.
    await open({ status: 0 });
    const id = body === 'single shipment' ? '301' : '401';
    const phone = body === 'single shipment' ? '0791111111' : '0792222222';
    const total = body === 'single shipment' ? '120 EGP' : '40 EGP';
    // Text queries trim and collapse white space by default; `exact` goes with the texts whose
    // spaces are part of what is checked, such as 'Size : '.
    expect(screen.getByText(`# ${id}`, exact)).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    expect(screen.getByText('1.5 KM', exact)).toBeTruthy();
    expect(screen.getByText('Size : ', exact)).toBeTruthy();
    expect(screen.getByText('Medium')).toBeTruthy();
    expect(screen.getByText('Weight : ', exact)).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Within : ', exact)).toBeTruthy();
    expect(screen.getByText('24 hours')).toBeTruthy();
    expect(screen.getByLabelText('Order Details').props.value).toBe('Two boxes of books');
    expect(screen.getByText(total, exact)).toBeTruthy();
    expect(screen.getByText('(cash)')).toBeTruthy();
    press('Call Customer');
    await settle();
    // The child body must dial the child's own number, 0792222222, although its parent is held
    // with 0791111111.
    expect(scene.fake.fakeUrlOpener.opened).toEqual([`tel://${phone}`]);
  });

  it('a pickup coordinate that is not a number shows the row without a location and the rest of the screen', async () => {
    // Type 1 is set so that the child body also has a delivery row, whose address proves that one
    // bad point does not take the others down. The missing description becomes an empty text, not
    // the word "undefined".
    await open({ type: 1, lat_pick_up: 'n/a', order_details: undefined });
    expect(screen.getByText('Location not available')).toBeTruthy();
    expect(screen.getByText('Jabal Amman')).toBeTruthy();
    expect(screen.getByLabelText('Order Details').props.value).toBe('');
  });

  it('a "type" 2 record whose warehouse is "unknown" shows the caption and a row saying so, without a lookup', async () => {
    await open({ type: 2, warehouse_latitude: 'unknown', warehouse_longitude: 'unknown' });
    expect(locationRows()).toEqual(['Pick Up Location', 'Warehouse']);
    expect(screen.getByText('The warehouse location is not known')).toBeTruthy();
    press(/^Warehouse: /);
    await settle();
    // Pressing the row asks for no location permission, since there is no point to open the map
    // on.
    expect(scene.fake.fakeLocation.requests).toBe(0);
    // In the child body the parent still holds 31.9714, so this also shows that the parent's
    // warehouse does not stand in for the child's unknown one.
    expect(scene.fake.fakeGeocoder.calls.filter((point) => point.startsWith('31.9714'))).toEqual([]);
  });

  it('the warehouse row opens the map on the warehouse point after the permission answer', async () => {
    await open({ type: 2, status: 0 });
    press(/^Warehouse: /);
    await screen.findByTestId('order-location-page');
    expect(scene.fake.fakeLocation.requests).toBe(1);
    // The record has the coordinates as text, '31.9714' and '35.9009'; the map receives them as
    // numbers.
    expect(scene.fake.fakeMapView.last?.target).toEqual({ latitude: 31.9714, longitude: 35.9009 });
  });
});

// A child is changed under its own id but fetched through its parent: 401 goes out in the change,
// 300 in the reload. A single shipment uses 301 for both.
describe('sending a status', () => {
  it.each([
    ['single shipment', 301, '301', openSingle],
    ['child order', 401, '300', openChild],
  ] as const)(
    'the %s body: "I reached my destination" sends "1" for its own id %s, then waits for the details of %s',
    async (body, orderId, refreshedId, open) => {
      await open({ status: 0 });
      // Both replies are registered after opening, so the page starts at status 0 and status 1 can
      // come from the reload alone.
      scene.rest.on('POST', '/api/order-status', { status: 200, body: '{}' });
      const nextRecord =
        body === 'single shipment'
          ? shipment({ status: 1 })
          : shipment({ id: 300, order_number: 9000, children: [child({ status: 1 })] });
      scene.rest.on('GET', DETAILS, reply({ ...nextRecord, parent: true }));
      press('I reached my destination');
      await waitFor(() => expect(scene.rest.to(DETAILS)).toHaveLength(1));
      await settle();
      // The whole log is compared, so a change that keeps the page open must not reload the
      // shipment list, and the reload must follow the change.
      expect(scene.rest.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/order-status',
        `GET ${DETAILS}`,
      ]);
      // Compared as text, so the order of the keys and the kinds of the values count: the ids are
      // numbers, the status is a string. The "type" sent is "1" even for the child, whose record
      // has type 2.
      expect(scene.rest.requests[0]?.body).toBe(
        `{"driver_id":${DRIVER_ID},"order_id":${orderId},"type":"1","lang_code":"en","status":"1"}`,
      );
      expect(scene.rest.requests[1]?.query[0]).toEqual(['order_id', refreshedId]);
      expect(screen.queryByTestId('status-progress')).toBeNull();
      expect(buttonsShown(STATUS_BUTTONS)).toEqual([
        'I have received the order',
        'I did not receive the request',
      ]);
    },
  );

  // The last two inputs pick the rule: type 3 at 2 sends '41' and type 2 at 42 sends '4'. The
  // single page closes to the home, the child page to the multi-order page beneath it.
  it.each([
    [
      'single shipment',
      openSingle,
      'order-shipment-detail',
      'placeholder-MainDriverScreen',
      301,
      '301',
      3,
      2,
      '41',
    ],
    [
      'child order',
      openChild,
      'multi-order-shipment-detail',
      'order-shipment-multi-order',
      401,
      '300',
      2,
      42,
      '4',
    ],
  ] as const)(
    'the %s body: "Delivered" sends the value of its rule, reloads the list and the shipment held, and closes',
    async (_body, open, page, back, orderId, heldId, type, status, sent) => {
      await open({ type, status });
      scene.rest.on('POST', '/api/order-status', { status: 200, body: '{}' });
      scene.rest.on('POST', '/api/delieverd-order', { status: 200, body: '{}' });
      press('Delivered');
      await settle();
      expect(screen.queryByTestId(page)).toBeNull();
      expect(screen.getByTestId(back)).toBeTruthy();
      // The rest pattern catches a fourth request, so the closing is held to exactly three: the
      // change, then the list, then the shipment.
      const [change, list, details, ...others] = scene.rest.requests;
      expect(others).toEqual([]);
      // The value '41' travels in the body to the status address. For '4' the delivery address
      // itself carries the meaning, and the body has no "status".
      expect(change?.path).toBe(sent === '41' ? '/api/order-status' : '/api/delieverd-order');
      expect(change?.body).toBe(
        `{"driver_id":${DRIVER_ID},"order_id":${orderId},"type":"1","lang_code":"en"${sent === '41' ? ',"status":"41"' : ''}}`,
      );
      expect(list?.path).toBe(LIST);
      expect(list?.query).toContainEqual(['page', '1']);
      // No page keeps offering the delivered record.
      expect(details?.path).toBe(DETAILS);
      expect(details?.query[0]).toEqual(['order_id', heldId]);
    },
  );

  it.each(BODIES)(
    'on the %s body every button gives way to progress until the refresh is in',
    async (body, open) => {
      await open({ status: 1 });
      // Each reply is held back until released, so the test can look at the screen between the
      // press and the change's answer, and again between that answer and the reload's.
      const change = deferredReply();
      const refresh = deferredReply();
      scene.rest.on('POST', '/api/order-status', change.route);
      scene.rest.on('GET', DETAILS, refresh.route);
      press('I have received the order');
      await waitFor(() => expect(scene.rest.to('/api/order-status')).toHaveLength(1));
      expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
      // One indicator per button; the reader meets the first only (the progress is announced once).
      expect(screen.getAllByTestId('status-progress', { includeHiddenElements: true })).toHaveLength(2);
      // Queries skip elements hidden from the screen reader by default, so of the two indicators
      // counted above one is left.
      expect(screen.getAllByTestId('status-progress')).toHaveLength(1);
      await act(async () => change.release({ status: 201, body: '{}' }));
      await waitFor(() => expect(scene.rest.to(DETAILS)).toHaveLength(1));
      // The change has succeeded but the reload is still open. Bringing the buttons back here
      // would offer those of the old status 1.
      expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
      const next =
        body === 'single shipment'
          ? shipment({ status: 2 })
          : shipment({ id: 300, order_number: 9000, children: [child({ status: 2 })] });
      await act(async () => refresh.release(reply({ ...next, parent: true })));
      await settle();
      expect(screen.queryByTestId('status-progress')).toBeNull();
      expect(buttonsShown(STATUS_BUTTONS)).toEqual(['Delivered']);
    },
  );

  it.each(BODIES)('a failed change on the %s body says so and keeps the screen', async (_body, open) => {
    await open({ status: 2, type: 2 });
    // Both addresses fail, so the test holds whichever of them the rule for this record picks.
    scene.rest.on('POST', '/api/order-status', { status: 500, body: 'server error' });
    scene.rest.on('POST', '/api/delieverd-order', { status: 500, body: 'server error' });
    press('Delivered');
    await waitFor(() =>
      expect(floatingMessage()).toBe('The order status could not be changed. Please try again.'),
    );
    expect(buttonsShown(STATUS_BUTTONS)).toEqual(['Delivered']);
    // The list is reloaded as part of closing, so no request for it means the closing steps did
    // not run.
    expect(scene.rest.to(LIST)).toHaveLength(0);
  });

  it('a failed refresh after a change says so; the buttons follow the status the server took', async () => {
    await openSingle({ status: 0 });
    scene.rest.on('POST', '/api/order-status', { status: 200, body: '{}' });
    // The held record stays at 0 because its reload fails, yet the buttons are those of status 1:
    // the status the server accepted goes before the one in the record.
    scene.rest.on('GET', DETAILS, { status: 503, body: 'down' });
    press('I reached my destination');
    await waitFor(() =>
      expect(floatingMessage()).toBe('The order could not be reloaded. Please check your connection.'),
    );
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([
      'I have received the order',
      'I did not receive the request',
    ]);
  });
});

it('a refresh from elsewhere follows the record but keeps the points, addresses and description of the opening', async () => {
  await openSingle({ status: 0 });
  scene.rest.on(
    'GET',
    DETAILS,
    reply({
      ...shipment({
        status: 2,
        size: 'Large',
        lat_pick_up: '30.0444',
        long_pick_up: '31.2357',
        order_details: 'Changed',
      }),
      parent: true,
    }),
  );
  // Fetched through the provider, not by a press, as when something other than this page reloads
  // the record.
  await act(() => scene.provider.fetchOrderShipmenDetails(301));
  await settle();
  expect(buttonsShown(STATUS_BUTTONS)).toEqual(['Delivered']);
  expect(screen.getByText('Large')).toBeTruthy();
  expect(screen.getByText('Tla Al Ali')).toBeTruthy();
  expect(screen.getByLabelText('Order Details').props.value).toBe('Two boxes of books');
  // Three lookups, all from the opening: the warehouse is looked up too, though a type 1 shipment
  // shows no row for it. The new pickup 30.0444 adds no fourth.
  expect(scene.fake.fakeGeocoder.calls).toEqual([PICKUP, DROP_OFF, WAREHOUSE]);
});

describe('the multi-order page', () => {
  // Built once for the whole group. `start` copies it before adding `parent`, so the tests do not
  // alter it for each other.
  const PARENT = shipment({
    id: 300,
    order_number: 9000,
    Total_Amount: 200,
    children: [
      child(),
      child({ id: 402, order_number: 9102, phone_number: '0793333333', Total_Amount: 60, type: 1 }),
    ],
  });

  it('lists the parent and its children by "order_number", phone and total', async () => {
    await start(PARENT);
    await openPage('/order_shipment_multi_order', 'order-shipment-multi-order');
    expect(screen.getByText('#9000')).toBeTruthy();
    expect(screen.getByText('Phone Number: 0791111111')).toBeTruthy();
    expect(screen.getByText('Total EGP 200')).toBeTruthy();
    expect(screen.getByText('#9101')).toBeTruthy();
    expect(screen.getByText('#9102')).toBeTruthy();
    expect(screen.getByText('Phone Number: 0793333333')).toBeTruthy();
    expect(screen.getByText('Total EGP 60')).toBeTruthy();
  });

  it.each([
    ['the parent line', /^#9000, /, 'order-shipment-detail', '# 300'],
    ['the second child line', /^#9102, /, 'multi-order-shipment-detail', '# 402'],
  ])('%s loads the parent again and opens its page', async (_line, button, page, number) => {
    await start(PARENT);
    await openPage('/order_shipment_multi_order', 'order-shipment-multi-order');
    press(button);
    await screen.findByTestId(page);
    // Either line asks for the parent, 300, and does so once. The second child is then shown by
    // its own id, 402.
    expect(scene.rest.requests.map((r) => r.query[0])).toEqual([['order_id', '300']]);
    expect(screen.getByText(number, exact)).toBeTruthy();
  });

  it('a failed load leaves the driver on the list with a message', async () => {
    await start(PARENT);
    await openPage('/order_shipment_multi_order', 'order-shipment-multi-order');
    // Replaced after the list is open, so the press meets the failure and not the loading in
    // `start`.
    scene.rest.on('GET', DETAILS, { status: 500, body: '{}' });
    press(/^#9101, /);
    await waitFor(() => expect(floatingMessage()).toBe('The order could not be opened. Please try again.'));
    expect(screen.queryByTestId('multi-order-shipment-detail')).toBeNull();
    expect(screen.getByTestId('order-shipment-multi-order')).toBeTruthy();
  });

  it('a parent without "children" shows only its own line', async () => {
    await start(shipment({ id: 300, order_number: 9000 }));
    await openPage('/order_shipment_multi_order', 'order-shipment-multi-order');
    expect(screen.getAllByRole('button', { name: /^#\d+, / })).toHaveLength(1);
  });

  it('a child looked up at a place the parent no longer has says so', async () => {
    await start(PARENT);
    // The parent has two children, at places 0 and 1, so place 5 finds none.
    await openPage('/multi_order_shipment_detail?index=5', 'multi-order-shipment-detail');
    expect(screen.getByText('This order is no longer in the shipment.')).toBeTruthy();
  });

  it('a child without warehouse coordinates is looked up at the default point', async () => {
    await start(
      shipment({
        id: 300,
        order_number: 9000,
        children: [child({ warehouse_latitude: undefined, warehouse_longitude: null })],
      }),
    );
    await openPage('/multi_order_shipment_detail?index=0', 'multi-order-shipment-detail');
    await settle();
    // One coordinate is missing and the other is null; both count as absent, and the pair is
    // replaced as a whole.
    expect(scene.fake.fakeGeocoder.calls).toContain('31.968185,35.859928');
  });

  it('the child screen walks 41, the warehouse confirmation and delivery', async () => {
    // At 2 a type 2 child is handed over to the warehouse, so "Delivered" sends 41 here and means
    // the final delivery only later, at 42.
    await openChild({ type: 2, status: 2 });
    scene.rest.on('POST', '/api/order-status', { status: 200, body: '{}' });
    press('Delivered');
    await screen.findByTestId('order-shipment-multi-order');
    expect(scene.rest.to('/api/order-status')[0]?.body).toContain('"status":"41"');

    // Must be registered before the line is pressed, because the press loads the parent again and
    // the child page shows what that reply holds.
    scene.rest.on(
      'GET',
      DETAILS,
      reply({
        ...shipment({ id: 300, order_number: 9000, children: [child({ status: 41 })] }),
        parent: true,
      }),
    );
    press(/^#9101, /);
    await screen.findByTestId('multi-order-shipment-detail');
    expect(screen.getByText('Waiting confirmation from warehouse')).toBeTruthy();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);

    // The server confirms; the socket's reload brings 42.
    scene.rest.on(
      'GET',
      DETAILS,
      reply({
        ...shipment({ id: 300, order_number: 9000, children: [child({ status: 42 })] }),
        parent: true,
      }),
    );
    // The child page stays open during this reload, so its rows must move to the second leg
    // without being opened again.
    await act(() => scene.provider.fetchOrderShipmenDetails(300));
    expect(locationRows()).toEqual(['Warehouse', 'Delivery Location']);
    scene.rest.on('POST', '/api/delieverd-order', { status: 200, body: '{}' });
    press('Delivered');
    await screen.findByTestId('order-shipment-multi-order');
    expect(scene.rest.to('/api/delieverd-order')[0]?.body).toBe(
      `{"driver_id":${DRIVER_ID},"order_id":401,"type":"1","lang_code":"en"}`,
    );
  });
});

describe('shipment pages opened by their address (a browser reload)', () => {
  const MULTI = shipment({ id: 300, order_number: 9000, children: [child({ status: 2 })] });

  /** Nothing held; the details answered by the asked id. */
  async function startEmpty(status = 200) {
    // Unlike `start`, nothing is fetched here, so a page has to load its shipment from the id in
    // its address.
    scene = await startOrderScene();
    scene.rest.on('GET', DETAILS, (request) => {
      if (status !== 200) return { status, body: '{}' };
      const id = new URLSearchParams(request.query).get('order_id');
      return reply({ ...(id === '300' ? MULTI : shipment()), parent: true });
    });
  }

  it.each([
    ['the shipment page', '/order_shipment_detail?id=301', 'order-shipment-detail', '301', '# 301'],
    [
      'the multi-order page',
      '/order_shipment_multi_order?id=300',
      'order-shipment-multi-order',
      '300',
      // The line's number ends in the space that keeps it apart from the phone in the page's text.
      '#9000 ',
    ],
    [
      'a child page',
      '/multi_order_shipment_detail?index=0&id=300',
      'multi-order-shipment-detail',
      '300',
      '# 401',
    ],
  ])(
    '%s loads its shipment first, and its back arrow goes to the home',
    async (_page, url, page, id, shown) => {
      await startEmpty();
      await openByAddress(url, page);
      expect(await screen.findByText(shown, exact)).toBeTruthy();
      // The id is taken from the address as text, and one request is enough. The child page asks
      // for its parent, 300, and finds the child by `index`.
      expect(scene.rest.to(DETAILS).map((r) => r.query[0])).toEqual([['order_id', id]]);
      // A page opened by its address has no page beneath it, so going back leads to the home.
      press('Back');
      await screen.findByTestId('placeholder-MainDriverScreen');
      expect(screen.queryByTestId(page)).toBeNull();
    },
  );

  it('a shipment that cannot be loaded says so instead of showing an empty one', async () => {
    await startEmpty(500);
    await openByAddress('/order_shipment_detail?id=301', 'order-shipment-detail');
    expect(await screen.findByText('The order could not be opened. Please try again.')).toBeTruthy();
    // No heading may be built from a record that never arrived.
    expect(screen.queryByText('# null', exact)).toBeNull();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
  });

  it('"Delivered" on a child page leaves for the home', async () => {
    await startEmpty();
    scene.rest.on('POST', '/api/order-status', { status: 200, body: '{}' });
    scene.rest.on('GET', LIST, reply([]));
    await openByAddress('/multi_order_shipment_detail?index=0&id=300', 'multi-order-shipment-detail');
    // The button appears once the shipment is loaded. It is awaited first because `press` looks
    // once and throws if it is missing.
    await screen.findByRole('button', { name: 'Delivered' });
    press('Delivered');
    await screen.findByTestId('placeholder-MainDriverScreen');
    expect(scene.rest.to('/api/order-status')[0]?.body).toContain('"status":"41"');
  });
});

it('while a shipment page is open, a reload after a reconnect fetches the shipment held', async () => {
  await openSingle({ status: 2 });
  // The type changes along with the status, so the waiting text must come from the fetched record
  // and not from the type 1 the page opened with.
  scene.rest.on('GET', DETAILS, reply({ ...shipment({ status: 41, type: 3 }), parent: true }));
  await act(async () => {
    await scene.provider.reloadShownRecords();
  });
  expect(screen.getByText('Waiting confirmation from warehouse')).toBeTruthy();
  expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
});
