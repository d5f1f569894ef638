/*
 * Checks the HTTP interface that the driver app relies on: sign-in, access rights, the exact form
 * of the records, and general HTTP behaviour. Each test signs in where it needs to, sends requests
 * through `call` and looks at the status, the parsed JSON or the raw text. Raw text is used where
 * parsing would hide a difference, such as 5.0 against 5. One server with its sample data serves
 * all the suites, so the expected counts hold only as long as earlier tests leave those records
 * alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DRIVER_B,
  DRIVER_B2,
  DRIVER_N,
  DRIVER_S,
  SUPPORT1,
  call,
  login,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('login', () => {
  it('answers the user record and a token that opens protected endpoints', async () => {
    const res = await call(server, 'POST', '/api/login-driver', {
      query: { username: 'driver_s', password: 'driver123', device_token: 'web-0123' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(typeof res.json.message, 'string');
    const { token, user } = res.json.data;
    assert.match(token, /^[0-9a-f]{64}$/);
    // Only these fields are compared, so further fields in the user record do not break the test.
    assert.deepEqual(
      {
        id: user.id,
        branch_id: user.branch_id,
        type: user.type,
        type_order: user.type_order,
        username: user.username,
      },
      { id: DRIVER_S.id, branch_id: 2, type: 'driver', type_order: 's', username: 'driver_s' },
    );
    assert.equal(typeof user.phone_number, 'string');

    const status = await call(server, 'GET', '/api/GetStatus', {
      token,
      query: { DriverId: String(DRIVER_S.id) },
    });
    assert.equal(status.status, 200);
    // Compared as raw text, because this also fixes that the answer is an array, that
    // `driver_status` comes first and that it is a number without quotes.
    assert.equal(status.text.startsWith('[{"driver_status":1'), true);
  });

  it('gives type_order null for a driver without a kind and "support" for staff', async () => {
    const x = await call(server, 'POST', '/api/login-driver', {
      query: { username: 'driver_x', password: 'driver123', device_token: 't' },
    });
    // Strict equality with null: a missing field would be undefined and fail.
    assert.equal(x.json.data.user.type_order, null);
    const s = await call(server, 'POST', '/api/login-driver', {
      query: { username: 'support1', password: 'support123', device_token: 't' },
    });
    assert.equal(s.json.data.user.type, 'support');
  });

  it('refuses a wrong password or unknown user with 401 and a message, in the lang header language', async () => {
    // A known name with a wrong password and an unknown name with a valid-looking one must both
    // end in 401.
    for (const [username, password] of [
      ['driver_b', 'wrong'],
      ['nobody', 'driver123'],
    ]) {
      const res = await call(server, 'POST', '/api/login-driver', {
        query: { username, password, device_token: 't' },
      });
      assert.equal(res.status, 401);
      assert.equal(typeof res.json.message, 'string');
    }
    const ar = await call(server, 'POST', '/api/login-driver', {
      query: { username: 'driver_b', password: 'wrong', device_token: 't' },
      headers: { lang: 'ar' },
    });
    // One character from the Arabic block is enough to show the language; the wording itself stays
    // free to change.
    assert.match(ar.json.message, /[\u0600-\u06FF]/);
  });

  it('never logs the query (it holds the password) or the token', async () => {
    const token = await login(server, DRIVER_B);
    await call(server, 'GET', '/api/wallet', { token, query: { driver_id: '1', lang_code: 'en' } });
    const text = server.logLines.join('\n');
    // Shows first that requests are logged at all. With an empty log the two checks after it would
    // pass without proving anything.
    assert.match(text, /POST \/api\/login-driver 200/);
    // The question mark covers every query string, not just the password: the path must be logged
    // without one.
    assert.doesNotMatch(text, /driver123|password=|\?/);
    // The wallet call above sent this token as a header, so both its issue and its use are
    // covered.
    assert.equal(text.includes(token), false);
  });
});

describe('authentication', () => {
  it('refuses protected endpoints without a token or with an unknown one', async () => {
    // The last case has a header but lacks the "Bearer" scheme, which must be refused like a
    // missing token.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }],
      ['token without Bearer', { Authorization: 'abc' }],
    ];
    for (const [name, headers] of cases) {
      const res = await call(server, 'GET', '/api/DriverOrders', {
        headers,
        query: { page: '1', lang_code: 'en' },
      });
      assert.equal(res.status, 401, name);
      assert.equal(typeof res.json.message, 'string', name);
    }
  });

  it('keeps each account to its own data', async () => {
    const driver = await login(server, DRIVER_B);
    const support = await login(server, SUPPORT1);
    // Each row holds a name, the token used, the path, the query and optional extra headers. The
    // tokens are all valid, so the refusals come from the account's role or from an id that is not
    // its own. An id counts whether it comes in the query or in the `driverId` or `branchId`
    // header.
    const cases: [string, string, string, Record<string, string>, Record<string, string>?][] = [
      ['support on a driver endpoint', support, '/api/DriverOrders', { page: '1', lang_code: 'en' }],
      ['driver on a support endpoint', driver, '/api/request-support', { user_id: '1', lang_code: 'en' }],
      ["another driver's wallet", driver, '/api/wallet', { driver_id: String(DRIVER_N.id), lang_code: 'en' }],
      [
        'driverId header of someone else',
        driver,
        '/api/DriverOrders',
        { page: '1', lang_code: 'en' },
        { driverId: '2' },
      ],
      [
        'branchId header of another branch',
        driver,
        '/api/get-order-completed',
        { driver_id: '1', lang_code: 'en', page: '1' },
        { branchId: '2' },
      ],
    ];
    for (const [name, token, path, query, headers] of cases) {
      const res = await call(server, 'GET', path, { token, query, headers });
      assert.equal(res.status, 403, name);
    }
    const orderOfOther = await call(server, 'GET', '/api/TrackOrder', {
      token: driver,
      query: { order_id: '107', driver_id: '1', lang_code: 'en' },
    });
    // Another driver's order answers 404 and not 403, so the reply does not reveal that it exists.
    assert.equal(orderOfOther.status, 404);
  });
});

describe('records', () => {
  let token: string;
  before(async () => {
    token = await login(server, DRIVER_B);
  });

  it('writes decimals with a fraction and integers without, as the order records need', async () => {
    const res = await call(server, 'GET', '/api/TrackOrder', {
      token,
      query: { order_id: '101', driver_id: '1', lang_code: 'en' },
    });
    assert.equal(res.status, 200);
    // These patterns look at the raw text because JSON.parse turns both 5.0 and 5 into the number
    // 5. JSON.stringify alone would write a whole fee as 5, without the fraction required here.
    assert.match(res.text, /"DeliveryFee":\d+\.\d+/);
    assert.match(res.text, /"Order_number":\d+,/);
    // The total is a quoted string in this record, unlike the fee.
    assert.match(res.text, /"Total_Amount":"[\d.]+"/);
    assert.match(res.text, /"price":\d+\.\d+,"quantity":\d+/);
    // Not every item has a category, so the first one that does is used.
    const item = res.json.data.Item.find((i: { Category?: unknown }) => i.Category);
    assert.ok(Array.isArray(item.Category.AddOns_Category_name));
    // An add-on's price is a string, while the item's own price above is a number with a fraction.
    assert.equal(typeof item.Category.list_addons[0].price, 'string');

    const list = await call(server, 'GET', '/api/DriverOrders', {
      token,
      query: { page: '1', lang_code: 'en' },
    });
    // In the list the fee is an integer. The comma in the pattern matters: with 5.0 the digits
    // would be followed by a dot and the match would fail.
    assert.match(list.text, /"deliveryFee":\d+,/);
    // Comparing the arrays of keys fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(list.json.data[0]), [
      'id',
      'order_number',
      'hand_over',
      'deliveryFee',
      'DropOffAddressLat',
      'DropOffAddressLong',
      'lat',
      'long',
      'name',
    ]);
  });

  it('sends shipment details with "parent" true, children, and "unknown" for a parent without warehouse', async () => {
    const multi = await call(server, 'GET', '/api/shipment-order-details', {
      token,
      query: { order_id: '509', driver_id: '1', lang_code: 'en' },
    });
    assert.equal(multi.json.data.parent, true);
    // The total is a bare integer here, whereas the completed list further down gives it as a
    // string.
    assert.match(multi.text, /"Total_Amount":\d+,/);
    const children = multi.json.data.children as { warehouse_latitude: string | null }[];
    assert.equal(children.length, 4);
    // A child without a warehouse has null, while a parent without one has the text 'unknown', as
    // checked next.
    assert.ok(children.some((c) => c.warehouse_latitude === null));

    const single = await call(server, 'GET', '/api/shipment-order-details', {
      token,
      query: { order_id: '501', driver_id: '1', lang_code: 'en' },
    });
    assert.equal(single.json.data.warehouse_latitude, 'unknown');
    // A single shipment has no `children` key at all, which is different from an empty list.
    assert.equal('children' in single.json.data, false);

    const child = await call(server, 'GET', '/api/shipment-order-details', {
      token,
      query: { order_id: '510', driver_id: '1', lang_code: 'en' },
    });
    // A child can also be asked for by its own id, and then says that it is not a parent.
    assert.equal(child.json.data.parent, false);
  });

  it('pages the completed lists ten at a time', async () => {
    const pages = [];
    for (const page of ['1', '2', '3', '4']) {
      const res = await call(server, 'GET', '/api/get-order-completed', {
        token,
        query: { driver_id: '1', lang_code: 'en', page },
        headers: { branchId: '1' },
      });
      assert.equal(res.status, 200);
      pages.push(res.json.data.length);
    }
    // The 23 completed orders fill two pages and leave three for the third. A page past the end is
    // an empty list with status 200, not an error.
    assert.deepEqual(pages, [10, 10, 3, 0]);
    const shipments = await call(server, 'GET', '/api/get-shipment-completed', {
      token,
      query: { driver_id: '1', lang_code: 'en', page: '2' },
    });
    // Four on the second page means fourteen completed shipments in all.
    assert.equal(shipments.json.data.length, 4);
    assert.match(shipments.text, /"Total_Amount":"\d+"/);
  });

  it('answers the offers, or the text "driver Status is off" for a driver who is off', async () => {
    const offers = await call(server, 'GET', '/api/order-available', {
      token,
      query: { driver_id: '1', lang_code: 'en' },
    });
    // Reduces each offer to its kind, 0 for an order and 1 for a shipment, and whether it has
    // children.
    const kinds = offers.json.data.map((o: { type_number: number; children: boolean }) => [
      o.type_number,
      o.children,
    ]);
    // Sets ignore order and repeats, so this asks that both kinds occur and no other.
    assert.deepEqual(new Set(kinds.map((k: number[]) => k[0])), new Set([0, 1]));
    assert.ok(kinds.some((k: [number, boolean]) => k[1] === true));
    assert.match(offers.text, /"distance_pick_up":\d+\.\d+/);

    const onlyOrders = await call(server, 'GET', '/api/order-available', {
      token: await login(server, DRIVER_N),
      query: { driver_id: '2', lang_code: 'en' },
    });
    // This driver takes ordinary orders only, so no shipment may be among the offers.
    assert.ok(onlyOrders.json.data.every((o: { type_number: number }) => o.type_number === 0));

    const off = await call(server, 'GET', '/api/order-available', {
      token: await login(server, DRIVER_B2),
      query: { driver_id: '5', lang_code: 'en' },
    });
    assert.equal(off.status, 200);
    // The status is still 200, but `data` is a text where a list would otherwise be. A client has
    // to tell the two apart before reading offers.
    assert.equal(off.json.data, 'driver Status is off');
  });

  it('filters wallet details by date and keeps decimal commissions', async () => {
    const all = await call(server, 'GET', '/api/wallet/details', {
      token,
      query: { driver_id: '1', lang_code: 'en' },
    });
    const entries = all.json.data.driver as { created_at: string; order_id: number | null }[];
    assert.ok(entries.length > 10);
    // The details leave out entries that belong to no order; the plain wallet at the end of this
    // test does include such entries.
    assert.ok(entries.every((e) => e.order_id !== null));
    assert.match(all.text, /"commission":\d+\.\d+/);
    // The day is taken from an existing entry, so the filter is sure to find something. The first
    // ten characters are the date, as in 2024-05-01.
    const day = entries[3].created_at.slice(0, 10);
    const one = await call(server, 'GET', '/api/wallet/details', {
      token,
      query: { driver_id: '1', lang_code: 'en', date_from: day, date_to: day },
    });
    // The same day as start and end covers that whole day, so both limits are inclusive.
    assert.ok(one.json.data.driver.length >= 1);
    assert.ok(one.json.data.driver.every((e: { created_at: string }) => e.created_at.startsWith(day)));
    const reversed = await call(server, 'GET', '/api/wallet/details', {
      token,
      query: { driver_id: '1', lang_code: 'en', date_from: '2030-01-02', date_to: '2030-01-01' },
    });
    // A range that ends before it starts gives an empty result with a total of 0, not an error.
    assert.deepEqual(reversed.json.data, { driver: [], total_amount: 0 });

    const wallet = await call(server, 'GET', '/api/wallet', {
      token,
      query: { driver_id: '1', lang_code: 'en' },
    });
    assert.ok(wallet.json.data.driver.some((e: { order_id: number | null }) => e.order_id === null));
    assert.equal(Number.isInteger(wallet.json.data.total_amount), true);
  });

  it('counts unread notifications until the list is reported opened', async () => {
    const query = { driver_id: '1', lang_code: 'en' };
    // Asks the server anew on each call, so the two readings can differ.
    const count = async () =>
      (await call(server, 'GET', '/api/notification-driver/count', { token, query })).json.data.count;
    // The sample data holds two unread notifications for this driver.
    assert.equal(await count(), 2);
    const list = await call(server, 'GET', '/api/notification-driver', { token, query });
    assert.deepEqual(Object.keys(list.json.data[0]), [
      'id',
      'title',
      'body',
      'user_id',
      'status',
      'read',
      'notification-time',
    ]);
    // A POST on the path of the list reports it as opened; this is the step that brings the count
    // down to 0.
    assert.equal((await call(server, 'POST', '/api/notification-driver', { token, query })).status, 200);
    assert.equal(await count(), 0);
  });

  it('stores the availability the app sets', async () => {
    // Off-duty windows depend on the clock: test/off_duty.test.ts drives them with a manual one.
    const t = await login(server, DRIVER_N);
    // Ending with '1' leaves this driver available again for whatever runs later.
    for (const status of ['2', '1']) {
      const set = await call(server, 'POST', '/api/SetStatus', {
        token: t,
        query: { driver_id: '2', end_time: '00:00', start_time: '00:00', status },
      });
      assert.equal(set.status, 200);
      const read = await call(server, 'GET', '/api/GetStatus', { token: t, query: { DriverId: '2' } });
      // The status is sent as text and comes back as a number.
      assert.deepEqual(read.json, [
        { driver_status: Number(status), start_time: '00:00', end_time: '00:00' },
      ]);
    }
  });
});

describe('HTTP plumbing', () => {
  it('answers CORS preflight for the headers the app sends', async () => {
    // Browsers send such a preflight without credentials, so it has to be answered without a
    // token.
    const res = await call(server, 'OPTIONS', '/api/DriverOrders', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,lang,driverid',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The app's header is asked for in lower case but listed as `driverId`; header names are
    // compared without regard to case.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /driverId/);
  });

  it('answers unknown paths and methods with JSON errors', async () => {
    // No token is sent, yet the answer is 404 and not 401: the path is looked up before access is
    // checked.
    const unknown = await call(server, 'GET', '/api/nothing-here');
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.json.message, 'string');
    const method = await call(server, 'GET', '/api/login-driver');
    // The path exists but takes another method, which sets 405 apart from the 404 above.
    assert.equal(method.status, 405);
  });
});
