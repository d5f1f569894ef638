/*
 * Walks orders, shipments and offers through their status changes over HTTP, as a driver and as
 * the dispatch console. The driver's calls carry the token from one login, while `consoleCommand`
 * makes the steps that belong to dispatch or the store. After a step the tests read the record
 * back and, for dispatch changes, also wait for the socket event that tells the app to reload. The
 * server and its data are shared and the steps change them for good, so each test works on order
 * numbers of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DRIVER_B,
  DRIVER_N,
  call,
  connect,
  connected,
  consoleCommand,
  login,
  next,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await login(server, DRIVER_B);
});
after(() => server.stop());

/**
 * The given fields are spread last, so a test can also override the driver or the language.
 */
const body = (o: Record<string, unknown>) =>
  JSON.stringify({ driver_id: DRIVER_B.id, lang_code: 'en', ...o });
const track = async (id: number) =>
  (
    await call(server, 'GET', '/api/TrackOrder', {
      token,
      query: { order_id: String(id), driver_id: '1', lang_code: 'en' },
    })
  ).json.data.TruckOrder;
const shipment = async (id: number) =>
  (
    await call(server, 'GET', '/api/shipment-order-details', {
      token,
      query: { order_id: String(id), driver_id: '1', lang_code: 'en' },
    })
  ).json.data;

describe('ordinary order, from arrival to delivery', () => {
  it('follows the status protocol, with 3 set by dispatch, and books the fee', async () => {
    const socket = await connected(
      connect(server, '/driver', { headers: { id: '1', Authorization: token } }),
    );
    // The newest entry comes first and carries the running balance, so this is the balance before
    // the delivery.
    const balanceBefore = (
      await call(server, 'GET', '/api/wallet', { token, query: { driver_id: '1', lang_code: 'en' } })
    ).json.data.driver[0].balance;

    const toTwo = await call(server, 'POST', '/api/order-status', {
      token,
      body: body({ order_id: 102, type: '0', status: '2' }),
    });
    assert.equal(toTwo.status, 200);
    assert.equal((await track(102)).status, 2);

    // From status 2 the order cannot be delivered yet: dispatch has to set 3 first, and until then
    // the answer is 409.
    const early = await call(server, 'POST', '/api/delieverd-order', {
      token,
      body: body({ order_id: 102, type: '0' }),
    });
    assert.equal(early.status, 409);

    // Start listening before the command is sent, or the event could arrive with nobody waiting
    // for it. The promise is awaited further down.
    const reload = next(socket, 'track-order');
    assert.equal((await consoleCommand(server, 'status', { order: 102, status: 3 })).status, 200);
    // Type 0 stands for an ordinary order and 1 for a shipment, in events as in request bodies.
    assert.deepEqual(await reload, { type: 0, order_id: 102 });
    assert.equal((await track(102)).status, 3);

    const done = await call(server, 'POST', '/api/delieverd-order', {
      token,
      body: body({ order_id: 102, type: '0' }),
    });
    assert.equal(done.status, 200);
    const open = await call(server, 'GET', '/api/DriverOrders', {
      token,
      query: { page: '1', lang_code: 'en' },
    });
    // A delivered order has to leave the driver's list of open orders.
    assert.equal(
      open.json.data.some((o: { id: number }) => o.id === 102),
      false,
    );
    const wallet = (
      await call(server, 'GET', '/api/wallet', { token, query: { driver_id: '1', lang_code: 'en' } })
    ).json.data.driver;
    assert.equal(wallet[0].order_id, 102);
    // The delivery adds one entry on top, whose balance is the former balance plus its own value.
    assert.equal(wallet[0].balance, balanceBefore + wallet[0].value);
    socket.disconnect();
  });

  it('allows "I have received the order" only once the store handed it over', async () => {
    // The same request is sent before and after the hand-off, so the hand-off alone turns the 409
    // into a 200.
    const refused = await call(server, 'POST', '/api/order-status', {
      token,
      body: body({ order_id: 103, type: '0', status: '2' }),
    });
    assert.equal(refused.status, 409);
    assert.equal((await consoleCommand(server, 'hand-off', { order: 103 })).status, 200);
    assert.equal((await track(103)).hand_over, 1);
    const accepted = await call(server, 'POST', '/api/order-status', {
      token,
      body: body({ order_id: 103, type: '0', status: '2' }),
    });
    assert.equal(accepted.status, 200);
  });
});

describe('shipments through the warehouse', () => {
  it('takes a child from 2 to 41, waits for 42 from dispatch, then delivers it', async () => {
    const to41 = await call(server, 'POST', '/api/order-status', {
      token,
      body: body({ order_id: 510, type: '1', status: '41' }),
    });
    assert.equal(to41.status, 200);
    // 510 is a child of shipment 509, so its status is read from the parent's list of children.
    const child = (await shipment(509)).children.find((c: { id: number }) => c.id === 510);
    assert.equal(child.status, 41);

    const socket = await connected(
      connect(server, '/driver', { headers: { id: '1', Authorization: token } }),
    );
    const reload = next(socket, 'track-order');
    assert.equal((await consoleCommand(server, 'status', { shipment: 510, status: 42 })).status, 200);
    // The app reloads shipments by the top-level id.
    assert.deepEqual(await reload, { type: 1, order_id: 509 });
    socket.disconnect();

    const delivered = await call(server, 'POST', '/api/delieverd-order', {
      token,
      body: body({ order_id: 510, type: '1' }),
    });
    assert.equal(delivered.status, 200);
    // Delivery moves the child from 42 to 4, again seen through the parent.
    assert.equal((await shipment(509)).children.find((c: { id: number }) => c.id === 510).status, 4);
  });

  it('refuses 41 for a shipment that does not go through the warehouse', async () => {
    // This is the request that succeeded for 510; here the shipment's route alone makes it a
    // conflict.
    const res = await call(server, 'POST', '/api/order-status', {
      token,
      body: body({ order_id: 508, type: '1', status: '41' }),
    });
    assert.equal(res.status, 409);
  });
});

describe('offers', () => {
  it('lets the first driver claim an offer; the second is told it is gone', async () => {
    // A second account is needed because a claim belongs to the driver whose token is sent.
    const other = await login(server, DRIVER_N);
    const first = await call(server, 'POST', '/api/order-accept', {
      token,
      query: { order_id: '114', driver_id: '1', lang_code: 'en' },
    });
    assert.equal(first.status, 200);
    const second = await call(server, 'POST', '/api/order-accept', {
      token: other,
      query: { order_id: '114', driver_id: '2', lang_code: 'en' },
    });
    assert.equal(second.status, 409);
    // A claimed order starts at status 0 and can now be read by the driver who took it.
    assert.equal((await track(114)).status, 0);

    const multi = await call(server, 'POST', '/api/shipment-order-accept', {
      token,
      query: { order_id: '524', driver_id: '1', lang_code: 'en' },
    });
    assert.equal(multi.status, 200);
    // Claiming the top-level shipment brings its two children along.
    assert.equal((await shipment(524)).children.length, 2);
    const kindMismatch = await call(server, 'POST', '/api/shipment-order-accept', {
      token: other,
      query: { order_id: '523', driver_id: '2', lang_code: 'en' },
    });
    // Offer 523 is still free, so the refusal is 403 and not 409: this driver is offered ordinary
    // orders only.
    assert.equal(kindMismatch.status, 403);
  });
});
