// The REST client and the platform's network state: no attempts are spent while there is no network.
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { setLogSink } from '@/utils/log';
import { RestApiService } from './rest_api_service';
import { RestConnectionError, RestTimeoutError } from './rest_errors';

/**
 * A Response resolves the attempt, an Error rejects it, and 'hang' leaves it pending until the
 * attempt's timer fires.
 */
type Answer = Response | Error | 'hang';

/** A fetch that counts its attempts and plays a script; `during` runs as each attempt starts. */
function scriptedFetch(answers: Answer[], during: (attempt: number) => void = () => {}) {
  const urls: string[] = [];
  const fetch = async (url: string) => {
    urls.push(url);
    // Runs before the answer is taken, with a 1-based count, so a test can change the network
    // state after the client's check before sending but before the attempt ends.
    during(urls.length);
    // An attempt beyond the script fails with a plain Error, which the client classifies as not
    // repeatable, so an unexpected extra attempt ends the call instead of looping.
    const answer = answers.shift() ?? new Error('script ended');
    // This promise ignores the abort signal, so only an expired timer can end the attempt.
    if (answer === 'hang') return new Promise<Response>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { urls, fetch: fetch as unknown as typeof globalThis.fetch };
}

/** Sleeps end at once (recorded); timers fire only when the test expires them. */
function manualClock(onSleep: () => void = () => {}) {
  const sleeps: number[] = [];
  // Timers still pending. The client cancels its timer once an attempt settles, which takes it out
  // of this list.
  let timers: (() => void)[] = [];
  return {
    sleeps,
    sleep: async (ms: number) => {
      // Recorded before the hook runs, so a wait during which the network drops still appears in
      // the list.
      sleeps.push(ms);
      onSleep();
    },
    setTimer: (fire: () => void) => {
      timers.push(fire);
      return () => {
        timers = timers.filter((t) => t !== fire);
      };
    },
    expireTimers: () => {
      const due = timers;
      // Emptied before firing, so a timer set by a later attempt waits for the next call of
      // expireTimers.
      timers = [];
      for (const fire of due) fire();
    },
  };
}

const ok = () => new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
/**
 * A TypeError is what the client reads as a connection failure, and therefore as repeatable.
 */
const dropped = () => new TypeError('Network request failed');
const settle = () => new Promise((resolve) => setImmediate(resolve));

let fake: FakePlatform;
let warnings: string[];
let restoreLog: () => void;

beforeEach(async () => {
  fake = await setUpApp();
  warnings = [];
  // The client warns just before each wait to repeat, so an empty list shows that no repeat was
  // announced.
  restoreLog = setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
});

afterEach(() => {
  // The transport is shared by the whole module, so a script left in place would reach the next
  // test.
  RestApiService.setTransport(undefined);
  restoreLog();
});

/** The transport with the platform's own network state (the default `isOffline`). */
function use(script: ReturnType<typeof scriptedFetch>, clock = manualClock()) {
  RestApiService.setTransport({
    fetch: script.fetch,
    sleep: clock.sleep,
    setTimer: clock.setTimer,
    // With 0.5 the random part cancels out: 1 + 0.25 * (2 * 0.5 - 1) = 1, which makes the waits
    // exactly 400 ms, then 800 ms.
    random: () => 0.5,
    baseUrl: () => 'https://api.test',
  });
  return clock;
}

describe('REST calls while the platform says there is no network', () => {
  it.each([
    ['GET', () => RestApiService.get('/api/wallet')],
    ['POST', () => RestApiService.post('/api/order-status', '{"status":"2"}')],
  ])('a %s fails at once as unable to connect, with nothing sent and no wait', async (_method, call) => {
    // A good answer stands ready, so a request sent by mistake would succeed and fail the checks
    // below.
    const script = scriptedFetch([ok()]);
    const clock = use(script);
    fake.fakeConnectivity.setOnline(false);
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RestConnectionError);
    expect((failure as Error).message).toBe('The device has no network: nothing was sent');
    expect(script.urls).toEqual([]);
    expect(clock.sleeps).toEqual([]);
  });

  it('sends again as soon as the network is back', async () => {
    const script = scriptedFetch([ok()]);
    use(script);
    fake.fakeConnectivity.setOnline(false);
    await expect(RestApiService.get('/api/wallet')).rejects.toBeInstanceOf(RestConnectionError);
    fake.fakeConnectivity.setOnline(true);
    expect((await RestApiService.get('/api/wallet')).statusCode).toBe(200);
    // One address only: the refused call left the scripted answer unused for the second.
    expect(script.urls).toEqual(['https://api.test/api/wallet']);
  });

  it('takes the state from the transport hook when a test gives one', async () => {
    const script = scriptedFetch([ok()]);
    let offline = true;
    RestApiService.setTransport({
      fetch: script.fetch,
      baseUrl: () => 'https://api.test',
      isOffline: () => offline,
    });
    await expect(RestApiService.get('/x')).rejects.toBeInstanceOf(RestConnectionError);
    offline = false;
    expect((await RestApiService.get('/x')).statusCode).toBe(200);
    expect(script.urls).toHaveLength(1);
  });
});

describe('a network that drops while a call is under way', () => {
  it('stops repeating when the attempt failed and the network is gone: the failure as it was', async () => {
    const cause = dropped();
    // The network goes as attempt 1 starts, past the check before sending, so the check after the
    // failure is the one that stops the call.
    const script = scriptedFetch([cause, ok()], () => fake.fakeConnectivity.setOnline(false));
    const clock = use(script);
    const failure = await RestApiService.post('/api/delieverd-order', '{}').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RestConnectionError);
    // The same error object shows that the original failure is kept, not replaced by the "no
    // network" one.
    expect((failure as RestConnectionError).cause).toBe(cause);
    expect(script.urls).toHaveLength(1);
    expect(clock.sleeps).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('stops after the wait when the network went during it', async () => {
    const script = scriptedFetch([dropped(), ok()]);
    // Here the network is present when the attempt fails and goes during the wait, so one wait of
    // 200 * 2 = 400 ms is recorded before the call gives up.
    const clock = use(
      script,
      manualClock(() => fake.fakeConnectivity.setOnline(false)),
    );
    await expect(RestApiService.get('/api/wallet')).rejects.toBeInstanceOf(RestConnectionError);
    expect(script.urls).toHaveLength(1);
    expect(clock.sleeps).toEqual([400]);
  });

  it('gives the time-out of an attempt that hung while the network went', async () => {
    const script = scriptedFetch(['hang', ok()], () => fake.fakeConnectivity.setOnline(false));
    const clock = use(script);
    const result = RestApiService.get('/api/TrackOrder').catch((e: unknown) => e);
    await settle();
    // Rejects the hung attempt as timed out. A time-out would normally be repeated, but the
    // network is already gone.
    clock.expireTimers();
    expect(await result).toBeInstanceOf(RestTimeoutError);
    expect(script.urls).toHaveLength(1);
  });

  it('keeps repeating while the network is there, as before', async () => {
    const script = scriptedFetch([dropped(), dropped(), ok()]);
    const clock = use(script);
    expect((await RestApiService.get('/api/wallet')).statusCode).toBe(200);
    expect(script.urls).toHaveLength(3);
    // The wait doubles per failed attempt: 200 * 2^1 = 400, then 200 * 2^2 = 800. The third
    // attempt succeeds, so no further wait follows.
    expect(clock.sleeps).toEqual([400, 800]);
  });

  it('hands over an answer that arrived even if the network went just after', async () => {
    // The network state is consulted again only after a failure. A 409 is a complete answer to the
    // client, so it is returned as it came.
    const script = scriptedFetch([new Response('{"message":"no"}', { status: 409 })], () =>
      fake.fakeConnectivity.setOnline(false),
    );
    use(script);
    expect((await RestApiService.post('/api/order-status', '{}')).statusCode).toBe(409);
  });
});
