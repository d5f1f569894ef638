/*
 * Checks the text a screen reader gets for the driver home's cards, in both languages and for
 * several driver kinds. A table of cases each pairs one server record with the tabs leading to its
 * card and the exact label expected there. One parameterised test plays every case through the
 * fake home, replacing a single empty list with the record and naming map points before any tab is
 * pressed. A last test checks that an offer's card has two reader stops, its texts and then its
 * button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { data, renderHome, type HomeScene } from '../testing/home_scene';

// Each card is read as one label holding what it shows, in the order shown;
// its icons are hidden from the reader and an offer's button stands apart.

let scene: HomeScene;

// Returns the promise so that unmounting, restoring the log sink and running pending timers finish
// before the next test; `?.` covers a first render that failed before assigning `scene`.
afterEach(() => scene?.close());

/**
 * Keys are "latitude,longitude" spelled exactly as in the records below.
 */
const PLACES: Record<string, string> = {
  '30.0444,31.2357': 'Downtown',
  '29.9602,31.2569': 'Maadi',
  '30.0626,31.2497': 'Zamalek',
  '30.0131,31.2089': 'Giza',
};

/**
 * The id differs from the order number, so a label showing 11 instead of #501 fails. Distances are
 * expected with three decimals: 3.14159 reads as 3.142 and 2 as 2.000.
 */
const offer = {
  id: 11,
  order_number: 501,
  type_number: 1,
  Customer_phone: '+20 100 5',
  type: 'Food',
  distance_pick_up: 2,
  distance_drop_off: 3.14159,
  children: true,
};
/**
 * The `DropOffAddress` pair yields the pick-up line (Downtown) and `lat`/`long` the drop-off line
 * (Maadi), which is expected only when `handOver` is 1.
 */
const order = (handOver: number) => ({
  id: 1,
  order_number: 601,
  hand_over: handOver,
  deliveryFee: 25,
  DropOffAddressLat: '30.0444',
  DropOffAddressLong: '31.2357',
  lat: '29.9602',
  long: '31.2569',
  name: 'Mona',
});
const shipment = {
  id: 2,
  order_number: 901,
  phone_number: '+20 1',
  lat_pick_up: '30.0626',
  long_pick_up: '31.2497',
  lat_drop_off: '30.0131',
  long_drop_off: '31.2089',
  Total_Amount: 120,
  children: true,
};
/**
 * Serves both completed lists: the order card reads the branch name and fee, the shipment card the
 * phone number and "Multi Order".
 */
const completed = {
  order_number: 70,
  branch_name: 'Nile Grill',
  phone_number: '+20 7',
  StreetName: 'Tahrir Sq',
  deliveryFee: 25,
  children: true,
};

interface Case {
  name: string;
  /**
   * 'ar_EG' also stores an Arabic locale, so `tabs` and `label` must then use the Arabic texts.
   */
  localeName?: string;
  driverType?: string;
  path: string;
  record: unknown;
  /** The home's tab and, for a driver of both kinds, the inner tab. */
  tabs: string[];
  testID: string;
  /**
   * Compared exactly, including the double spaces after some colons.
   */
  label: string;
}

const CASES: Case[] = [
  {
    name: 'an offer (its texts; "Accept" is a button of its own)',
    path: '/api/order-available',
    record: offer,
    tabs: [],
    testID: 'available-order-text',
    label:
      '#501, Customer Phone Number:  +20 100 5, Order type : Food, distance Pick Up : 2.000 KM, Multi Order, distance Drop Off : 3.142 KM',
  },
  {
    name: 'an offer in Arabic',
    localeName: 'ar_EG',
    path: '/api/order-available',
    record: { ...offer, type_number: 0, Store_name: 'Nile Grill', children: false },
    tabs: [],
    testID: 'available-order-text',
    label:
      '#501, أسم المتجر:  Nile Grill, نوع الطلب : Food, distance Pick Up : 2.000 كم, distance Drop Off : 3.142 كم',
  },
  {
    name: 'an order handed over',
    driverType: 'n',
    path: '/api/DriverOrders',
    record: order(1),
    tabs: ['Orders'],
    testID: 'driver-order-card',
    label:
      '#601, Customer Name Mona, Pick Up Location .st Downtown, Delevery EGP 25, Drop Off Location .st Maadi',
  },
  {
    name: 'an order not handed over, in Arabic',
    localeName: 'ar_EG',
    driverType: 'n',
    path: '/api/DriverOrders',
    record: order(0),
    tabs: ['الطلبات'],
    testID: 'driver-order-card',
    label: '#601, موقع التحميل ش. Downtown, التوصيل ج.م 25',
  },
  {
    name: 'a shipment in the two-list layout',
    driverType: 'b',
    path: '/api/shipment-order',
    record: shipment,
    tabs: ['Orders', 'shipment'],
    testID: 'shipment-order-card',
    label:
      '#901, Customer Phone Number +20 1, Pick Up Location .st Zamalek, Total EGP 120, Drop Off Location .st Giza, Multi Order',
  },
  {
    name: 'a completed order',
    driverType: 'n',
    path: '/api/get-order-completed',
    record: completed,
    tabs: ['Completed orders'],
    testID: 'completed-order-item',
    label: '#70, Customer Name Nile Grill, Drop Off Location .st Tahrir Sq, Delevery EGP 25',
  },
  {
    name: 'a completed shipment in the two-list layout',
    driverType: 'b',
    path: '/api/get-shipment-completed',
    record: completed,
    tabs: ['Completed orders', 'shipment'],
    testID: 'completed-shipment-item',
    label: '#70, Phone Number +20 7, Drop Off Location .st Tahrir Sq, Multi Order',
  },
];

it.each(CASES.map((c) => [c.name, c] as const))(
  '%s is read as one label of what it shows',
  async (_name, c) => {
    scene = await renderHome({
      driverType: c.driverType,
      localeName: c.localeName,
      routes: (rest) => rest.on('GET', c.path, data([c.record])),
    });
    for (const [point, place] of Object.entries(PLACES)) scene.fake.fakeGeocoder.names.set(point, place);
    // Pressed in order, since an inner tab appears only once its outer tab is selected.
    for (const name of c.tabs) fireEvent.press(screen.getByRole('tab', { name }));
    await waitFor(() => expect(screen.getByTestId(c.testID).props.accessibilityLabel).toBe(c.label));
    // One stop for the reader, spoken by that label.
    expect(screen.getByTestId(c.testID).props.accessible).toBe(true);
  },
);

it("an offer's button stays its own, after the card's texts", async () => {
  scene = await renderHome({ routes: (rest) => rest.on('GET', '/api/order-available', data([offer])) });
  const card = await screen.findByTestId('available-order-card');
  // Host nodes only: a component passing the same props down would otherwise be counted twice.
  const stops = card
    .findAll((node) => typeof node.type === 'string' && node.props.accessible === true)
    .map((node) => node.props.accessibilityLabel as string);
  expect(stops).toEqual([expect.stringMatching(/^#501, /), 'Accept #501']);
});
