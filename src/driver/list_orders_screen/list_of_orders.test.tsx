/*
 * Tests the order tabs of the driver home as a whole, with a fake REST server, socket and geocoder
 * behind the real screens. Each test renders a scene with its own routes, moves by pressing tabs
 * and cards or by delivering socket events, then checks both what is drawn and which requests were
 * made. The row builders derive visible numbers from the id, so a card on the screen can be traced
 * to the page that brought it. The scene is shared through one variable and closed after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferredReply } from '@/testing/fake_rest';
import { floatingMessage } from '@/testing/render_app';
import { data, pageOf, renderHome, scrollToEnd, type HomeScene } from './testing/home_scene';

const ORDERS = '/api/DriverOrders';
const SHIPMENTS = '/api/shipment-order';
const AVAILABLE = '/api/order-available';

/**
 * A complete ordinary order whose visible number is 600 + id, so id 1 is drawn as #601. The extra
 * fields are spread last and can replace a default, also with null. In the card, the
 * DropOffAddress pair feeds the "Pick Up" row and lat/long the "Drop Off" row, as the place name
 * tests below show.
 */
function driverOrder(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    order_number: 600 + id,
    hand_over: 1,
    deliveryFee: 25,
    DropOffAddressLat: '30.0444',
    DropOffAddressLong: '31.2357',
    lat: '29.9602',
    long: '31.2569',
    name: `Customer ${id}`,
    ...extra,
  };
}

/**
 * The same for shipments, numbered from 900: id 1 is drawn as #901. It is a single order unless
 * extra sets children.
 */
function shipment(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    order_number: 900 + id,
    phone_number: `+20 ${id}`,
    lat_pick_up: '30.0626',
    long_pick_up: '31.2497',
    lat_drop_off: '30.0131',
    long_drop_off: '31.2089',
    Total_Amount: 120,
    children: false,
    ...extra,
  };
}

let scene: HomeScene;

// The optional call covers a first test that fails before it has a scene to close.
afterEach(() => scene?.close());

function tab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

/** Warnings other than a socket's own are failures the screen did not expect. */
function unexpectedLog(): string[] {
  // Debug lines are dropped as well, so an empty result means no other log line was written.
  return scene.logged.filter((line) => !line.startsWith('debug') && !line.includes('DriverSocketBloc'));
}

describe('the Orders page by driver kind', () => {
  // "b" and an absent kind share one expectation: both lists load at once, the ordinary one is
  // shown first and the inner tabs appear. The numbers in the third column are the pages requested
  // from each endpoint.
  it.each([
    ['"n"', 'n', { orders: [1], shipments: [] }, 'ordinary-orders-list', 'shipments-list', false],
    ['"s"', 's', { orders: [], shipments: [1] }, 'shipments-list', 'ordinary-orders-list', false],
    ['"b"', 'b', { orders: [1], shipments: [1] }, 'ordinary-orders-list', 'shipments-list', true],
    ['absent', undefined, { orders: [1], shipments: [1] }, 'ordinary-orders-list', 'shipments-list', true],
  ])('%s: loads and lists what the driver takes', async (_name, driverType, loads, shown, hidden, tabs) => {
    scene = await renderHome({ driverType });
    tab('Orders');
    // Lets the promises already started settle, so the requests are counted after the page's first
    // loads.
    await act(async () => {});
    expect({ orders: scene.pages(ORDERS), shipments: scene.pages(SHIPMENTS) }).toEqual(loads);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Normal' }) !== null).toBe(tabs);
    if (tabs) {
      // The second list is mounted only after its tab is pressed, although its data was already
      // requested.
      fireEvent.press(screen.getByRole('tab', { name: 'shipment' }));
      expect(screen.getByTestId('shipments-list')).toBeTruthy();
    }
    expect(unexpectedLog()).toEqual([]);
  });
});

describe('Accept Orders', () => {
  // An undefined type number leaves the key out altogether, so the "absent" case sends an offer
  // without the field and not one with a null.
  const offer = (typeNumber: unknown, extra: Record<string, unknown> = {}) => ({
    id: 11,
    order_number: 501,
    ...(typeNumber === undefined ? {} : { type_number: typeNumber }),
    Store_name: 'Nile Grill',
    Customer_phone: '+20 100 5',
    type: 'Food',
    distance_pick_up: 2,
    distance_drop_off: 3.14159,
    ...extra,
  });

  it.each([
    ['0 shows the store name', 0, 'Store name:  Nile Grill'],
    ['1 shows the customer phone', 1, 'Customer Phone Number:  \u2066+20 100 5\u2069'],
    ['absent counts as not 0', undefined, 'Customer Phone Number:  \u2066+20 100 5\u2069'],
  ])('"type_number" %s', async (_name, typeNumber, firstRow) => {
    scene = await renderHome({ routes: (rest) => rest.on('GET', AVAILABLE, data([offer(typeNumber)])) });
    const card = await screen.findByTestId('available-order-card');
    expect(within(card).getByText('#501')).toBeTruthy();
    expect(within(card).getByText(firstRow)).toBeTruthy();
    expect(within(card).getByText('Order type : Food')).toBeTruthy();
    // Distances are drawn with three decimals: 2 becomes 2.000 and 3.14159 is rounded to 3.142.
    expect(within(card).getByText('distance Pick Up : 2.000 KM')).toBeTruthy();
    expect(within(card).getByText('distance Drop Off : 3.142 KM')).toBeTruthy();
  });

  it('marks a multi order, shows "null" for absent values, and uses the Arabic unit', async () => {
    scene = await renderHome({
      localeName: 'ar_EG',
      routes: (rest) =>
        rest.on(
          'GET',
          AVAILABLE,
          data([offer(0, { children: true, distance_pick_up: null, Store_name: null })]),
        ),
    });
    const card = await screen.findByTestId('available-order-card');
    expect(within(card).getByText('طلب متعدد')).toBeTruthy();
    expect(within(card).getByText('أسم المتجر:  null')).toBeTruthy();
    // An absent distance is drawn as "null" without a unit, while the present one in the next line
    // carries the Arabic unit.
    expect(within(card).getByText('distance Pick Up : null')).toBeTruthy();
    expect(within(card).getByText('distance Drop Off : 3.142 كم')).toBeTruthy();
  });

  it('"Accept" posts the acceptance, shows the confirmation and reloads the offers', async () => {
    // Acts as the server's list. The GET route is a function and reads it on each request, so the
    // reload after the POST sees offer 11 gone.
    let offers = [offer(0), offer(1, { id: 12, order_number: 502 })];
    scene = await renderHome({
      routes: (rest) =>
        rest
          .on('GET', AVAILABLE, () => data(offers))
          .on('POST', '/api/order-accept', () => {
            offers = offers.filter((o) => o.id !== 11);
            return { status: 201, body: '{}' };
          }),
    });
    await screen.findByText('#502');
    fireEvent.press(screen.getByRole('button', { name: 'Accept #501' }));
    await waitFor(() => expect(floatingMessage()).toBe('The order has been accepted'));
    await waitFor(() => expect(screen.queryByText('#501')).toBeNull());
    expect(screen.getByText('#502')).toBeTruthy();
    // The id travels as a query parameter, and in text form.
    expect(scene.rest.to('/api/order-accept')[0]?.query[0]).toEqual(['order_id', '11']);
    // One load when the tab opened and one after the acceptance; a count of 1 would mean the card
    // vanished without asking the server.
    expect(scene.rest.to(AVAILABLE)).toHaveLength(2);
  });

  it('a refused acceptance keeps the card, shows no confirmation and is logged', async () => {
    scene = await renderHome({
      routes: (rest) =>
        rest
          .on('GET', AVAILABLE, data([offer(0)]))
          .on('POST', '/api/order-accept', { status: 500, body: '{}' }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Accept #501' }));
    // The warning is written after the refusal has been handled, so waiting for it makes the
    // "nothing shown" check below meaningful; checked earlier, it would pass before the answer
    // arrived.
    await waitFor(() => expect(unexpectedLog()).toHaveLength(1));
    expect(floatingMessage()).toBeUndefined();
    expect(screen.getByText('#501')).toBeTruthy();
  });

  it('an offer pushed over the socket goes to the top; pull-to-refresh works on an empty list too', async () => {
    scene = await renderHome();
    expect(await screen.findByText('no orders..')).toBeTruthy();
    await scene.deliver('AcceptOrder', JSON.stringify([offer(0, { id: 30, order_number: 777 })]));
    expect(screen.getByText('#777')).toBeTruthy();
    // The pushed offer also plays the new order sound, once.
    expect(scene.fake.played).toEqual(['newOrder']);

    scene.rest.on('GET', AVAILABLE, data([]));
    await act(async () => {
      // Calls the handler of the refresh control directly, since the test renderer has no pull
      // gesture.
      screen.getByTestId('accept-orders-list').props.refreshControl.props.onRefresh();
    });
    // The first load and the refresh. The server's empty answer replaces the list, so the pushed
    // offer disappears too.
    expect(scene.rest.to(AVAILABLE)).toHaveLength(2);
    expect(await screen.findByText('no orders..')).toBeTruthy();
  });
});

describe('the ordinary orders list', () => {
  it('asks for pages 2, 3 and 4 at three ends of the list; a refresh goes back to 1, the next end to 2', async () => {
    scene = await renderHome({
      driverType: 'n',
      // Each page answers with one order whose id is the page number, so page 3 brings #603.
      routes: (rest) => rest.on('GET', ORDERS, (request) => data([driverOrder(pageOf(request))])),
    });
    tab('Orders');
    await screen.findByText('#601');
    for (let i = 0; i < 3; i++) await scrollToEnd('ordinary-orders-list');
    // Page 1 comes from opening the tab, the other three from the ends of the list; four cards
    // mean that later pages are added to the earlier ones.
    expect(scene.pages(ORDERS)).toEqual([1, 2, 3, 4]);
    expect(screen.getAllByTestId('driver-order-card')).toHaveLength(4);

    await act(async () => {
      screen.getByTestId('ordinary-orders-list').props.refreshControl.props.onRefresh();
    });
    await scrollToEnd('ordinary-orders-list');
    // After the refresh the counter restarts: without the reset the last request would ask for
    // page 5 and not page 2.
    expect(scene.pages(ORDERS)).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('leaving the tab and coming back loads page 1 again', async () => {
    scene = await renderHome({
      driverType: 'n',
      routes: (rest) => rest.on('GET', ORDERS, data([driverOrder(1)])),
    });
    tab('Orders');
    await scrollToEnd('ordinary-orders-list');
    tab('Accept Orders');
    tab('Orders');
    await act(async () => {});
    // The end of the list had moved the counter to 2, but the tab is mounted anew on return and
    // starts with its own first load.
    expect(scene.pages(ORDERS)).toEqual([1, 2, 1]);
  });

  it('an order assigned over the socket appears at the end, with the alert; taking it back removes it', async () => {
    scene = await renderHome({
      driverType: 'n',
      routes: (rest) => rest.on('GET', ORDERS, data([driverOrder(1), driverOrder(2)])),
    });
    tab('Orders');
    await screen.findByText('#602');
    await scene.deliver('AssainToDriver', JSON.stringify([driverOrder(3)]));
    // Reads the order numbers from top to bottom, so the checks cover the order of the cards as
    // well as their presence.
    const numbers = () =>
      screen
        .getAllByTestId('driver-order-card')
        .map((card) => within(card).getAllByText(/^#/)[0]!.props.children);
    expect(numbers()).toEqual(['#601', '#602', '#603']);
    expect(scene.fake.played).toEqual(['newOrder']);
    // The message carries nothing but the id, which is enough to find the order to remove.
    await scene.deliver('ReAssainToDriver', JSON.stringify([{ id: 2 }]));
    expect(numbers()).toEqual(['#601', '#603']);
  });

  // Only 0 hides the customer and drop-off rows; null behaves like 1.
  it.each([
    ['set', 1, ['Customer Name Customer 1', 'Pick Up Location .st Downtown', 'Drop Off Location .st Maadi']],
    [
      'absent (counts as set)',
      null,
      ['Customer Name Customer 1', 'Pick Up Location .st Downtown', 'Drop Off Location .st Maadi'],
    ],
    ['0', 0, ['Pick Up Location .st Downtown']],
  ])('with "hand_over" %s shows its rows, each place looked up once', async (_name, handOver, rows) => {
    scene = await renderHome({
      driverType: 'n',
      routes: (rest) => rest.on('GET', ORDERS, data([driverOrder(1, { hand_over: handOver })])),
    });
    // Names must be registered before the tab opens, because drawing the cards starts the lookups.
    // The key is latitude and longitude joined by a comma, exactly as the order gives them.
    scene.fake.fakeGeocoder.names.set('30.0444,31.2357', 'Downtown');
    scene.fake.fakeGeocoder.names.set('29.9602,31.2569', 'Maadi');
    tab('Orders');
    const card = await screen.findByTestId('driver-order-card');
    // Waits for a row that holds a place name, since names arrive after the card: the second row
    // when there are three, otherwise the only one.
    await waitFor(() => expect(within(card).getByText(rows[1] ?? rows[0]!)).toBeTruthy());
    for (const row of rows) expect(within(card).getByText(row)).toBeTruthy();
    expect(within(card).queryByText(/Drop Off/) !== null).toBe(rows.length === 3);
    expect(within(card).getByText(' EGP 25')).toBeTruthy();
    // Redrawing the list (a socket order) asks nothing again.
    await scene.deliver('AssainToDriver', JSON.stringify([driverOrder(2, { hand_over: 0 })]));
    // Equal only if no point was asked for twice. Order 2 has the same default coordinates as
    // order 1, so a second lookup of its pick-up point would show up here as a duplicate.
    expect([...new Set(scene.fake.fakeGeocoder.calls)]).toEqual(scene.fake.fakeGeocoder.calls);
  });

  it('two cards show their own place names; absent or broken coordinates leave the name empty', async () => {
    scene = await renderHome({
      driverType: 'n',
      // Order 3 has one null and one unreadable latitude, each paired with a valid longitude: half
      // a point must not lead to a name.
      routes: (rest) =>
        rest.on(
          'GET',
          ORDERS,
          data([
            driverOrder(1, { DropOffAddressLat: '30.1', DropOffAddressLong: '31.1' }),
            driverOrder(2, { DropOffAddressLat: '30.2', DropOffAddressLong: '31.2' }),
            driverOrder(3, { DropOffAddressLat: null, lat: 'north', hand_over: 1 }),
          ]),
        ),
    });
    scene.fake.fakeGeocoder.names.set('30.1,31.1', 'Heliopolis');
    scene.fake.fakeGeocoder.names.set('30.2,31.2', 'Shubra');
    tab('Orders');
    await screen.findByText('#603');
    const [one, two, three] = screen.getAllByTestId('driver-order-card');
    // Different names on two cards prove that a lookup result stays with its own coordinates.
    await waitFor(() => expect(within(one!).getByText('Pick Up Location .st Heliopolis')).toBeTruthy());
    expect(within(two!).getByText('Pick Up Location .st Shubra')).toBeTruthy();
    // The label stays, with its trailing space, and only the name after it is empty.
    expect(within(three!).getByText('Pick Up Location .st ')).toBeTruthy();
    expect(within(three!).getByText('Drop Off Location .st ')).toBeTruthy();
  });

  it('a tapped card opens the order details once they load, with the customer name', async () => {
    scene = await renderHome({
      driverType: 'n',
      routes: (rest) =>
        rest
          .on('GET', ORDERS, data([driverOrder(1)]))
          .on('GET', '/api/TrackOrder', data({ TruckOrder: { id: 1 } })),
    });
    tab('Orders');
    fireEvent.press(await screen.findByTestId('driver-order-card'));
    await screen.findByTestId('placeholder-BodyOrderDetailsPage');
    // The id is passed as text, so the number 1 arrives as '1'.
    expect(scene.route()).toEqual({ pathname: '/order_details', params: { name: 'Customer 1', id: '1' } });
    expect(scene.rest.to('/api/TrackOrder')[0]?.query[0]).toEqual(['order_id', '1']);
  });

  it('a failed details load opens nothing and says so', async () => {
    scene = await renderHome({
      driverType: 'n',
      routes: (rest) =>
        rest
          .on('GET', ORDERS, data([driverOrder(1)]))
          .on('GET', '/api/TrackOrder', { status: 500, body: '{}' }),
    });
    tab('Orders');
    fireEvent.press(await screen.findByTestId('driver-order-card'));
    await waitFor(() => expect(floatingMessage()).toBe('The order could not be opened. Please try again.'));
    expect(screen.queryByTestId('placeholder-BodyOrderDetailsPage')).toBeNull();
    // Still on the home screen: the details request comes before the navigation, so a failure
    // leaves the driver where they were.
    expect(screen.getByTestId('driver-home')).toBeTruthy();
  });
});

describe('the progress bar', () => {
  it.each([
    ['ordinary orders', 'n', ORDERS, 'ordinary-orders-list', 'driver-order-card', driverOrder],
    ['shipments', 's', SHIPMENTS, 'shipments-list', 'shipment-order-card', shipment],
  ])(
    'shows under the last of the %s while the next page loads',
    async (_name, driverType, path, list, card, row) => {
      // Holds back the answer for page 2 until release is called, which keeps the loading state on
      // the screen long enough to check it.
      const next = deferredReply();
      scene = await renderHome({
        driverType,
        routes: (rest) =>
          rest.on('GET', path, (request) => (pageOf(request) === 1 ? data([row(1)]) : next.route(request))),
      });
      tab('Orders');
      await screen.findByTestId(card);
      // Page 1 has arrived by now, so no bar is due until the next request starts.
      expect(screen.queryByTestId('list-progress')).toBeNull();
      await scrollToEnd(list);
      expect(screen.getByTestId('list-progress')).toBeTruthy();
      // Released inside act so that the new row and the removal of the bar are both drawn before
      // the checks.
      await act(async () => next.release(data([row(2)])));
      expect(screen.getAllByTestId(card)).toHaveLength(2);
      expect(screen.queryByTestId('list-progress')).toBeNull();
    },
  );
});

describe('the shipments list', () => {
  it('pages with the model counter, and a refresh asks for page 1', async () => {
    scene = await renderHome({
      driverType: 's',
      routes: (rest) => rest.on('GET', SHIPMENTS, (request) => data([shipment(pageOf(request))])),
    });
    tab('Orders');
    await screen.findByText('#901');
    await scrollToEnd('shipments-list');
    await scrollToEnd('shipments-list');
    // Pages 1, 2 and 3 with one shipment each.
    expect(screen.getAllByTestId('shipment-order-card')).toHaveLength(3);
    await act(async () => {
      screen.getByTestId('shipments-list').props.refreshControl.props.onRefresh();
    });
    expect(scene.pages(SHIPMENTS)).toEqual([1, 2, 3, 1]);
    // The answer to page 1 replaces the three rows and is not added to them.
    expect(screen.getAllByTestId('shipment-order-card')).toHaveLength(1);
  });

  it('looks up the fallback drop-off point when the shipment has none', async () => {
    scene = await renderHome({
      driverType: 's',
      routes: (rest) =>
        rest.on('GET', SHIPMENTS, data([shipment(1, { lat_drop_off: null, long_drop_off: null })])),
    });
    // The shipment sends no drop-off point, so this name can reach the card only if these fallback
    // coordinates are looked up.
    scene.fake.fakeGeocoder.names.set('31.994103,35.836411', 'Tla Al Ali');
    tab('Orders');
    const card = await screen.findByTestId('shipment-order-card');
    await waitFor(() => expect(within(card).getByText('Drop Off Location .st Tla Al Ali')).toBeTruthy());
    expect(within(card).getByText('Customer Phone Number \u2066+20 1\u2069')).toBeTruthy();
    expect(within(card).getByText(' EGP 120')).toBeTruthy();
  });

  // The page and the "Multi Order" mark both need two conditions: a driver with both lists and a
  // shipment with children. The third case has children but shipments only, so it opens the single
  // page and shows no mark.
  it.each([
    ['both lists, a multi order', 'OrderShipmentMultiOrder', 'b', true, true],
    ['both lists, a single one', 'OrderShipmentDetail', 'b', false, false],
    ['shipments only, a multi order', 'OrderShipmentDetail', 's', true, false],
  ])('%s opens %s', async (_name, page, driverType, children, marked) => {
    scene = await renderHome({
      driverType,
      routes: (rest) =>
        rest
          .on('GET', SHIPMENTS, data([shipment(1, { children })]))
          .on('GET', '/api/shipment-order-details', data({ parent: true, id: 1 })),
    });
    tab('Orders');
    // With both lists the ordinary orders are in front, so the shipments tab has to be opened
    // first; a shipments-only driver has no inner tabs to press.
    if (driverType === 'b') fireEvent.press(screen.getByRole('tab', { name: 'shipment' }));
    const card = await screen.findByTestId('shipment-order-card');
    expect(within(card).queryByText('Multi Order') !== null).toBe(marked);
    fireEvent.press(card);
    await screen.findByTestId(`placeholder-${page}`);
  });
});
