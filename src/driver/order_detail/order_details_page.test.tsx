/*
 * Checks the driver's order page against a fake server, geocoder, dialer, location and map.
 * `truckOrder` and `trackReply` build the server's answer; `openOrder` fetches it into the
 * provider, clears the request log and opens the page, so request counts start after that first
 * fetch. The tests then press buttons or refresh the record and compare texts, buttons, requests
 * or the floating message. A route has to be replaced before the step that uses it. The last group
 * opens the page by order id instead, where the page may have to load the record itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { deferredReply, type Reply } from '@/testing/fake_rest';
import { floatingMessage } from '@/testing/render_app';
import {
  buttonsShown,
  DRIVER_ID,
  exact,
  openByAddress,
  openPage,
  orderSceneEachTest,
  settle,
  startOrderScene,
  STATUS_BUTTONS,
  type OrderScene,
} from './testing/order_scene';

const TRACK = '/api/TrackOrder';

/** What the driver reads when no handler takes a phone number (a line break, then a space). */
const CANNOT_REDIRECT = 'Something Wrong \n Cannot redirect now, Please try again later';

/** An order as the server sends it; `truck` entries replace or drop (undefined) the defaults. */
function truckOrder(truck: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults come first and `truck` is spread last, so its entries win. An entry set to
  // undefined stays in this object but vanishes in `JSON.stringify`, which is how a test makes the
  // server leave a field out.
  return {
    id: 11,
    hand_over: 1,
    Order_number: 5011,
    status: 0,
    Store_name: 'Green Store',
    Customer_name: 'Mona',
    Store_phone: '0790000001',
    Customer_phone: '0790000002',
    PickUplocationlat: '31.96',
    PickUplocationlong: '35.86',
    DelievryLocationLat: '31.95',
    DelievryLocationLong: '35.91',
    DeliveryFee: 25,
    'distance-user': '3.2',
    'distance-store': '1.1',
    DeliveryInstruction: 'Ring twice',
    Total_Amount: '120',
    paymentMethod: 'cash',
    user_id: 77,
    ...truck,
  };
}

/**
 * Two categories share one list of three add-ons. The page draws the list under each category, so
 * every add-on is expected twice.
 */
const ITEMS = [
  {
    name: 'Falafel wrap',
    price: 4.5,
    quantity: 3,
    Category: {
      AddOns_Category_name: ['Sauces', 'Extras'],
      list_addons: [
        { id: 1, name: 'Tahini', price: '5' },
        { id: 2, name: 'Pickles', price: '1.5' },
        { id: 3, name: 'Fries', price: '7' },
      ],
    },
  },
];

/** The TrackOrder answer; `rawFee` writes "DeliveryFee" exactly as given (25.0 stays 25.0). */
function trackReply(
  truck: Record<string, unknown> = {},
  options: { items?: unknown; rawFee?: string } = {},
): Reply {
  const data: Record<string, unknown> = { TruckOrder: truckOrder(truck) };
  // Without an item list the "Item" key is left out altogether, not sent as null or as an empty
  // list.
  if (options.items !== undefined && options.items !== null) data['Item'] = options.items;
  let body = JSON.stringify({ data });
  // The fee is swapped in the finished text because a JavaScript number cannot keep "25.0":
  // `JSON.stringify` would write 25. The pattern stops at the next comma or brace, so only the
  // fee's value changes. With no "DeliveryFee" in the body nothing matches and the text stays as
  // it is.
  if (options.rawFee !== undefined)
    body = body.replace(/"DeliveryFee":[^,}]*/, `"DeliveryFee":${options.rawFee}`);
  return { status: 200, body };
}

let scene: OrderScene;
const { logged } = orderSceneEachTest();

/** Loads the order as the driver home does and opens its page. */
async function openOrder(
  truck: Record<string, unknown> = {},
  options: { items?: unknown; rawFee?: string; arabic?: boolean; name?: string } = {},
) {
  scene = await startOrderScene({ arabic: options.arabic });
  // The names are keyed "latitude,longitude" as numbers print, matching the default pickup and
  // delivery points. They must be set before the page opens, since the lookups are made at the
  // opening.
  scene.fake.fakeGeocoder.names.set('31.96,35.86', 'Tla Al Ali');
  scene.fake.fakeGeocoder.names.set('31.95,35.91', 'Jabal Amman');
  // The `in` check tells "not given" from "given as null": leaving `items` out gives ITEMS, while
  // `items: null` reaches `trackReply` and drops the list.
  const items = 'items' in options ? options.items : ITEMS;
  scene.rest.on('GET', TRACK, trackReply(truck, { items, rawFee: options.rawFee }));
  // The record is in the provider before the page opens, so an address without an id has an order
  // to show.
  await act(() => scene.provider.fetchOrderNormalDetails(Number(truck['id'] ?? 11)));
  // Forgets the fetch above, so that a later count of 1 for TRACK means one reload made by the
  // test's own steps.
  scene.rest.requests.length = 0;
  // Without a name the address carries no "name" at all, which the page shows as "null"; see the
  // hand-over cases.
  const name = options.name === undefined ? '' : `?name=${encodeURIComponent(options.name)}`;
  await openPage(`/order_details${name}`, 'order-details-page');
  await settle();
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

// Which status shows which control is the status rules' table (tested there);
// this checks that the body draws the rules of its record.
it('the status controls are those of the record: at 1 with hand-over 1, both buttons with the gap', async () => {
  await openOrder({ status: 1, hand_over: 1 });
  // The whole list is compared, so an extra button fails the test just as a missing one does.
  expect(buttonsShown(STATUS_BUTTONS)).toEqual([
    'I have received the order',
    'I did not receive the request',
  ]);
  expect(screen.getByTestId('status-gap')).toBeTruthy();
});

describe('what hand-over shows', () => {
  it('without hand-over: no customer, no customer buttons, no delivery location', async () => {
    await openOrder({ hand_over: 0 }, { name: 'Mona' });
    expect(screen.queryByText('Customer Name', exact)).toBeNull();
    // The name is both in the record and in the address here, and still must not show without
    // hand-over.
    expect(screen.queryByText('Mona')).toBeNull();
    expect(buttonsShown(['Call Store', 'Call Customer', 'Chat with the customer'])).toEqual(['Call Store']);
    expect(screen.queryByText('Delivery Location')).toBeNull();
    expect(screen.queryByText('3.2 KM')).toBeNull();
    // The pickup address stays, as it belongs to the store. The geocoder knows a name for the
    // delivery point too, so its absence below comes from the hand-over rule and not from a
    // missing answer.
    expect(screen.getByText('Tla Al Ali')).toBeTruthy();
    expect(screen.queryByText('Jabal Amman')).toBeNull();
  });

  // The record says "Mona" in both cases. The second case reads "null" all the same, which shows
  // that the name comes from the address of the page and not from the record.
  it.each([
    ['a name given', 'Mona', 'Mona'],
    ['no name given', undefined, 'null'],
  ])(
    'with hand-over and %s: the customer rows, buttons and delivery location',
    async (_case, name, shown) => {
      await openOrder({ hand_over: 1 }, { name });
      expect(screen.getByText('Customer Name ', exact)).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(buttonsShown(['Call Store', 'Call Customer', 'Chat with the customer'])).toEqual([
        'Call Store',
        'Call Customer',
        'Chat with the customer',
      ]);
      expect(screen.getByText('3.2 KM')).toBeTruthy();
      expect(screen.getByText('Jabal Amman')).toBeTruthy();
      // The chat button asks for a normal room with the order's customer.
      scene.rest.on('POST', '/api/room/create', { status: 500, body: '{}' });
      // The route answers 500 because only the request matters here; no room has to open.
      press('Chat with the customer');
      await settle();
      // Both values travel in the query, and 77 is the order's `user_id`, not the driver's id.
      expect(scene.rest.to('/api/room/create').map((r) => r.query)).toEqual([
        [
          ['user_id', '77'],
          ['lang_code', 'en'],
        ],
      ]);
    },
  );
});

describe('texts as the server sends the values', () => {
  it('English: number, store, distances, fee, items, add-ons under each category, total', async () => {
    await openOrder({});
    expect(screen.getByText('# 5011', exact)).toBeTruthy();
    expect(screen.getByText('Green Store')).toBeTruthy();
    expect(screen.getByText('1.1 KM', exact)).toBeTruthy();
    expect(screen.getByText(' EGP 25', exact)).toBeTruthy();
    // Quantity and price stand apart: three wraps at 4.5 read "3X" and "EGP 4.5", not the product
    // 13.5.
    expect(screen.getByText('3X', exact)).toBeTruthy();
    expect(screen.getByText('Falafel wrap')).toBeTruthy();
    expect(screen.getByText('EGP 4.5 ', exact)).toBeTruthy();
    expect(screen.getByText('Sauces')).toBeTruthy();
    expect(screen.getByText('Extras')).toBeTruthy();
    // One "Tahini" under "Sauces" and one under "Extras": 1 add-on × 2 categories = 2.
    expect(screen.getAllByText('Tahini')).toHaveLength(2);
    expect(screen.getAllByText('5 EGP', exact)).toHaveLength(2);
    expect(screen.getAllByText('Fries')).toHaveLength(2);
    // The currency follows the number in the total and the add-on prices, but precedes it in the
    // fee and the item price.
    expect(screen.getByText('120 EGP ', exact)).toBeTruthy();
    expect(screen.getByText('(cash)')).toBeTruthy();
    expect(screen.getByLabelText('Instruction').props.value).toBe('Ring twice');
    expect(screen.getByLabelText('Instruction').props.editable).toBe(false);
  });

  // The fee must read as the server wrote it, so 25 and 25.0 differ on screen although they are
  // the same number in JavaScript. The last case drops the field through `truck`, which leaves
  // `rawFee` unused.
  it.each([
    ['a fee of 25', ' EGP 25', { rawFee: '25' }, {}],
    ['a fee of 25.0', ' EGP 25.0', { rawFee: '25.0' }, {}],
    ['no fee', ' EGP null', {}, { DeliveryFee: undefined }],
  ])('%s reads "%s"', async (_case, fee, options, truck) => {
    await openOrder({ ...truck }, options);
    expect(screen.getByText(fee, exact)).toBeTruthy();
  });

  it('absent values read "null"; no item list and no instruction leave empty places', async () => {
    await openOrder(
      {
        Order_number: undefined,
        Store_name: undefined,
        'distance-store': undefined,
        DeliveryInstruction: undefined,
      },
      { items: null },
    );
    // A missing value is written out as "null" inside its usual text, with the "#" or the unit
    // kept. The instruction is the exception and stays empty.
    expect(screen.getByText('# null', exact)).toBeTruthy();
    expect(screen.getByText('null KM', exact)).toBeTruthy();
    expect(screen.getByText('No items')).toBeTruthy();
    expect(screen.getByLabelText('Instruction').props.value).toBe('');
  });

  it('Arabic: the units and labels in Arabic, the currency placed the same way', async () => {
    // Status 3 is chosen because it shows the "Delivered" button, whose Arabic label is compared
    // at the end.
    await openOrder({ status: 3 }, { arabic: true });
    expect(screen.getByText('رقم الطلب')).toBeTruthy();
    expect(screen.getByText(' ج.م 25', exact)).toBeTruthy();
    expect(screen.getByText('1.1 كم', exact)).toBeTruthy();
    expect(screen.getByText('ج.م 4.5 ', exact)).toBeTruthy();
    expect(screen.getAllByText('5 ج.م', exact)).toHaveLength(2);
    expect(screen.getByText('120 ج.م ', exact)).toBeTruthy();
    expect(buttonsShown(['تم التوصيل', 'اتصل بالمتجر', 'رجوع'])).toEqual([
      'تم التوصيل',
      'اتصل بالمتجر',
      'رجوع',
    ]);
  });
});

describe('sending a status', () => {
  it('"I did not receive the request" sends "5" to /api/order-status, shows progress, then the reloaded order states it', async () => {
    await openOrder({ status: 1, hand_over: 0 });
    // The answer is held back until `release`, which gives the test time to look at the page while
    // the change is under way.
    const change = deferredReply();
    scene.rest.on('POST', '/api/order-status', change.route);
    // Set before the press: the page fetches the order again once the change is answered, and must
    // then find status 5.
    scene.rest.on('GET', TRACK, trackReply({ status: 5, hand_over: 0 }, { items: ITEMS }));
    press('I did not receive the request');
    await waitFor(() => expect(scene.rest.to('/api/order-status')).toHaveLength(1));
    // No status button may show while the change is under way, so a second one cannot be pressed.
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
    expect(screen.getAllByTestId('status-progress').length).toBeGreaterThan(0);

    await act(async () => change.release({ status: 200, body: '{"message":"ok"}' }));
    await settle();
    const [request] = scene.rest.to('/api/order-status');
    // The body is compared as text, which fixes the order of the keys and the types: the two ids
    // are numbers, while type and status are strings.
    expect(request?.body).toBe(
      `{"driver_id":${DRIVER_ID},"order_id":11,"type":"0","lang_code":"en","status":"5"}`,
    );
    const reload = scene.rest.to(TRACK);
    // The fetch in `openOrder` was cleared from the log, so this single request is the reload
    // after the change.
    expect(reload).toHaveLength(1);
    expect(reload[0]?.query).toEqual([
      ['order_id', '11'],
      ['driver_id', String(DRIVER_ID)],
      ['lang_code', 'en'],
    ]);
    expect(screen.queryByTestId('status-progress')).toBeNull();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
    // Status 5 states it as text, not as a button.
    expect(screen.getByText('I did not receive the request')).toBeTruthy();
    expect(screen.getByTestId('order-details-page')).toBeTruthy();
  });

  it('"Delivered" at status 3 sends "4" to /api/delieverd-order without "status" and returns to the list', async () => {
    await openOrder({ status: 3 });
    scene.rest.on('POST', '/api/delieverd-order', { status: 201, body: '{}' });
    press('Delivered');
    await screen.findByTestId('placeholder-MainDriverScreen');
    // All requests are compared, not just those to one path, so a reload of the delivered order
    // would fail here.
    expect(scene.rest.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/delieverd-order']);
    expect(scene.rest.requests[0]?.body).toBe(
      `{"driver_id":${DRIVER_ID},"order_id":11,"type":"0","lang_code":"en"}`,
    );
    expect(screen.queryByTestId('order-details-page')).toBeNull();
  });

  // Each row gives the server's answer to the change, the message expected and the buttons left. A
  // refusal with a "message" shows that text; one without it shows the app's own. After a refusal
  // the button of status 0 stays, while an accepted "1" moves on to the two buttons of status 1.
  it.each([
    [
      'the change is refused without a message',
      { status: 500, body: 'Order is closed' },
      'The order status could not be changed. Please try again.',
      ['I reached my destination'],
    ],
    [
      'the change is refused with a message',
      { status: 409, body: '{"message":"Status 1 cannot follow status 5"}' },
      'Status 1 cannot follow status 5',
      ['I reached my destination'],
    ],
    [
      // The server took "1": the buttons follow it although the order could not be fetched.
      'the reload fails',
      { status: 200, body: '{}' },
      'The order could not be reloaded. Please check your connection.',
      ['I have received the order', 'I did not receive the request'],
    ],
  ])('when %s the screen stays usable and says so', async (_case, answer, message, buttons) => {
    await openOrder({ status: 0 });
    scene.rest.on('POST', '/api/order-status', answer);
    // The reload fails in every row, so the buttons compared below cannot come from a freshly
    // fetched record.
    scene.rest.on('GET', TRACK, { status: 500, body: '{"message":"down"}' });
    press('I reached my destination');
    await waitFor(() => expect(floatingMessage()).toBe(message));
    expect(buttonsShown(STATUS_BUTTONS)).toEqual(buttons);
    expect(screen.getByTestId('order-details-page')).toBeTruthy();
    // Refused or taken, the order is fetched again.
    await waitFor(() => expect(scene.rest.to(TRACK)).toHaveLength(1));
    expect(logged.some((line) => /failed|refused/.test(line))).toBe(true);
  });

  it('a failed "Delivered" keeps the screen open', async () => {
    await openOrder({ status: 3 });
    scene.rest.on('POST', '/api/delieverd-order', { status: 422, body: 'not yet' });
    press('Delivered');
    await waitFor(() =>
      expect(floatingMessage()).toBe('The order status could not be changed. Please try again.'),
    );
    expect(screen.getByTestId('order-details-page')).toBeTruthy();
    // The button is back after the refusal, so the driver can try again.
    expect(buttonsShown(STATUS_BUTTONS)).toEqual(['Delivered']);
  });
});

describe('refreshes from elsewhere', () => {
  // The record changes under the open page, as when another part of the app fetches the same
  // order. Store name and status follow it; what was taken at the opening does not.
  it('follow the new record but keep the points, addresses and instruction of the opening', async () => {
    await openOrder({ status: 0 });
    scene.rest.on(
      'GET',
      TRACK,
      trackReply(
        {
          status: 1,
          Store_name: 'Blue Store',
          PickUplocationlat: '30.0444',
          PickUplocationlong: '31.2357',
          DeliveryInstruction: 'Leave at the door',
        },
        { items: ITEMS },
      ),
    );
    await act(() => scene.provider.fetchOrderNormalDetails(11));
    await settle();
    expect(screen.getByText('Blue Store')).toBeTruthy();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([
      'I have received the order',
      'I did not receive the request',
    ]);
    // The new pickup point is 30.0444, 31.2357, yet the address of the old one remains.
    expect(screen.getByText('Tla Al Ali')).toBeTruthy();
    expect(screen.getByLabelText('Instruction').props.value).toBe('Ring twice');
    // Only the two lookups of the opening were made.
    expect(scene.fake.fakeGeocoder.calls).toEqual(['31.96,35.86', '31.95,35.91']);
  });
});

describe('the dialer', () => {
  it.each([
    ['Call Store', {}, 'tel://0790000001'],
    ['Call Customer', {}, 'tel://0790000002'],
  ])('"%s" hands the number to the system', async (button, truck, url) => {
    await openOrder(truck);
    press(button);
    await settle();
    expect(scene.fake.fakeUrlOpener.opened).toEqual([url]);
    expect(floatingMessage()).toBeUndefined();
  });

  it('a store without a phone gives "tel://null", which no handler takes: the message shows', async () => {
    // The field is missing from the reply, so the number becomes the word "null" in the address.
    await openOrder({ Store_phone: undefined });
    scene.fake.fakeUrlOpener.canOpen = (url) => /[0-9]/.test(url);
    press('Call Store');
    await waitFor(() => expect(floatingMessage()).toBe(CANNOT_REDIRECT));
    // The system was asked but nothing was opened: `Launch.launchURL` stops with `ok: false` once
    // `canOpenURL` says no.
    expect(scene.fake.fakeUrlOpener.asked).toEqual(['tel://null']);
    expect(scene.fake.fakeUrlOpener.opened).toEqual([]);
  });

  it('a handler that fails at the last moment shows the same message', async () => {
    await openOrder({});
    // Here the address is accepted and the opening itself throws. `Launch.launchURL` catches that
    // and also resolves with `ok: false`, so the page has one case to handle.
    scene.fake.fakeUrlOpener.openError = new Error('no dialer');
    press('Call Store');
    await waitFor(() => expect(floatingMessage()).toBe(CANNOT_REDIRECT));
  });
});

describe('the map rows', () => {
  // The answer to the permission request makes no difference to the map: it opens on the same
  // point either way, after exactly one request.
  it.each([
    ['granted', 'granted'],
    ['refused', 'denied'],
  ] as const)(
    'with the permission %s the pickup row opens the map on the pickup point',
    async (_case, answer) => {
      await openOrder({});
      scene.fake.fakeLocation.answerOnRequest = answer;
      fireEvent.press(screen.getByRole('button', { name: /^Pick Up Location: / }));
      await screen.findByTestId('order-location-page');
      expect(scene.fake.fakeLocation.requests).toBe(1);
      expect(scene.fake.fakeMapView.last?.target).toEqual({ latitude: 31.96, longitude: 35.86 });
    },
  );

  it('the delivery row opens the delivery point', async () => {
    await openOrder({});
    fireEvent.press(screen.getByRole('button', { name: /^Delivery Location: / }));
    await screen.findByTestId('order-location-page');
    expect(scene.fake.fakeMapView.last?.target).toEqual({ latitude: 31.95, longitude: 35.91 });
  });

  it('points are clamped and wrapped as the map expects', async () => {
    // Latitude 95 is cut to 90. Longitude 200 goes round: 200 + 180 = 380, the remainder by 360 is
    // 20, and 20 − 180 = −160.
    await openOrder({ PickUplocationlat: '95', PickUplocationlong: '200' });
    fireEvent.press(screen.getByRole('button', { name: /^Pick Up Location: / }));
    await screen.findByTestId('order-location-page');
    expect(scene.fake.fakeMapView.last?.target).toEqual({ latitude: 90, longitude: -160 });
  });

  // One bad text is enough to lose the point, since a point needs both coordinates; the other one
  // is valid in each row.
  it.each([
    ['missing', { PickUplocationlat: undefined }],
    ['not a number', { PickUplocationlong: 'abc' }],
    ['empty', { PickUplocationlat: '' }],
  ])(
    'a pickup coordinate that is %s: the row says the location is not available and opens nothing',
    async (_c, truck) => {
      await openOrder(truck);
      expect(screen.getByText('Location not available')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: /^Pick Up Location: / }));
      await settle();
      // Without a point the press ends before the permission is asked for.
      expect(scene.fake.fakeLocation.requests).toBe(0);
      expect(screen.getByTestId('order-details-page')).toBeTruthy();
      // The delivery point is still looked up and shown.
      expect(screen.getByText('Jabal Amman')).toBeTruthy();
    },
  );

  it('a failed address lookup leaves the address empty but the row still opens the map', async () => {
    // The steps of `openOrder` are written out here because it would give the pickup point a name;
    // this test needs the lookup to fail from the start.
    scene = await startOrderScene();
    scene.fake.fakeGeocoder.names.set('31.96,35.86', new Error('offline'));
    scene.rest.on('GET', TRACK, trackReply({}, { items: ITEMS }));
    await act(() => scene.provider.fetchOrderNormalDetails(11));
    await openPage('/order_details?name=Mona', 'order-details-page');
    await settle();
    expect(screen.queryByText('Tla Al Ali')).toBeNull();
    // The row depends on the point, not on its address, so it can still be pressed.
    fireEvent.press(screen.getByRole('button', { name: /^Pick Up Location: / }));
    await screen.findByTestId('order-location-page');
  });
});

it('while the page is open, a reload after a reconnect fetches its order and shows what the server holds', async () => {
  await openOrder({ status: 0, hand_over: 1 });
  // Replaces the answer before the reload, so the buttons of status 1 below prove that the new
  // record reached the page.
  scene.rest.on('GET', TRACK, trackReply({ status: 1, hand_over: 1 }, { items: ITEMS }));
  await act(async () => {
    await scene.provider.reloadShownRecords();
  });
  expect(buttonsShown(STATUS_BUTTONS)).toEqual([
    'I have received the order',
    'I did not receive the request',
  ]);
  press('Back');
  await screen.findByTestId('placeholder-MainDriverScreen');
  // Once the page is closed there is nothing to reload.
  expect(await scene.provider.reloadShownRecords()).toEqual([]);
  // The one request is the reload made while the page was open; the call after closing added none.
  expect(scene.rest.to(TRACK)).toHaveLength(1);
});

it('switching the language redraws the open order', async () => {
  await openOrder({ status: 0 });
  // No request or new opening follows the switch: the page already on screen has to redraw with
  // the other texts.
  act(() => LocaleCubit.instance.switchLanguage());
  expect(screen.getByRole('button', { name: 'وصلت إلى وجهتي' })).toBeTruthy();
  expect(screen.getByText(' ج.م 25', exact)).toBeTruthy();
});

describe('opened with the order id in the address (a reload of the page)', () => {
  async function openById(held: boolean, reply: Reply) {
    scene = await startOrderScene();
    scene.fake.fakeGeocoder.names.set('31.96,35.86', 'Tla Al Ali');
    scene.rest.on('GET', TRACK, trackReply({}, { items: ITEMS }));
    // The held record comes from the first reply, with "Green Store". The log is then cleared and
    // the route replaced, so the store name on the page tells which of the two replies it shows.
    if (held) await act(() => scene.provider.fetchOrderNormalDetails(11));
    scene.rest.requests.length = 0;
    scene.rest.on('GET', TRACK, reply);
    await openPage('/order_details?id=11&name=Mona', 'order-details-page');
    await settle();
  }

  it.each([
    ['nothing held: the order is loaded first', false, 1],
    ['the same order held: nothing is loaded', true, 0],
  ])('%s, and its points are those of the order', async (_case, held, loads) => {
    await openById(held, trackReply({ Store_name: 'Blue Store' }, { items: ITEMS }));
    // Only the first query entry is compared, the order id. With `loads` at 0 the list must be
    // empty.
    expect(scene.rest.to(TRACK).map((r) => r.query[0])).toEqual(loads ? [['order_id', '11']] : []);
    expect(screen.getByText('# 5011', exact)).toBeTruthy();
    expect(screen.getByText(held ? 'Green Store' : 'Blue Store')).toBeTruthy();
    expect(screen.getByText('Tla Al Ali')).toBeTruthy();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual(['I reached my destination']);
  });

  it('an order that cannot be loaded says so instead of showing an empty order', async () => {
    // With nothing held, the failed load leaves the page no record to fall back on.
    await openById(false, { status: 500, body: '{}' });
    expect(screen.getByText('The order could not be opened. Please try again.')).toBeTruthy();
    expect(screen.queryByText('# null', exact)).toBeNull();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
  });

  it('nothing is behind it: the back arrow goes to the home', async () => {
    scene = await startOrderScene();
    scene.rest.on('GET', TRACK, trackReply({}, { items: ITEMS }));
    // Unlike `openPage` in the other tests, this leaves no page to go back to, so "Back" needs a
    // destination of its own.
    await openByAddress('/order_details?id=11&name=Mona', 'order-details-page');
    await settle();
    press('Back');
    await screen.findByTestId('placeholder-MainDriverScreen');
    expect(screen.queryByTestId('order-details-page')).toBeNull();
  });

  it('"Delivered" leaves for the home, as it does from the app', async () => {
    scene = await startOrderScene();
    scene.rest.on('GET', TRACK, trackReply({ status: 3 }, { items: ITEMS }));
    scene.rest.on('POST', '/api/delieverd-order', { status: 200, body: '{}' });
    // No record is fetched beforehand, so the page loads the order itself and takes status 3, and
    // with it the "Delivered" button, from that reply.
    await openByAddress('/order_details?id=11', 'order-details-page');
    await settle();
    press('Delivered');
    await screen.findByTestId('placeholder-MainDriverScreen');
    expect(scene.rest.to('/api/delieverd-order')).toHaveLength(1);
    expect(screen.queryByTestId('order-details-page')).toBeNull();
  });

  it('shows progress, not an empty order, while the order loads', async () => {
    scene = await startOrderScene();
    const load = deferredReply();
    scene.rest.on('GET', TRACK, load.route);
    await openPage('/order_details?id=11', 'order-details-page');
    // The reply is still held back here, so the page has an id but no record. It must not draw the
    // "# null" that absent values give.
    expect(screen.getByLabelText('Loading the order')).toBeTruthy();
    expect(screen.queryByText('# null', exact)).toBeNull();
    await act(async () => load.release(trackReply({}, { items: ITEMS })));
    await settle();
    expect(screen.getByText('# 5011', exact)).toBeTruthy();
  });
});
