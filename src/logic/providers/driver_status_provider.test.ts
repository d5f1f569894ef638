/*
 * Drives the driver status provider against a fake REST layer and checks what it sends, what it
 * resolves with and what it leaves in its model. Setup gives each test a fresh fake, provider and
 * notification counter. A test registers replies, calls the provider, then compares the outcome
 * with the getters and the counter. Reads and writes are covered apart because a successful status
 * read updates the model, while posting a status leaves it alone.
 */
import { MissingDriverIdError } from '@/config/preference_store';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { JsonDecodeError } from '@/utils/json';
import { setLogSink } from '@/utils/log';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { DriverStatusProvider } from './driver_status_provider';

let rest: FakeRest;
let provider: DriverStatusProvider;
let notified: number;
let restoreLog: () => void;

beforeEach(async () => {
  // The REST client logs each repeated attempt.
  restoreLog = setLogSink(() => {});
  // The stored id differs from the argument, to tell which one each request carries.
  await setUpApp({ prefs: { idDriver: 42 } });
  rest = new FakeRest().install();
  provider = new DriverStatusProvider();
  notified = 0;
  // Counts from construction on, so a test that calls a notifying setter as preparation has to set
  // the counter back to 0 itself.
  provider.addListener(() => notified++);
});

afterEach(() => {
  FakeRest.uninstall();
  restoreLog();
});

describe('getDriverStatus', () => {
  // Columns: test name, response body, expected `driverStatus`, expected availability. Only the
  // integer 1 means available: 2 is kept as 2 but still gives false, and null is read as
  // undefined.
  it.each([
    ['status 1 turns the switch on', '[{"driver_status": 1}]', 1, true],
    ['status 0 turns it off', '[{"driver_status": 0}]', 0, false],
    ['status 2 turns it off', '[{"driver_status": 2}]', 2, false],
    ['a null status turns it off', '[{"driver_status": null}]', undefined, false],
    ['only element 0 counts', '[{"driver_status": 0}, {"driver_status": 1}]', 0, false],
  ])('%s', async (_name, body, status, available) => {
    rest.on('GET', '/api/GetStatus', { status: 200, body });
    await expect(provider.getDriverStatus(7)).resolves.toMatchObject({ ok: true, value: available });
    expect(provider.driverStatus).toBe(status);
    expect(provider.isAvailable).toBe(available);
    // One notification per successful read, even for status 1, where the switch was already on.
    expect(notified).toBe(1);
  });

  it('sends the id as "DriverId" and the stored id as the driverId header of this request only', async () => {
    rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 1}]' });
    rest.on('POST', '/api/SetStatus', { status: 200, body: '{}' });
    await provider.getDriverStatus(7);
    await provider.makeDriverAvailable(7);
    const [request] = rest.to('/api/GetStatus');
    expect(request?.query).toEqual([['DriverId', '7']]);
    expect(request?.headers['driverId']).toBe('42');
    // The header is built inside `getDriverStatus` for that one call, so a later post must not
    // carry it.
    expect(rest.to('/api/SetStatus')[0]?.headers['driverId']).toBeUndefined();
  });

  // The decimal row needs a parser that tells 1.0 from 1; plain `JSON.parse` would turn both into
  // the same number and the read would succeed.
  it.each([
    ['status 500', { status: 500, body: 'server down' }, ResponseBodyError],
    ['an empty list', { status: 200, body: '[]' }, JsonDecodeError],
    ['a decimal status', { status: 200, body: '[{"driver_status": 1.0}]' }, JsonDecodeError],
    ['a text status', { status: 200, body: '[{"driver_status": "1"}]' }, JsonDecodeError],
    ['an object instead of a list', { status: 200, body: '{"driver_status": 1}' }, JsonDecodeError],
    ['no JSON', { status: 200, body: '<html>' }, JsonDecodeError],
  ])('%s fails and leaves the switch as it was', async (_name, reply, errorType) => {
    // The provider starts as available, so the switch is moved to false first; otherwise an
    // untouched value would look the same as a reset to the default. This call notifies, hence the
    // counter reset after it.
    provider.setAvailable(false);
    notified = 0;
    rest.on('GET', '/api/GetStatus', reply);
    const outcome = await provider.getDriverStatus(7);
    expect(outcome.ok).toBe(false);
    // The `!outcome.ok &&` narrows the union so that `error` can be read; a successful outcome
    // yields false and fails the assertion.
    expect(!outcome.ok && outcome.error).toBeInstanceOf(errorType);
    expect(provider.isAvailable).toBe(false);
    expect(provider.driverStatus).toBeUndefined();
    expect(notified).toBe(0);
  });

  it.each([
    ['another status', { status: 500, body: 'server down' }, 'server down'],
    ['no network', new TypeError('Network request failed'), 'The server could not be reached'],
  ])('resolves with the failure on %s and leaves no driver id for the next request', async (_name, answer, message) => {
    // Queued four times because a request that gets no answer is repeated, up to four attempts in
    // all.
    rest.queue(answer, answer, answer, answer);
    const outcome = await provider.getDriverStatus(7);
    expect(!outcome.ok && String(outcome.error)).toContain(message);
    // What the next request carries is its own: no id is left behind by the failed one.
    rest.on('POST', '/api/SetStatus', { status: 200, body: '{}' });
    await provider.makeDriverAvailable(7);
    expect(rest.to('/api/SetStatus')[0]?.headers['driverId']).toBeUndefined();
  });

  it('resolves with a failure and sends nothing when no driver id is stored', async () => {
    // Sets the app up again without a stored id. Reading the id then throws before a request is
    // built, and the provider turns that into a failed outcome.
    await setUpApp();
    rest = new FakeRest().install();
    const outcome = await new DriverStatusProvider().getDriverStatus(7);
    expect(!outcome.ok && outcome.error).toBeInstanceOf(MissingDriverIdError);
    expect(rest.requests).toHaveLength(0);
  });

  it('lets the last answer to arrive win when reads overlap', async () => {
    // Holds one resolver per request in the order sent, so the test decides which answer arrives
    // first.
    const answers: ((body: string) => void)[] = [];
    rest.on(
      'GET',
      '/api/GetStatus',
      () => new Promise((resolve) => answers.push((body) => resolve({ status: 200, body }))),
    );
    const first = provider.getDriverStatus(7);
    const second = provider.getDriverStatus(7);
    // Lets both requests reach the fake; before that, `answers` may not yet hold the two
    // resolvers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The newer call is answered first and turns the switch off, then the older one brings 1 and
    // turns it on. Were the newest call to win instead, the final value would be false.
    answers[1]!('[{"driver_status": 0}]');
    await second;
    answers[0]!('[{"driver_status": 1}]');
    await first;
    expect(provider.isAvailable).toBe(true);
  });
});

describe('setting the status', () => {
  // The expected values are listed as end, start, status, the same order as the arguments: the end
  // time comes before the start time.
  it.each([
    ['makeDriverAvailable', (p: DriverStatusProvider) => p.makeDriverAvailable(7), ['00:00', '00:00', '1']],
    [
      'makeDriverUnAvailable for a window',
      (p: DriverStatusProvider) => p.makeDriverUnAvailable(7, '18:30', '09:00', '0'),
      ['18:30', '09:00', '0'],
    ],
    [
      'makeDriverUnAvailable for good',
      (p: DriverStatusProvider) => p.makeDriverUnAvailable(7, '00:00', '00:00', '2'),
      ['00:00', '00:00', '2'],
    ],
  ])(
    '%s posts "{}" with driver_id, end_time, start_time, status in that order',
    async (_name, call, [end, start, status]) => {
      rest.on('POST', '/api/SetStatus', { status: 200, body: '{}' });
      await call(provider);
      const [request] = rest.to('/api/SetStatus');
      expect(request?.body).toBe('{}');
      // Compared as a list of pairs, so the order of the parameters is checked as well as their
      // values.
      expect(request?.query).toEqual([
        ['driver_id', '7'],
        ['end_time', end],
        ['start_time', start],
        ['status', status],
      ]);
    },
  );

  it('does not look at the answer nor change the model', async () => {
    rest.on('POST', '/api/SetStatus', { status: 500, body: 'nope' });
    // Any status code counts as success here, so a 500 still resolves with `ok: true`; the caller
    // has to look at `statusCode` to notice it.
    await expect(provider.makeDriverAvailable(7)).resolves.toMatchObject({ ok: true, statusCode: 500 });
    expect(provider.isAvailable).toBe(true);
    expect(provider.driverStatus).toBeUndefined();
    expect(notified).toBe(0);
  });

  it('resolves with the failure when no answer came', async () => {
    const down = new TypeError('Network request failed');
    rest.queue(down, down, down, down);
    const outcome = await provider.makeDriverUnAvailable(7, '00:00', '00:00', '2');
    expect(outcome.ok).toBe(false);
    // The first attempt plus three repeats, which uses up the four queued failures.
    expect(rest.to('/api/SetStatus')).toHaveLength(4);
  });
});

describe('availability and the report counter', () => {
  it('starts available with the counter at 3, and notifies on every change', () => {
    expect(provider.isAvailable).toBe(true);
    expect(provider.count).toBe(3);
    provider.setAvailable(false);
    provider.driverCount();
    provider.countZero();
    provider.driverCount();
    expect(provider.isAvailable).toBe(false);
    // The counter runs 3, 4, 0, 1. Together with `setAvailable` that makes four changes and so
    // four notifications.
    expect(provider.count).toBe(1);
    expect(notified).toBe(4);
  });
});
