// Demo data for a fresh database. The logins below are development fixtures: the
// database keeps only their scrypt hashes.

export interface DemoUser {
  /**
   * Fixed rather than generated, because the other tables point back to it: `driver` in
   * LIVE_ORDERS and LIVE_SHIPMENTS, and the keys of COMPLETED_ORDERS, COMPLETED_SHIPMENTS and
   * NOTIFICATIONS. Renumbering a user means changing those too.
   */
  id: number;
  username: string;
  password: string;
  /**
   * attachDriver asks for kind 'driver' on the /driver namespace, so the support logins are for
   * the other side of the demo.
   */
  kind: 'driver' | 'support';
  /**
   * As the notes below put it, 'n' takes ordinary orders, 's' takes shipments and 'b' takes both.
   * Null is used for support staff, and also for user 4, a driver who has no such kind but still
   * holds order 110 and shipment 520.
   */
  type_order: 'n' | 's' | 'b' | null;
  name: string;
  phone_number: string;
  /**
   * Must match an id in BRANCHES.
   */
  branch_id: number;
  /**
   * Left out for ordinary drivers. Only user 5 sets it, to 2, and that is the account noted as
   * switched off.
   */
  driver_status?: number;
  note: string;
}

/**
 * Ids are unique, with drivers at 1 to 5 and support staff at 6 and 7. Two support accounts make
 * it possible to tell an event sent to one staff member from one sent to all of them.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    id: 1,
    username: 'driver_b',
    password: 'driver123',
    kind: 'driver',
    type_order: 'b',
    name: 'Karim Mansour',
    phone_number: '+20 100 111 0001',
    branch_id: 1,
    note: 'driver, orders and shipments',
  },
  {
    id: 2,
    username: 'driver_n',
    password: 'driver123',
    kind: 'driver',
    type_order: 'n',
    name: 'Omar Farouk',
    phone_number: '+20 100 111 0002',
    branch_id: 1,
    note: 'driver, ordinary orders only',
  },
  {
    id: 3,
    username: 'driver_s',
    password: 'driver123',
    kind: 'driver',
    type_order: 's',
    name: 'Youssef Adel',
    phone_number: '+20 100 111 0003',
    branch_id: 2,
    note: 'driver, shipments only',
  },
  {
    id: 4,
    username: 'driver_x',
    password: 'driver123',
    kind: 'driver',
    type_order: null,
    name: 'Hany Saleh',
    phone_number: '+20 100 111 0004',
    branch_id: 1,
    note: 'driver without a driver kind',
  },
  {
    id: 5,
    username: 'driver_b2',
    password: 'driver123',
    kind: 'driver',
    type_order: 'b',
    name: 'Sara Nabil',
    phone_number: '+20 100 111 0005',
    branch_id: 2,
    driver_status: 2,
    note: 'driver, switched off',
  },
  {
    id: 6,
    username: 'support1',
    password: 'support123',
    kind: 'support',
    type_order: null,
    name: 'Mona Khalil',
    phone_number: '+20 100 222 0001',
    branch_id: 1,
    note: 'support staff',
  },
  {
    id: 7,
    username: 'support2',
    password: 'support123',
    kind: 'support',
    type_order: null,
    name: 'Tarek Samir',
    phone_number: '+20 100 222 0002',
    branch_id: 1,
    note: 'support staff (a second one)',
  },
];

/**
 * DEMO_USERS refers to these ids through branch_id, so a user in a new branch needs a row here as
 * well.
 */
export const BRANCHES = [
  { id: 1, name: 'Nasr City branch' },
  { id: 2, name: 'Maadi branch' },
];

/**
 * The ids start at 301, clear of the order ids (101 to 115) and the shipment ids (501 to 526), so
 * a number seen while debugging points to one kind of record.
 */
export const CUSTOMERS = [
  { id: 301, name: 'Nour Hassan', phone_number: '+20 111 300 0301' },
  { id: 302, name: 'Ali Mostafa', phone_number: '+20 111 300 0302' },
  { id: 303, name: 'Laila Ibrahim', phone_number: '+20 111 300 0303' },
  { id: 304, name: 'Mahmoud Zaki', phone_number: '+20 111 300 0304' },
  { id: 305, name: 'Dina Fathy', phone_number: '+20 111 300 0305' },
  { id: 306, name: 'Hassan Amin', phone_number: '+20 111 300 0306' },
  { id: 307, name: 'Rania Sherif', phone_number: '+20 111 300 0307' },
  { id: 308, name: 'Samy Wagdy', phone_number: '+20 111 300 0308' },
];

/** Places around Cairo: [latitude, longitude, street]. */
export const PLACES: [string, string, string][] = [
  ['30.0561', '31.3301', 'Abbas El Akkad St'],
  ['30.0444', '31.2357', 'Tahrir Sq'],
  ['29.9602', '31.2569', 'Road 9, Maadi'],
  ['30.0626', '31.2497', 'Ramses St'],
  ['30.0131', '31.2089', 'Nile Corniche, Giza'],
  ['30.0875', '31.3242', 'El Nozha St'],
  ['30.0715', '31.3462', 'Makram Ebeid St'],
  ['29.9792', '31.1342', 'Pyramids Rd'],
];

/**
 * `place` is a zero-based index into PLACES: 2 puts Green Market at 'Road 9, Maadi'. Reordering
 * PLACES moves the stores, so append new places at the end.
 */
export const STORES = [
  { name: 'Nile Grill', phone: '+20 2 2400 1001', place: 0 },
  { name: 'Sweet Corner Bakery', phone: '+20 2 2400 1002', place: 1 },
  { name: 'Green Market', phone: '+20 2 2400 1003', place: 2 },
  { name: 'Cairo Pharmacy', phone: '+20 2 2400 1004', place: 3 },
];

export interface DemoItem {
  name: string;
  /**
   * A number, possibly fractional, while an add-on's price is text. Convert before adding: 95 +
   * '5' gives '955' in JavaScript, not 100.
   */
  price: number;
  quantity: number;
  /**
   * Appears together with addons, but the two lists do not pair up by position: Mixed Grill has
   * two categories and three add-ons.
   */
  categories?: string[];
  addons?: { name: string; price: string }[];
}

/** Baskets for orders; the first ones carry add-on categories. */
export const BASKETS: DemoItem[][] = [
  [
    {
      name: 'Chicken Shawarma Meal',
      price: 95,
      quantity: 2,
      categories: ['Extras'],
      addons: [
        { name: 'Garlic sauce', price: '5' },
        { name: 'Fries', price: '15' },
      ],
    },
    { name: 'Fresh Orange Juice', price: 4.5, quantity: 3 },
  ],
  [
    {
      name: 'Mixed Grill',
      price: 185.5,
      quantity: 1,
      categories: ['Sauces', 'Sides'],
      addons: [
        { name: 'Tahini', price: '5' },
        { name: 'Rice', price: '12' },
        { name: 'Salad', price: '10.5' },
      ],
    },
    { name: 'Falafel Sandwich', price: 12.5, quantity: 4 },
  ],
  [
    { name: 'Basbousa box', price: 60, quantity: 1 },
    {
      name: 'Konafa with cream',
      price: 85,
      quantity: 2,
      categories: ['Size'],
      addons: [{ name: 'Large', price: '20' }],
    },
  ],
  [
    { name: 'Vitamin C tablets', price: 48.75, quantity: 1 },
    { name: 'Hand sanitizer', price: 30, quantity: 2 },
  ],
];

/** Orders that are live: with a driver at some status, waiting for dispatch, or offered. */
export const LIVE_ORDERS: {
  id: number;
  /**
   * A user id from DEMO_USERS, or null while nobody has the order. Every entry with null here has
   * status 0.
   */
  driver: number | null;
  status: number;
  /**
   * Varies independently of status: orders 102 and 103 share driver 1 and status 1 but differ
   * here.
   */
  hand_over: number;
  /**
   * Set only where driver is null. It separates 114 and 115, which are on offer, from 111 to 113,
   * which still wait for dispatch.
   */
  offered?: boolean;
}[] = [
  { id: 101, driver: 1, status: 0, hand_over: 0 },
  { id: 102, driver: 1, status: 1, hand_over: 1 },
  { id: 103, driver: 1, status: 1, hand_over: 0 },
  { id: 104, driver: 1, status: 2, hand_over: 1 },
  { id: 105, driver: 1, status: 3, hand_over: 1 },
  { id: 106, driver: 1, status: 5, hand_over: 2 },
  { id: 107, driver: 2, status: 0, hand_over: 1 },
  { id: 108, driver: 2, status: 1, hand_over: 2 },
  { id: 109, driver: 2, status: 3, hand_over: 1 },
  { id: 110, driver: 4, status: 0, hand_over: 1 },
  { id: 111, driver: null, status: 0, hand_over: 0 },
  { id: 112, driver: null, status: 0, hand_over: 1 },
  { id: 113, driver: null, status: 0, hand_over: 0 },
  { id: 114, driver: null, status: 0, hand_over: 0, offered: true },
  { id: 115, driver: null, status: 0, hand_over: 1, offered: true },
];

/** Delivered orders per driver: enough for several pages of ten. */
export const COMPLETED_ORDERS: Record<number, number> = { 1: 23, 2: 12, 4: 2 };

/**
 * Children use the same shape minus driver, children and offered, so nesting stops at one level
 * and those facts are stated on the parent alone.
 */
export interface DemoShipment {
  /**
   * Parents and children share one number sequence: 509 holds 510 to 513, and the next parent is
   * 514. A new child must not reuse a top-level id.
   */
  id: number;
  driver: number | null;
  type: number;
  /**
   * A child has its own status, which may differ from its parent's: 509 is at 0 while its child
   * 511 is at 41. In this data 41 and 42 occur only with types 2 and 3.
   */
  status: number;
  /**
   * Shipments 506 and 507 are alike except for this field, so the pair covers status 5 both with
   * and without it.
   */
  status_order?: number;
  offered?: boolean;
  /** Children of a multi-order shipment. */
  children?: Omit<DemoShipment, 'driver' | 'children' | 'offered'>[];
  /** A child sent without warehouse coordinates. */
  noWarehouse?: boolean;
}

/**
 * Eighteen top-level entries plus eight children make 26 shipments. A loop over this array alone
 * misses the children.
 */
export const LIVE_SHIPMENTS: DemoShipment[] = [
  { id: 501, driver: 1, type: 1, status: 0 },
  { id: 502, driver: 1, type: 2, status: 1 },
  { id: 503, driver: 1, type: 3, status: 2 },
  { id: 504, driver: 1, type: 2, status: 42 },
  { id: 505, driver: 1, type: 3, status: 41 },
  { id: 506, driver: 1, type: 1, status: 5, status_order: 5 },
  { id: 507, driver: 1, type: 1, status: 5 },
  { id: 508, driver: 1, type: 1, status: 3 },
  {
    id: 509,
    driver: 1,
    type: 2,
    status: 0,
    children: [
      { id: 510, type: 2, status: 2, noWarehouse: true },
      { id: 511, type: 2, status: 41 },
      { id: 512, type: 2, status: 42 },
      { id: 513, type: 1, status: 0 },
    ],
  },
  { id: 514, driver: 3, type: 1, status: 0 },
  { id: 515, driver: 3, type: 2, status: 2 },
  { id: 516, driver: 3, type: 3, status: 2 },
  {
    id: 517,
    driver: 3,
    type: 1,
    status: 1,
    children: [
      { id: 518, type: 2, status: 0 },
      { id: 519, type: 1, status: 1, noWarehouse: true },
    ],
  },
  { id: 520, driver: 4, type: 1, status: 0 },
  { id: 521, driver: null, type: 1, status: 0 },
  { id: 522, driver: null, type: 2, status: 0 },
  { id: 523, driver: null, type: 1, status: 0, offered: true },
  {
    id: 524,
    driver: null,
    type: 2,
    status: 0,
    offered: true,
    children: [
      { id: 525, type: 2, status: 0 },
      { id: 526, type: 1, status: 0 },
    ],
  },
];

/**
 * Keyed by driver id, like COMPLETED_ORDERS. Driver 2 is absent because its kind is orders only;
 * 14 and 12 both run past one page of ten.
 */
export const COMPLETED_SHIPMENTS: Record<number, number> = { 1: 14, 3: 12 };

export const PARCELS = [
  { size: 'Small', details: 'Documents in a sealed envelope', weight: 1, within: '2 hours' },
  { size: 'Medium', details: 'Phone accessories, fragile', weight: 3, within: 'Today' },
  { size: 'Large', details: 'Kitchen appliance in its box', weight: 12, within: '24 hours' },
  { size: 'Medium', details: 'Clothes, two bags', weight: 5, within: 'Today' },
];

/**
 * Latitude then longitude, as text in the same order as PLACES but without a street.
 */
export const WAREHOUSE: [string, string] = ['30.0276', '31.4913'];

/**
 * Keyed by user id. User 5 has no entry, so a lookup gives undefined although the type promises an
 * array. Read and unread are mixed within a list: for user 3 the unread one sits in the middle.
 */
export const NOTIFICATIONS: Record<number, { title: string; body: string; read: boolean }[]> = {
  1: [
    { title: 'Welcome', body: 'Your courier account is active.', read: true },
    { title: 'Bonus week', body: 'Deliver 30 orders this week for a 200 EGP bonus.', read: true },
    { title: 'Wallet', body: 'Your weekly payout has been sent.', read: true },
    { title: 'New zone', body: 'Maadi is now part of your zone.', read: false },
    { title: 'Working time', body: 'Your working time starts at 10:00.', read: false },
  ],
  2: [
    { title: 'Welcome', body: 'Your courier account is active.', read: true },
    { title: 'Wallet', body: 'Your weekly payout has been sent.', read: true },
    { title: 'Reminder', body: 'Please keep the app open while on duty.', read: false },
  ],
  3: [
    { title: 'Welcome', body: 'Your courier account is active.', read: true },
    { title: 'Warehouse', body: 'The warehouse closes at 22:00 today.', read: false },
    { title: 'Wallet', body: 'Your weekly payout has been sent.', read: true },
  ],
  4: [{ title: 'Welcome', body: 'Your courier account is active.', read: false }],
};
