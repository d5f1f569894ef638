// A status change sent again (the phone never got the first answer) is answered as the
// first one was, and changes nothing the second time.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import {
  DRIVER_B,
  DRIVER_N,
  call,
  connect,
  login,
  next,
  recorder,
  snapshot,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let token: string;
let other: string;
let socket: Socket;
before(async () => {
  server = await startTestServer();
  token = await login(server, DRIVER_B);
  other = await login(server, DRIVER_N);
  socket = connect(server, '/driver', { headers: { id: String(DRIVER_B.id), Authorization: token } });
  // Waits for this message of the opening exchange, so that it does not turn up later in a
  // recorder.
  await next(socket, 'support-driver');
});
after(async () => {
  socket.disconnect();
  await server.stop();
});

interface Change {
  name: string;
  id: number;
  type: '0' | '1';
  /** Absent: "Delivered", sent to /api/delieverd-order. */
  status?: string;
}

/**
 * Builds the request from the change. Order 101 with status "1" goes to /api/order-status; order
 * 105 has no status, so it goes to /api/delieverd-order and the body carries no status key at all.
 */
const send = (who: { token: string; id: number }, c: Change) =>
  call(server, 'POST', c.status === undefined ? '/api/delieverd-order' : '/api/order-status', {
    token: who.token,
    body: JSON.stringify({
      driver_id: who.id,
      order_id: c.id,
      type: c.type,
      lang_code: 'en',
      ...(c.status === undefined ? {} : { status: c.status }),
    }),
  });

/**
 * Counts the entries in the database itself, so a fee booked twice shows even if the API answers
 * look right.
 */
const walletRows = (orderId: number) =>
  (
    server.services.db
      .prepare(`SELECT COUNT(*) AS n FROM wallet_entries WHERE order_id = ?`)
      .get(orderId) as {
      n: number;
    }
  ).n;

/**
 * Each change uses an order or shipment of its own, so no case alters the starting state of
 * another.
 */
const CHANGES: Change[] = [
  { name: 'order: I reached my destination', id: 101, type: '0', status: '1' },
  { name: 'order: I have received the order', id: 102, type: '0', status: '2' },
  { name: 'order: I did not receive the request', id: 103, type: '0', status: '5' },
  { name: 'order: Delivered', id: 105, type: '0' },
  { name: 'shipment: I reached my destination', id: 501, type: '1', status: '1' },
  { name: 'shipment: I have received the order', id: 502, type: '1', status: '2' },
  { name: 'shipment: warehouse hand-over', id: 503, type: '1', status: '41' },
  { name: 'shipment: Delivered', id: 504, type: '1' },
];

describe('a status change sent twice by its driver', () => {
  for (const change of CHANGES) {
    it(`${change.name}: the repeat gets the first answer and changes nothing`, async () => {
      const me = { token, id: DRIVER_B.id };
      const first = await send(me, change);
      assert.equal(first.status, 200, first.text);
      // Taken after the first change has been applied; from here on the data must stay as it is.
      const afterFirst = snapshot(server);
      // Recording begins after the first answer, because the first change may rightly send
      // messages to the driver.
      const seen = recorder(socket);

      const again = await send(me, change);
      assert.equal(again.status, first.status);
      // The raw text is compared, so even a different key order or a new time in the answer would
      // count as a change.
      assert.equal(again.text, first.text);
      assert.equal(snapshot(server), afterFirst);

      // Nothing reached the driver's connection but the sentinel sent after the repeat.
      const sentinel = next(socket, 'sentinel');
      server.services.sockets.toDriver(DRIVER_B.id, 'sentinel', {});
      await sentinel;
      assert.deepEqual(
        seen.map((s) => s.event),
        ['sentinel'],
      );
      // Removes the recorder's listener from the shared socket, so recorders do not pile up from
      // one case to the next.
      socket.offAny();
    });
  }

  // Relies on the loop above having sent the delivery of order 105 twice. Run alone, it would find
  // no such booking.
  it('books the delivery fee once', () => {
    assert.equal(walletRows(105), 1);
  });
});

// These changes were already made by their own driver above. The repeat rule must not apply to
// someone else: a matching status from another driver gets 404, not the stored success.
describe('the same status sent by another driver', () => {
  const TABLE: Change[] = [
    { name: 'order delivered by driver_b', id: 105, type: '0' },
    { name: 'order arrived at by driver_b', id: 101, type: '0', status: '1' },
    { name: 'shipment delivered by driver_b', id: 504, type: '1' },
  ];
  for (const change of TABLE) {
    it(`is refused as before: ${change.name}`, async () => {
      const before = snapshot(server);
      const res = await send({ token: other, id: DRIVER_N.id }, change);
      assert.equal(res.status, 404);
      assert.equal(res.json.status, false);
      // The refusal must also leave the data alone, so the order stays with its driver.
      assert.equal(snapshot(server), before);
    });
  }
});
