/*
 * Checks the outbox's stored text in both directions: entries survive a round trip, and unreadable
 * data costs as little as possible. A bad entry is dropped alone with one logged error, while a
 * text that is no list reads as empty. Errors are captured through a replaced log sink, which is
 * restored after each test.
 */
import { setLogSink } from '@/utils/log';
import { decodeEntries, encodeEntries, type OutboxEntry } from './outbox_entry';

const entry: OutboxEntry = {
  id: 'lx1-0-abc',
  driverId: 7,
  orderId: 11,
  kind: 'shipment',
  status: '41',
  type: '1',
  call: {
    method: 'POST',
    path: '/api/order-status',
    query: { b: '2', a: '1' },
    body: '{"driver_id":7,"order_id":11,"type":"1","lang_code":"ar","status":"41"}',
  },
  createdAt: 1_700_000_000_123,
  attempts: 2,
  state: 'inFlight',
};

let errors: string[];
let restoreLog: () => void;
beforeEach(() => {
  errors = [];
  restoreLog = setLogSink((level, line) => {
    if (level === 'error') errors.push(line);
  });
});
afterEach(() => restoreLog());

it('reads back what it wrote, query order and body text unchanged', () => {
  const text = encodeEntries([entry, { ...entry, id: 'second', state: 'waiting', attempts: 0 }]);
  const back = decodeEntries(text);
  expect(back).toEqual([entry, { ...entry, id: 'second', state: 'waiting', attempts: 0 }]);
  // toEqual ignores key order, so the order of the query parameters, b before a, needs its own
  // check.
  expect(Object.keys(back[0]!.call.query)).toEqual(['b', 'a']);
  expect(errors).toEqual([]);
});

describe('stored data that cannot be read', () => {
  // The stored form is flat with snake_case keys, so each case below can spoil one field by
  // overriding it.
  const good = JSON.parse(encodeEntries([entry]))[0] as Record<string, unknown>;

  it.each([
    ['a missing id', { ...good, id: undefined }],
    ['an unknown kind', { ...good, kind: 'parcel' }],
    ['an unknown state', { ...good, state: 'sent' }],
    ['a query value that is no text', { ...good, query: { a: 1 } }],
    ['an order id that is no integer', { ...good, order_id: '11' }],
    ['another method', { ...good, method: 'GET' }],
    ['no object', 'entry'],
  ])('drops only the entry with %s, and logs it', (_name, bad) => {
    // The bad item comes first, so the good one proves that reading goes on, and the logged index
    // is 0.
    const entries = decodeEntries(JSON.stringify([bad, good]));
    expect(entries).toEqual([entry]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Outbox entry 0 /);
  });

  // The last column is the number of errors logged: an absent or empty text is normal and logs
  // none.
  it.each([
    ['nothing stored', undefined, 0],
    ['an empty text', '', 0],
    ['broken JSON', '[{"id":', 1],
    ['no list', '{"id":"x"}', 1],
  ])('reads %s as an empty outbox', (_name, text, logged) => {
    expect(decodeEntries(text)).toEqual([]);
    expect(errors).toHaveLength(logged);
  });
});
