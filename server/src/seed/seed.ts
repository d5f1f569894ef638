// Fills a fresh database with the demo data of seed_data.ts.
import { datePart, minutesAgo, timestamp } from '../clock';
import type { Db } from '../db/database';
import type { FileStore } from '../media/file_store';
import { KIND_AUDIO, KIND_DOCUMENT, KIND_IMAGE, KIND_VIDEO } from '../media/sniff';
import { addNotification } from '../store/notifications';
import { ROOM_DONE, ROOM_NEW, ROOM_TAKEN, addMessage, type MediaFile } from '../store/rooms';
import { insertUser } from '../store/users';
import { addWalletEntry, type NewWalletEntry } from '../store/wallet';
import { sampleMp4, samplePdf, samplePng, sampleWav } from './sample_media';
import {
  BASKETS,
  BRANCHES,
  COMPLETED_ORDERS,
  COMPLETED_SHIPMENTS,
  CUSTOMERS,
  DEMO_USERS,
  LIVE_ORDERS,
  LIVE_SHIPMENTS,
  NOTIFICATIONS,
  PARCELS,
  PLACES,
  STORES,
  WAREHOUSE,
  type DemoShipment,
} from './seed_data';

/**
 * In minutes, the unit of all the ages below.
 */
const DAY = 24 * 60;

function seedOrders(db: Db): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, order_number, branch_id, driver_id, offered, status, hand_over, store_name, store_phone,
       pickup_lat, pickup_long, customer_id, drop_lat, drop_long, street_name, delivery_fee, total_amount, tax,
       payment_method, delivery_instruction, distance_store, distance_user, created_at, updated_at, delivered_at)
     VALUES (@id, @order_number, @branch_id, @driver_id, @offered, @status, @hand_over, @store_name, @store_phone,
       @pickup_lat, @pickup_long, @customer_id, @drop_lat, @drop_long, @street_name, @delivery_fee, @total_amount, @tax,
       @payment_method, @delivery_instruction, @distance_store, @distance_user, @created_at, @updated_at, @delivered_at)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, name, price, quantity, addon_categories) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertAddon = db.prepare(`INSERT INTO order_item_addons (item_id, name, price) VALUES (?, ?, ?)`);

  // Whatever is not passed in is picked by the remainder of the id, so the same id gets the same
  // store, customer and basket on every seeding; only the times move. Order 102 gets number 1102
  // and, as 102 % 4 is 2, a fee of 20.
  const add = (
    id: number,
    driver: number | null,
    status: number,
    handOver: number,
    offered: boolean,
    age: number,
  ) => {
    const store = STORES[id % STORES.length];
    const customer = CUSTOMERS[id % CUSTOMERS.length];
    const drop = PLACES[(id + 3) % PLACES.length];
    const basket = BASKETS[id % BASKETS.length];
    const fee = [25, 30, 20, 40][id % 4];
    const goods = basket.reduce((sum, i) => sum + i.price * i.quantity, 0);
    const created = minutesAgo(age);
    // The total is goods plus fee, stored as text; tax is 14% of the goods, rounded to two
    // decimals and kept apart from the total. Goods of 95 with a fee of 20 give "115" and 13.3.
    // Only status 4 gets a delivery time, 35 minutes after creation. Drivers 3 and 5 belong to
    // branch 2; other orders, including those without a driver, go to branch 1.
    insertOrder.run({
      id,
      order_number: 1000 + id,
      branch_id: driver === 3 || driver === 5 ? 2 : 1,
      driver_id: driver,
      offered: offered ? 1 : 0,
      status,
      hand_over: handOver,
      store_name: store.name,
      store_phone: store.phone,
      pickup_lat: PLACES[store.place][0],
      pickup_long: PLACES[store.place][1],
      customer_id: customer.id,
      drop_lat: drop[0],
      drop_long: drop[1],
      street_name: drop[2],
      delivery_fee: fee,
      total_amount: String(goods + fee),
      tax: Math.round(goods * 14) / 100,
      payment_method: id % 3 === 0 ? 'Card' : 'Cash',
      delivery_instruction: id % 2 === 0 ? 'Ring the bell twice, 3rd floor' : 'Leave at the reception',
      distance_store: (1 + (id % 7) * 0.6).toFixed(1),
      distance_user: (2 + (id % 5) * 1.1).toFixed(1),
      created_at: created,
      updated_at: created,
      delivered_at: status === 4 ? minutesAgo(age - 35) : null,
    });
    // The item goes in before its add-ons because they refer to it by the row id the insert
    // returns.
    for (const item of basket) {
      const { lastInsertRowid } = insertItem.run(
        id,
        item.name,
        item.price,
        item.quantity,
        item.categories ? JSON.stringify(item.categories) : null,
      );
      for (const a of item.addons ?? []) insertAddon.run(lastInsertRowid, a.name, a.price);
    }
  };

  // Ages grow with the position in the list (30, 37, 44 minutes), so the first live order is the
  // newest.
  LIVE_ORDERS.forEach((o, i) => add(o.id, o.driver, o.status, o.hand_over, o.offered ?? false, 30 + i * 7));
  // The counter runs on from one driver to the next, so no two completed orders share an id. A
  // live order with an id in this range would clash with one of them in id and order number.
  let id = 116;
  for (const [driver, count] of Object.entries(COMPLETED_ORDERS)) {
    // A driver's newest completed order is one day old and each further one 1.3 days older: 1440,
    // 3312, 5184 minutes.
    for (let n = 0; n < count; n++) add(id++, Number(driver), 4, 1, false, DAY + n * (DAY * 1.3));
  }
}

function seedShipments(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO shipments (id, order_number, parent_id, branch_id, driver_id, offered, type, status, status_order,
       sender_name, sender_phone, customer_name, phone_number, size, order_details, weight, within,
       lat_pick_up, long_pick_up, lat_drop_off, long_drop_off, warehouse_lat, warehouse_long, street_name,
       payment_method, total_amount, delivery_fee, distance_pick_up, distance_drop_off, created_at, updated_at, delivered_at)
     VALUES (@id, @order_number, @parent_id, @branch_id, @driver_id, @offered, @type, @status, @status_order,
       @sender_name, @sender_phone, @customer_name, @phone_number, @size, @order_details, @weight, @within,
       @lat_pick_up, @long_pick_up, @lat_drop_off, @long_drop_off, @warehouse_lat, @warehouse_long, @street_name,
       @payment_method, @total_amount, @delivery_fee, @distance_pick_up, @distance_drop_off, @created_at, @updated_at, @delivered_at)`,
  );

  // The same remainder scheme as for orders. The different offsets keep the roles apart: sender
  // and customer are three steps apart in the customer list, pick-up and drop-off four steps apart
  // in the places. They would coincide only if the list length divided that step.
  const add = (
    s: Omit<DemoShipment, 'children' | 'driver'>,
    driver: number | null,
    parent: number | null,
    age: number,
  ) => {
    const parcel = PARCELS[s.id % PARCELS.length];
    const customer = CUSTOMERS[(s.id + 2) % CUSTOMERS.length];
    const sender = CUSTOMERS[(s.id + 5) % CUSTOMERS.length];
    const from = PLACES[s.id % PLACES.length];
    const to = PLACES[(s.id + 4) % PLACES.length];
    // Parents without a warehouse leg say so; one child of each group leaves the coordinates out.
    const warehouse = s.noWarehouse
      ? [null, null]
      : s.type === 2 || parent !== null
        ? WAREHOUSE
        : [null, null];
    const created = minutesAgo(age);
    // Number 7505 belongs to id 505, which the seeded chat mentions, so changing the 7000 means
    // changing that text too. A missing status_order is stored as 0. Unlike orders, only driver 3
    // maps to branch 2, and delivery comes 50 minutes after creation.
    insert.run({
      id: s.id,
      order_number: 7000 + s.id,
      parent_id: parent,
      branch_id: driver === 3 ? 2 : 1,
      driver_id: driver,
      offered: s.offered ? 1 : 0,
      type: s.type,
      status: s.status,
      status_order: s.status_order ?? 0,
      sender_name: sender.name,
      sender_phone: sender.phone_number,
      customer_name: customer.name,
      phone_number: customer.phone_number,
      size: parcel.size,
      order_details: parcel.details,
      weight: parcel.weight,
      within: parcel.within,
      lat_pick_up: from[0],
      long_pick_up: from[1],
      lat_drop_off: to[0],
      long_drop_off: to[1],
      warehouse_lat: warehouse[0],
      warehouse_long: warehouse[1],
      street_name: to[2],
      payment_method: s.id % 2 === 0 ? 'Cash' : 'Prepaid',
      total_amount: 80 + (s.id % 9) * 15,
      delivery_fee: [30, 35, 45][s.id % 3],
      distance_pick_up: (1.5 + (s.id % 6) * 0.7).toFixed(1),
      distance_drop_off: (3 + (s.id % 4) * 1.9).toFixed(1),
      created_at: created,
      updated_at: created,
      delivered_at: s.status === 4 ? minutesAgo(age - 50) : null,
    });
  };

  LIVE_SHIPMENTS.forEach((s, i) => {
    // The parent is inserted first, since its children store its id.
    add(s, s.driver, null, 40 + i * 9);
    // Children take the parent's driver, whatever their own data says. The first child is as old
    // as the parent and each later one a minute newer: a parent aged 40 has children aged 40, 39,
    // 38.
    s.children?.forEach((c, j) => add(c, s.driver, s.id, 40 + i * 9 - j));
  });
  // As with orders, one counter serves all drivers, so ids from 527 upwards must stay free of live
  // shipments and their children.
  let id = 527;
  for (const [driver, count] of Object.entries(COMPLETED_SHIPMENTS)) {
    // Types cycle through 1, 2, 3 for each driver; type 2 is the one that receives warehouse
    // coordinates without having a parent. Ages start at one day and grow by 1.7 days.
    for (let n = 0; n < count; n++)
      add({ id: id++, type: 1 + (n % 3), status: 4 }, Number(driver), null, DAY + n * (DAY * 1.7));
  }
}

function seedWallets(db: Db): void {
  // The driver id is bound twice, once per half of the union. Children are left out, so a group of
  // shipments pays its fee once, through the parent. The final ORDER BY sorts both halves
  // together, which makes the payout count below run over orders and shipments alike.
  const delivered = db.prepare(
    `SELECT id, order_number, delivery_fee, delivered_at FROM orders WHERE driver_id = ? AND status = 4
     UNION ALL
     SELECT id, order_number, delivery_fee, delivered_at FROM shipments WHERE driver_id = ? AND status = 4 AND parent_id IS NULL
     ORDER BY delivered_at`,
  );
  // Taken once, so every payout is measured against the same moment. It is compared as text, which
  // works only while timestamp() and the evening string share one fixed-width format, largest unit
  // first.
  const seededAt = timestamp();
  // Drivers outside this list get no wallet entries, even when they have completed deliveries.
  for (const driverId of [1, 2, 3, 4]) {
    const rows = delivered.all(driverId, driverId) as {
      id: number;
      order_number: number;
      delivery_fee: number;
      delivered_at: string;
    }[];
    const entries: (NewWalletEntry & { createdAt: string })[] = [];
    rows.forEach((r, i) => {
      // A tenth of the fee, rounded to two decimals: 35 gives 350 / 100 = 3.5.
      const commission = Math.round(r.delivery_fee * 10) / 100;
      entries.push({
        driverId,
        value: Math.round(r.delivery_fee),
        inOut: 1,
        note: `Delivery fee of order #${r.order_number}`,
        by: 'system',
        orderId: r.id,
        commission,
        applicationReceived: commission,
        createdAt: r.delivered_at,
      });
      // True after the 6th, 12th, 18th delivery and so on; a driver with fewer than six gets no
      // payout.
      if (i % 6 === 5) {
        // Paid out that evening, or with the delivery when the evening is still to come.
        const evening = `${datePart(r.delivered_at)} 23:30:00`;
        entries.push({
          driverId,
          value: 150,
          inOut: 0,
          note: 'Weekly payout',
          by: 'Finance',
          orderId: null,
          commission: 0,
          applicationReceived: 0,
          createdAt: evening < seededAt ? evening : r.delivered_at,
        });
      }
    });
    // Each entry's balance follows from the one before it in time: a payout late in the day
    // goes in after that day's later deliveries.
    entries.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    // Inserting in sorted order is what makes the running balance right. The sort is stable, so a
    // payout that falls back to its delivery's own time still follows that delivery.
    for (const entry of entries) addWalletEntry(db, entry);
  }
}

function seedNotifications(db: Db): void {
  for (const [userId, list] of Object.entries(NOTIFICATIONS)) {
    // The first notification in a list is the oldest: three of them are 540, 360 and 180 minutes
    // old, and they are inserted in that order.
    list.forEach((n, i) =>
      addNotification(
        db,
        Number(userId),
        n.title,
        n.body,
        minutesAgo((list.length - i) * 180),
        n.read ? 1 : 0,
      ),
    );
  }
}

function seedRooms(db: Db, media: FileStore): void {
  // save() writes the file at once and returns the generated name, so the bytes are on disk before
  // the message row that names them is added. A database rollback does not take these files away.
  const file = (bytes: Buffer, ext: string, kind: number): MediaFile => ({
    fileName: media.save(bytes, ext),
    kind,
  });
  // Returns the id of the new room for say(). The insert may report its row id as a number or a
  // bigint; Number() settles it to one type. Support rooms leave the customer null.
  const room = (
    kind: 'support' | 'normal',
    driver: number,
    state: number,
    support: number | null,
    seen: number,
    age: number,
    customer: number | null = null,
  ) =>
    Number(
      db
        .prepare(
          `INSERT INTO rooms (kind, driver_id, customer_id, support_id, state, seen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(kind, driver, customer, support, state, seen, minutesAgo(age)).lastInsertRowid,
    );
  // The message type follows from the content: 1 for text alone, 2 for files alone, 3 for both. A
  // null text with one picture gives 2; the same picture with a caption gives 3.
  const say = (
    roomId: number,
    from: { userId: number } | { customerId: number },
    text: string | null,
    age: number,
    files: MediaFile[] = [],
  ) => addMessage(db, roomId, from, text, files.length === 0 ? 1 : text ? 3 : 2, files, minutesAgo(age));

  // Karim's open conversation with Mona: every kind of message.
  const karim = room('support', 1, ROOM_TAKEN, 6, 0, 300);
  // Ages count back from now, so they must fall from message to message for the conversation to
  // read in order, and the first must not exceed the age of the room.
  say(karim, { userId: 1 }, 'Hello, the customer address on order #1102 is wrong.', 300);
  say(karim, { userId: 6 }, 'Hi Karim, let me check that for you.', 295);
  say(karim, { userId: 6 }, null, 290, [file(samplePng(), 'png', KIND_IMAGE)]);
  say(karim, { userId: 1 }, null, 285, [file(sampleWav(), 'wav', KIND_AUDIO)]);
  say(karim, { userId: 6 }, null, 280, [file(sampleMp4(), 'mp4', KIND_VIDEO)]);
  say(karim, { userId: 6 }, null, 275, [
    file(samplePdf(['Delivery instructions', 'Order #1102', 'Use the side entrance.']), 'pdf', KIND_DOCUMENT),
  ]);
  say(karim, { userId: 1 }, 'This is the building entrance', 270, [
    file(samplePng(160, 120, [20, 120, 90], [230, 230, 230]), 'png', KIND_IMAGE),
  ]);

  // Omar's request nobody has taken yet.
  const omar = room('support', 2, ROOM_NEW, null, 1, 60);
  // The room has no support user yet, so only the driver writes here.
  say(omar, { userId: 2 }, 'My wallet balance looks wrong.', 60);
  say(omar, { userId: 2 }, 'It shows less than last week.', 58);

  // Sara's request, a photo only.
  const sara = room('support', 5, ROOM_NEW, null, 1, 20);
  say(sara, { userId: 5 }, null, 20, [
    file(samplePng(120, 90, [200, 40, 40], [250, 220, 200]), 'png', KIND_IMAGE),
  ]);

  // Youssef's finished conversation with Mona.
  const youssef = room('support', 3, ROOM_DONE, 6, 1, 2 * DAY);
  say(youssef, { userId: 3 }, 'The warehouse did not confirm shipment #7505.', 2 * DAY);
  // Subtracting minutes makes a reply later: 2 * DAY - 10 is 2870 minutes ago, ten minutes after
  // the message it answers.
  say(youssef, { userId: 6 }, 'Confirmed now, please try again.', 2 * DAY - 10);
  say(youssef, { userId: 3 }, 'Thanks, solved!', 2 * DAY - 12);

  // Hany's conversation, taken by the other staff member (not visible to Mona).
  const hany = room('support', 4, ROOM_TAKEN, 7, 1, 500);
  say(hany, { userId: 4 }, 'How do I change my working hours?', 500);
  say(hany, { userId: 7 }, 'Use the switch on the home screen.', 495);

  // Karim with the customer of order 102.
  const customerId = CUSTOMERS[102 % CUSTOMERS.length].id;
  // The customer is found with the same remainder rule that seedOrders() uses for id 102, so both
  // name the same person; changing the rule in one place would pair this chat with a stranger to
  // the order. A normal room has no support user and keeps state 0.
  const customerRoom = room('normal', 1, 0, null, 1, 25, customerId);
  say(customerRoom, { customerId }, 'Please call me when you arrive.', 25);
  say(customerRoom, { userId: 1 }, 'OK, I am on my way.', 24);
}

/**
 * Needs an empty database, since most ids are fixed. Branches, users and customers go in first
 * because later rows carry their ids. The reset script wraps the call in one transaction, so a
 * failure halfway leaves no partial rows.
 */
export function seedDatabase(db: Db, media: FileStore): void {
  const branch = db.prepare(`INSERT INTO branches (id, name) VALUES (?, ?)`);
  BRANCHES.forEach((b) => branch.run(b.id, b.name));
  for (const u of DEMO_USERS) insertUser(db, u);
  const customer = db.prepare(`INSERT INTO customers (id, name, phone_number) VALUES (?, ?, ?)`);
  CUSTOMERS.forEach((c) => customer.run(c.id, c.name, c.phone_number));
  seedOrders(db);
  seedShipments(db);
  // Has to follow orders and shipments: it reads their delivered rows back from the database, and
  // would find nothing if it ran earlier.
  seedWallets(db);
  seedNotifications(db);
  seedRooms(db, media);
}
