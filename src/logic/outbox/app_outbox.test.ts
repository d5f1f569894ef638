/*
 * Checks the outbox's life at module level: asking for it fails before opening, and opening sends
 * a stored entry and empties the list. The opened outbox outlives a test, so it is closed after
 * each one.
 */
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { closeOutbox, openOutbox, outbox } from './app_outbox';

afterEach(() => {
  closeOutbox();
  FakeRest.uninstall();
});

it('is there only once opened, and sends what waits as it opens', async () => {
  expect(() => outbox()).toThrow('The outbox is not open yet');
  const raw = JSON.stringify([
    {
      id: 'a',
      driver_id: 7,
      order_id: 11,
      kind: 'order',
      status: '5',
      type: '0',
      method: 'POST',
      path: '/api/order-status',
      query: {},
      body: '{"driver_id":7,"order_id":11,"type":"0","lang_code":"en","status":"5"}',
      created_at: 1,
      attempts: 0,
      state: 'waiting',
    },
  ]);
  await setUpApp({ prefs: { token: 'tok', idDriver: 7, outbox: raw }, outbox: false });
  // Answers must be in place before openOutbox(), which starts sending at once by default.
  const rest = new FakeRest().on('POST', '/api/order-status', { status: 200, body: '{}' }).install();
  const opened = openOutbox();
  expect(outbox()).toBe(opened);
  await opened.flush();
  // Opening and flush() both send what waits, yet the entry goes out once.
  expect(rest.requests.map((r) => r.path)).toEqual(['/api/order-status']);
  expect(opened.entries).toEqual([]);
});
