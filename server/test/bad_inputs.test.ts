// Each bad request is answered 4xx with a message, and leaves the database and the
// stored files exactly as they were.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { samplePng } from '../src/seed/sample_media';
import {
  DRIVER_B,
  SUPPORT1,
  call,
  login,
  snapshot,
  startTestServer,
  type CallOptions,
  type TestServer,
} from './helpers';

/**
 * Drives a table of bad requests through one shared server and checks for each the status, a text
 * message and an unchanged snapshot. The before hook signs in one driver and one support account,
 * and the table uses their tokens. Because a refused request must leave nothing behind, the cases
 * do not depend on each other and can be added in any order. The last test sends a valid
 * registration, the one request that is meant to write, and so it follows the table.
 */
let server: TestServer;
let driver: string;
let support: string;
before(async () => {
  server = await startTestServer();
  driver = await login(server, DRIVER_B);
  support = await login(server, SUPPORT1);
});
after(() => server.stop());

/**
 * The options are a function because the table is built while the module loads, before the hook
 * has filled the driver and support tokens. Plain objects would capture undefined.
 */
type Case = [name: string, method: 'GET' | 'POST', path: string, status: number, options: () => CallOptions];

/**
 * Spread into queries so that a missing language is not what gets them refused.
 */
const en = { lang_code: 'en' };
/**
 * A well-formed status change of driver 1 for order 101; the given members replace the defaults,
 * so a case shows only what it breaks. The numbers and strings are deliberate: driver_id is a
 * number here, and the case that sends it as "1" expects 400.
 */
const statusBody = (o: Record<string, unknown>) =>
  JSON.stringify({ driver_id: 1, order_id: 101, type: '0', lang_code: 'en', status: '1', ...o });

/**
 * Builds a complete multipart registration and then spoils at most what the caller names: skip
 * leaves out one text field or photo, replace swaps the content of one photo, extra adds a field.
 * With an empty object the form is valid, which the last test relies on.
 */
function registration(parts: { skip?: string; replace?: [string, Blob]; extra?: boolean }): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    name: 'New Driver',
    phone_number: '0100',
    card_number: '2990',
    email: 'a@b.c',
  }))
    if (parts.skip !== k) form.append(k, v);
  for (const k of ['image_card', 'image_license', 'image_personal']) {
    if (parts.skip === k) continue;
    // The default is a tiny real PNG of 8 by 8 pixels, so the photos that a case does not touch
    // are no reason for a refusal.
    const blob =
      parts.replace?.[0] === k ? parts.replace[1] : new Blob([samplePng(8, 8)], { type: 'image/png' });
    // The file name ends in .png even when the content was replaced. In the text file case the
    // declared type says PNG as well, so only the bytes can lead to the 415.
    form.append(k, blob, `${k}.png`);
  }
  if (parts.extra) form.append('role', 'admin');
  return form;
}

/**
 * Apart from the fault it names, a case should be in order, or another check may answer first. The
 * malformed login, for example, carries the right password. Some faults need care to produce:
 * JSON.stringify would write 101.0 as 101, so that case puts "X" in the body and replaces it in
 * the finished text. The oversize body is 70 * 1024 = 71680 characters of padding plus 10 of JSON
 * around it. The oversize photo starts with a real PNG and adds 6 MiB of zeros, so that its size
 * is the fault and not its type. The date 2024-02-30 has the right shape but names no day.
 */
const CASES: Case[] = [
  [
    'login without password',
    'POST',
    '/api/login-driver',
    400,
    () => ({ query: { username: 'driver_b', device_token: 't' } }),
  ],
  [
    'login with a malformed body',
    'POST',
    '/api/login-driver',
    400,
    () => ({ query: { username: 'driver_b', password: 'driver123', device_token: 't' }, body: '{oops' }),
  ],
  [
    'login with a text body type',
    'POST',
    '/api/login-driver',
    415,
    () => ({
      query: { username: 'driver_b', password: 'driver123', device_token: 't' },
      body: '{}',
      headers: { 'Content-Type': 'text/plain' },
    }),
  ],
  [
    'page that is not a number',
    'GET',
    '/api/DriverOrders',
    400,
    () => ({ token: driver, query: { page: 'two', ...en } }),
  ],
  ['page zero', 'GET', '/api/DriverOrders', 400, () => ({ token: driver, query: { page: '0', ...en } })],
  [
    'unknown lang_code',
    'GET',
    '/api/DriverOrders',
    400,
    () => ({ token: driver, query: { page: '1', lang_code: 'fr' } }),
  ],
  [
    'driver_id given twice',
    'GET',
    '/api/wallet',
    400,
    () => ({ token: driver, query: { driver_id: ['1', '1'], ...en } }),
  ],
  [
    'unknown order',
    'GET',
    '/api/TrackOrder',
    404,
    () => ({ token: driver, query: { order_id: '99999', driver_id: '1', ...en } }),
  ],
  [
    'order id "null"',
    'GET',
    '/api/TrackOrder',
    400,
    () => ({ token: driver, query: { order_id: 'null', driver_id: '1', ...en } }),
  ],
  ['status body that is a list', 'POST', '/api/order-status', 400, () => ({ token: driver, body: '[1]' })],
  [
    'status with driver_id as text',
    'POST',
    '/api/order-status',
    400,
    () => ({ token: driver, body: statusBody({ driver_id: '1' }) }),
  ],
  [
    'status with order_id written 101.0',
    'POST',
    '/api/order-status',
    400,
    () => ({ token: driver, body: statusBody({ order_id: 'X' }).replace('"X"', '101.0') }),
  ],
  [
    'status for another driver',
    'POST',
    '/api/order-status',
    403,
    () => ({ token: driver, body: statusBody({ driver_id: 2 }) }),
  ],
  [
    'status 3, which only the server sets',
    'POST',
    '/api/order-status',
    400,
    () => ({ token: driver, body: statusBody({ status: '3' }) }),
  ],
  [
    'status 4 sent to order-status',
    'POST',
    '/api/order-status',
    400,
    () => ({ token: driver, body: statusBody({ status: '4' }) }),
  ],
  [
    'status that cannot follow the current one',
    'POST',
    '/api/order-status',
    409,
    () => ({ token: driver, body: statusBody({ status: '5' }) }),
  ],
  [
    'status for an order of another driver',
    'POST',
    '/api/order-status',
    404,
    () => ({ token: driver, body: statusBody({ order_id: 107 }) }),
  ],
  [
    'order type "2"',
    'POST',
    '/api/order-status',
    400,
    () => ({ token: driver, body: statusBody({ type: '2' }) }),
  ],
  [
    'delivery with a status member',
    'POST',
    '/api/delieverd-order',
    400,
    () => ({ token: driver, body: statusBody({ order_id: 105, status: '4' }) }),
  ],
  [
    'delivery before status 3',
    'POST',
    '/api/delieverd-order',
    409,
    () => ({
      token: driver,
      body: JSON.stringify({ driver_id: 1, order_id: 101, type: '0', lang_code: 'en' }),
    }),
  ],
  [
    'body over the size limit',
    'POST',
    '/api/order-status',
    413,
    () => ({ token: driver, body: JSON.stringify({ pad: 'x'.repeat(70 * 1024) }) }),
  ],
  [
    'accepting an order that is not offered',
    'POST',
    '/api/order-accept',
    409,
    () => ({ token: driver, query: { order_id: '111', driver_id: '1', ...en } }),
  ],
  [
    'SetStatus with status 7',
    'POST',
    '/api/SetStatus',
    400,
    () => ({ token: driver, query: { driver_id: '1', end_time: '00:00', start_time: '00:00', status: '7' } }),
  ],
  [
    'SetStatus at 25:00',
    'POST',
    '/api/SetStatus',
    400,
    () => ({ token: driver, query: { driver_id: '1', end_time: '25:00', start_time: '00:00', status: '0' } }),
  ],
  [
    'wallet details with only date_from',
    'GET',
    '/api/wallet/details',
    400,
    () => ({ token: driver, query: { driver_id: '1', ...en, date_from: '2024-01-01' } }),
  ],
  [
    'wallet details with an impossible date',
    'GET',
    '/api/wallet/details',
    400,
    () => ({
      token: driver,
      query: { driver_id: '1', ...en, date_from: '2024-02-30', date_to: '2024-03-01' },
    }),
  ],
  [
    'delete-user with a number',
    'POST',
    '/api/delete-user',
    400,
    () => ({ token: driver, body: '{"user_id":1}' }),
  ],
  [
    'delete-user of someone else',
    'POST',
    '/api/delete-user',
    403,
    () => ({ token: driver, body: '{"user_id":"2"}' }),
  ],
  [
    'support room for someone else',
    'POST',
    '/api/room/createSupportRoom',
    403,
    () => ({ token: driver, query: { user_id: '2', ...en } }),
  ],
  [
    'room with a customer the driver never served',
    'POST',
    '/api/room/create',
    403,
    () => ({ token: driver, query: { user_id: '304', ...en } }),
  ],
  [
    'history of a room of another driver',
    'GET',
    '/api/room/getRoomChatReceive',
    403,
    () => ({ token: driver, query: { room_id: '2', user_id: '1', ...en } }),
  ],
  [
    'clearing a room of another driver',
    'POST',
    '/api/room/delete',
    403,
    () => ({ token: driver, query: { room_id: '2' } }),
  ],
  ['seen by a driver', 'POST', '/api/room/seen', 403, () => ({ token: driver, body: '{"room_id":"1"}' })],
  [
    'seen of a request not taken',
    'POST',
    '/api/room/seen',
    403,
    () => ({ token: support, body: '{"room_id":"2"}' }),
  ],
  [
    'taken list of another staff member',
    'GET',
    '/api/request-support/gitPickupSupport',
    403,
    () => ({ token: support, query: { user_id: '7', ...en } }),
  ],
  [
    'registration without a photo',
    'POST',
    '/api/register-driver',
    400,
    () => ({ body: registration({ skip: 'image_license' }) }),
  ],
  [
    'registration without a name',
    'POST',
    '/api/register-driver',
    400,
    () => ({ body: registration({ skip: 'name' }) }),
  ],
  [
    'registration with a field it does not know',
    'POST',
    '/api/register-driver',
    400,
    () => ({ body: registration({ extra: true }) }),
  ],
  [
    'registration with a text file as photo',
    'POST',
    '/api/register-driver',
    415,
    () => ({ body: registration({ replace: ['image_card', new Blob(['<html>'], { type: 'image/png' })] }) }),
  ],
  [
    'registration with an oversize photo',
    'POST',
    '/api/register-driver',
    413,
    () => ({
      body: registration({
        replace: ['image_card', new Blob([samplePng(8, 8), Buffer.alloc(6 * 1024 * 1024)])],
      }),
    }),
  ],
  ['registration sent as JSON', 'POST', '/api/register-driver', 415, () => ({ body: '{}' })],
];

describe('bad inputs', () => {
  // The loop only registers the tests; options() is called later, inside each one.
  for (const [name, method, path, status, options] of CASES) {
    it(`${name}: ${status}, nothing changed`, async () => {
      // Hides the imported before hook within this test. The sessions opened by that hook are
      // already in the snapshot, so they do not show up as a change. The comparison needs the
      // tests to run one after another, as they do by default: a parallel one could write between
      // the two snapshots.
      const before = snapshot(server);
      const res = await call(server, method, path, options());
      // The answer's text is the failure message, so a wrong status shows at once what the server
      // said.
      assert.equal(res.status, status, res.text);
      // With no JSON in the answer this compares "undefined" with "string" and fails as an
      // assertion instead of throwing.
      assert.equal(typeof res.json?.message, 'string');
      assert.equal(snapshot(server), before);
    });
  }

  // Also the counterpart to the registration cases above: since the unchanged form is accepted,
  // their refusals come from the one thing each of them alters.
  it('a good registration is answered 201 and stores the photos under generated names', async () => {
    const res = await call(server, 'POST', '/api/register-driver', { body: registration({}) });
    assert.equal(res.status, 201);
    // There is no filter, so this counts on the new application being the row that is found; the
    // refused registrations must have left none behind.
    const row = server.services.db.prepare(`SELECT * FROM driver_applications`).get() as Record<
      string,
      string
    >;
    assert.equal(row.name, 'New Driver');
    // The photos were sent as image_card.png and so on, which do not fit the pattern of 32 hex
    // digits, so a server that kept the sent names would fail here.
    for (const k of ['image_card', 'image_license', 'image_personal'])
      assert.match(row[k], /^[0-9a-f]{32}\.png$/);
  });
});
