/*
 * Checks what each kind of answer or failure means for a queued status change, and that a stored
 * call goes out unchanged. The table hands ready-made outcomes straight to `sendOutcomeOf`, so it
 * needs neither an app nor a fake server. The last test goes the whole way: a call is built,
 * turned into its stored form, sent as an entry and compared with the request that `FakeRest`
 * recorded.
 */
import { statusChangeCall } from '@/logic/providers/driver_order_requests';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { setLogSink } from '@/utils/log';
import { RequestFailedError, ResponseBodyError } from '@/utils/services/request_failures';
import { RestConnectionError, RestRequestError, RestTimeoutError } from '@/utils/services/rest_errors';
import type { OutboxEntry } from './outbox_entry';
import { isConnectionFailure, outboxCallOf, sendOutcomeOf, sendStatusChange } from './status_sender';

/**
 * `as const` keeps `ok` the literal `false`; widened to `boolean`, the object would no longer fit
 * the failing side of `RestOutcome`.
 */
const failed = (error: unknown) => ({ ok: false as const, error });

it.each([
  [
    'taken',
    { ok: true as const, value: { statusCode: 201, message: 'ok' }, statusCode: 201 },
    { kind: 'sent' },
  ],
  ['no network', failed(new RestConnectionError('x')), { kind: 'noConnection' }],
  ['no answer in time', failed(new RestTimeoutError('x')), { kind: 'noConnection' }],
  ['a failed request', failed(new RestRequestError('x')), { kind: 'noConnection' }],
  ['no server behind the gateway', failed(new ResponseBodyError(502, '')), { kind: 'noConnection' }],
  ['the server unavailable', failed(new ResponseBodyError(503, '')), { kind: 'noConnection' }],
  ['the gateway timed out', failed(new ResponseBodyError(504, '')), { kind: 'noConnection' }],
  [
    'the sign-in refused',
    failed(new ResponseBodyError(401, '{"message":"Unauthenticated."}')),
    { kind: 'signedOut' },
  ],
  [
    'someone was first',
    failed(new ResponseBodyError(409, '{"status":false,"message":"Status 2 cannot follow status 4"}')),
    { kind: 'refused', statusCode: 409, message: 'Status 2 cannot follow status 4' },
  ],
  [
    'a refusal without a message',
    failed(new ResponseBodyError(404, 'Not Found')),
    { kind: 'refused', statusCode: 404, message: undefined },
  ],
  [
    'a server fault',
    failed(new ResponseBodyError(500, '{"message":"boom"}')),
    { kind: 'refused', statusCode: 500, message: 'boom' },
  ],
  ['anything else', failed(new RequestFailedError(200)), { kind: 'refused', message: undefined }],
])('%s', (_name, outcome, expected) => {
  // The last row reaches the `log.warn` in `sendOutcomeOf`, so the log is silenced while the row
  // runs.
  const restore = setLogSink(() => {});
  // A partial match, because a `noConnection` outcome also carries its `error`, which the rows
  // leave out.
  expect(sendOutcomeOf(outcome)).toMatchObject(expected);
  restore();
});

// Only the error's class counts here: a `ResponseBodyError` with 503 would also give false, and
// becomes `noConnection` through the status check in `sendOutcomeOf`.
it('tells a missing network from an answer', () => {
  expect(isConnectionFailure(new RestTimeoutError('x'))).toBe(true);
  expect(isConnectionFailure(new ResponseBodyError(409, ''))).toBe(false);
});

it('sends the stored call as it was made, whatever the language is now', async () => {
  // The app runs in English while the call below is made with "ar", so a body rebuilt at sending
  // time would show up as a different `lang_code`.
  await setUpApp({ prefs: { token: 'tok', idDriver: 7 }, localeName: 'en_US', outbox: false });
  const rest = new FakeRest()
    .on('POST', '/api/order-status', { status: 200, body: '{"message":"تم"}' })
    .install();
  const call = outboxCallOf(statusChangeCall('2', 11, 7, '0', 'ar'));
  const entry: OutboxEntry = {
    id: 'x',
    driverId: 7,
    orderId: 11,
    kind: 'order',
    status: '2',
    type: '0',
    call,
    createdAt: 0,
    attempts: 1,
    state: 'inFlight',
  };
  expect(await sendStatusChange(entry)).toEqual({ kind: 'sent', answer: { statusCode: 200, message: 'تم' } });
  // The body is compared as text, so the order of its keys counts too. The stored form holds only
  // method, path, query and body; the Authorization header is therefore added when the call is
  // sent.
  expect(rest.requests).toMatchObject([
    {
      method: 'POST',
      target: '/api/order-status',
      body: '{"driver_id":7,"order_id":11,"type":"0","lang_code":"ar","status":"2"}',
      headers: { Authorization: 'Bearer tok' },
    },
  ]);
  FakeRest.uninstall();
});
