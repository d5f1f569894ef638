/*
 * Drives `RestApiService` over a scripted transport, so no request leaves the process and no wait
 * takes real time. `use` installs a `scriptedFetch` and a `manualClock` through `setTransport`;
 * each attempt takes the next answer of the script and leaves its method, address, headers, body
 * and abort signal for the test to read. Sleeps finish by themselves but timers wait for
 * `expireTimers`, so tests with hanging attempts alternate `flush` and `expireTimers`. The
 * transport and the log sink outlive a single test, hence the hooks around each one.
 */
import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { AppConstants } from '@/constants/app_constants';
import { setUpApp } from '@/testing/app_setup';
import { setLogSink } from '@/utils/log';
import { RestApiService, retryDelayMs } from './rest_api_service';
import { RestBodyDecodeError, RestConnectionError, RestRequestError, RestTimeoutError } from './rest_errors';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * How one attempt ends: a Response is returned, an Error is thrown, and 'hang' gives a promise
 * that never settles, leaving only the time-out to end the attempt.
 */
type Answer = Response | Error | 'hang';

/** A fetch that records every attempt and plays a script of answers. */
function scriptedFetch(answers: Answer[]) {
  const sent: Sent[] = [];
  /** Each attempt's abort signal, in order. */
  const signals: (AbortSignal | null | undefined)[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    signals.push(init.signal);
    // The headers are copied, so a later change to the object passed in cannot alter what was
    // recorded for an earlier attempt.
    sent.push({
      method: String(init.method),
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    // An attempt beyond the script fails with a plain Error, not the TypeError that the repeat
    // tests use for a lost connection, so a surplus request shows up as a failure.
    const answer = answers.shift() ?? new Error('script ended');
    if (answer === 'hang') return new Promise<Response>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { sent, signals, fetch: fetch as unknown as typeof globalThis.fetch };
}

/**
 * Response encodes the text as UTF-8, so the default type names that charset; without it the body
 * would be read as ISO-8859-1.
 */
function json(status: number, text: string, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(text, { status, headers: { 'Content-Type': contentType } });
}

/** A clock under the test's control: sleeps and timers complete only when advanced. */
function manualClock() {
  const sleeps: number[] = [];
  let timers: { at: number; fire: () => void }[] = [];
  let now = 0;
  return {
    sleeps,
    // Records the wait and moves `now` on without firing timers, so the waits between attempts
    // pass at once and can be compared as a list.
    sleep: async (ms: number) => {
      sleeps.push(ms);
      now += ms;
    },
    setTimer: (fire: () => void, ms: number) => {
      const timer = { at: now + ms, fire };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    /** Fires every pending timer (the attempts that hang time out). */
    expireTimers: () => {
      // The list is emptied before firing, so a timer set by one of these callbacks waits for the
      // next call instead of firing in this round.
      const due = timers;
      timers = [];
      for (const t of due) t.fire();
    },
  };
}

/**
 * setImmediate runs after the pending promise callbacks, which gives a started request the chance
 * to reach its fetch and set its timer before the test expires it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await setUpApp({ localeName: 'ar_EG' });
  // Assigning a `let` declared further down works because hooks run only after the whole module
  // has been evaluated.
  restoreLog = setLogSink(() => {});
});

let restoreLog: () => void;

afterEach(() => {
  RestApiService.setTransport(undefined);
  restoreLog();
});

/**
 * With `random` fixed at 0.5 the waits between attempts come out as exact figures (400, 800, 1600)
 * that a test can list.
 */
function use(answers: Answer[], clock = manualClock(), random = () => 0.5) {
  const script = scriptedFetch(answers);
  RestApiService.setTransport({
    fetch: script.fetch,
    sleep: clock.sleep,
    setTimer: clock.setTimer,
    random,
    baseUrl: () => 'https://api.test',
  });
  return { ...script, clock };
}

describe('RestApiService requests', () => {
  it('sends a GET with the shared headers, the stored token and the query in map order, form-encoded', async () => {
    const { sent } = use([json(200, '{}')]);
    await preferenceStore().setString(PrefKeys.token, 'tok');
    const response = await RestApiService.get('/api/DriverOrders', { page: '1', driver_id: '7', q: 'a b&c' });
    expect(response.statusCode).toBe(200);
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'https://api.test/api/DriverOrders?page=1&driver_id=7&q=a+b%26c',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          lang: 'ar',
          Authorization: 'Bearer tok',
        },
        body: undefined,
      },
    ]);
  });

  it('sends no query string without parameters, and a POST body with charset=utf-8 declared', async () => {
    const { sent } = use([json(201, '{}')]);
    await RestApiService.post('/api/order-accept', '{}');
    expect(sent[0]!.url).toBe('https://api.test/api/order-accept');
    expect(sent[0]!.body).toBe('{}');
    expect(sent[0]!.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // The shared map itself is left as it was.
    expect(AppConstants.apiHeaders['Content-Type']).toBe('application/json');
  });

  // The first request fixes the header, so it has to go out before the switch; requesting only
  // afterwards would not show that the value is kept.
  it('keeps the "lang" header of the first use after the language changes', async () => {
    const { sent } = use([json(200, '{}'), json(200, '{}')]);
    await RestApiService.get('/a');
    LocaleCubit.instance.switchLanguage();
    await RestApiService.get('/b');
    expect(sent.map((s) => s.headers['lang'])).toEqual(['ar', 'ar']);
  });
});

describe('RestApiService identity', () => {
  const store = () => preferenceStore();

  it('signs each request with the token stored when it is sent, and none once the store holds none', async () => {
    const { sent } = use([json(200, '{}'), json(200, '{}'), json(200, '{}'), json(200, '{}')]);
    await RestApiService.get('/api/wallet');
    // Stored by a login: no screen has been drawn.
    await store().setString(PrefKeys.token, 'tok-1');
    await RestApiService.get('/api/wallet');
    await store().setString(PrefKeys.token, '');
    await RestApiService.get('/api/wallet');
    await store().setString(PrefKeys.token, 'tok-2');
    await store().clear();
    await RestApiService.post('/api/order-status', '{}');
    // A header that was not sent reads as undefined here, so these entries stand for requests
    // without any Authorization.
    expect(sent.map((s) => s.headers['Authorization'])).toEqual([undefined, 'Bearer tok-1', undefined, undefined]);
  });

  it("sends a call's own headers with that call only, over the shared ones", async () => {
    const { sent } = use([json(200, '{}'), json(200, '{}'), json(200, '{}')]);
    await store().setString(PrefKeys.token, 'tok');
    // The query says 7 and the header 42, so a mix-up of the two would show. The third request,
    // without headers of its own, proves that neither `driverId` nor `branchId` stays behind in
    // the shared ones.
    await RestApiService.get('/api/GetStatus', { DriverId: '7' }, { headers: { driverId: '42' } });
    await RestApiService.post('/api/SetStatus', '{}', {}, { headers: { branchId: '3' } });
    await RestApiService.get('/api/wallet');
    expect(sent.map((s) => s.headers)).toEqual([
      { 'Content-Type': 'application/json', Accept: 'application/json', lang: 'ar', Authorization: 'Bearer tok', driverId: '42' },
      {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        lang: 'ar',
        Authorization: 'Bearer tok',
        branchId: '3',
      },
      { 'Content-Type': 'application/json', Accept: 'application/json', lang: 'ar', Authorization: 'Bearer tok' },
    ]);
  });

  it('repeats an attempt with the headers of the first, whatever the store holds by then', async () => {
    const clock = manualClock();
    const { sent } = use([new TypeError('Network request failed'), json(200, '{}')], {
      ...clock,
      // The sleep falls between the failed attempt and its repeat, which makes it the place to
      // change the stored token: headers built anew for the second attempt would carry the new
      // one.
      sleep: async (ms) => {
        await clock.sleep(ms);
        await store().setString(PrefKeys.token, 'someone-else');
      },
    });
    await store().setString(PrefKeys.token, 'tok');
    await RestApiService.get('/api/DriverOrders', {}, { headers: { driverId: '42' } });
    expect(sent).toHaveLength(2);
    expect(sent[1]!.headers).toEqual(sent[0]!.headers);
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok', driverId: '42' });
  });
});

describe('RestApiService repeats', () => {
  it('returns any HTTP status at once, without repeating a 500', async () => {
    const { sent } = use([json(500, '{"message":"boom"}')]);
    const response = await RestApiService.post('/api/order-status', '{}');
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('{"message":"boom"}');
    expect(sent).toHaveLength(1);
  });

  it('repeats connection failures up to 4 attempts with growing waits, then fails typed', async () => {
    const cause = new TypeError('Network request failed');
    const { sent, clock } = use([cause, cause, cause, cause]);
    const failure = await RestApiService.get('/api/wallet').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RestConnectionError);
    expect((failure as RestConnectionError).cause).toBe(cause);
    expect(sent).toHaveLength(4);
    // Four attempts have three waits between them; none follows the last failure.
    expect(clock.sleeps).toEqual([400, 800, 1600]);
  });

  it('succeeds when a later attempt gets a response', async () => {
    const { sent } = use([new TypeError('reset'), json(200, '{"data":[]}')]);
    const response = await RestApiService.get('/api/wallet');
    expect(response.body).toBe('{"data":[]}');
    expect(sent).toHaveLength(2);
  });

  it('times every attempt out after 4 s and gives the time-out after 4 attempts', async () => {
    const { sent, clock } = use(['hang', 'hang', 'hang', 'hang']);
    // The catch is attached at once, because the rejection comes while the loop is still running
    // and would otherwise count as unhandled.
    const result = RestApiService.get('/api/TrackOrder').catch((e: unknown) => e);
    // One round per attempt: `flush` lets it hang with its timer set, `expireTimers` ends it, and
    // the next `flush` carries the code through the sleep into the following attempt.
    for (let i = 0; i < 4; i++) {
      await flush();
      clock.expireTimers();
    }
    const failure = await result;
    expect(failure).toBeInstanceOf(RestTimeoutError);
    expect(sent).toHaveLength(4);
  });

  it('aborts the request of every attempt that timed out, and only those', async () => {
    const { signals, clock } = use(['hang', 'hang', json(200, '{}')]);
    const result = RestApiService.get('/api/TrackOrder');
    for (let i = 0; i < 2; i++) {
      await flush();
      clock.expireTimers();
    }
    expect((await result).statusCode).toBe(200);
    // Two rounds expire the two hanging attempts; the third is answered, and its signal must stay
    // unaborted.
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, true, false]);
  });

  it('does not repeat other failures', async () => {
    const { sent } = use([new Error('TLS handshake failed')]);
    await expect(RestApiService.get('/x')).rejects.toBeInstanceOf(RestRequestError);
    expect(sent).toHaveLength(1);
  });

  // The rows fit 400 · 2^(attempt − 1) · (0.75 + 0.5r), held to 30,000: attempt 3 with r =
  // 0.999999 gives 1600 · 1.2499995 = 1999.9992, which is why the comparison allows half a
  // millisecond. Attempt 10 would be 204,800 without the limit.
  it.each([
    [1, 0, 300],
    [1, 0.5, 400],
    [2, 0.5, 800],
    [3, 0.999999, 2000],
    [10, 0.5, 30_000],
    [40, 0.5, 30_000],
  ])('waits after attempt %i (r=%f) %f ms at most', (attempt, r, expected) => {
    expect(retryDelayMs(attempt, r)).toBeCloseTo(expected, 0);
  });
});

describe('RestApiService body text', () => {
  const arabic = 'مرحبا';
  const utf8 = new TextEncoder().encode(`{"message":"${arabic}"}`);

  // Read as ISO-8859-1, each byte becomes one character, so the five Arabic letters, two bytes
  // each in UTF-8, come out as ten characters. The last two rows build that text from the same
  // bytes.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', `{"message":"${arabic}"}`],
    ['upper-case, quoted', 'application/json; charset="UTF-8"', `{"message":"${arabic}"}`],
    ['no charset: ISO-8859-1', 'application/json', String.fromCharCode(...utf8)],
    ['unsupported charset: ISO-8859-1', 'application/json; charset=koi8-r', String.fromCharCode(...utf8)],
  ])('%s', async (_name, contentType, expected) => {
    use([new Response(utf8, { status: 200, headers: { 'Content-Type': contentType } })]);
    const response = await RestApiService.get('/api/notification-driver');
    expect(response.body).toBe(expected);
  });

  // 0xc3 opens a two-byte sequence, but 0x28 is not a continuation byte.
  it('refuses bytes that are not valid in the named charset', async () => {
    use([
      new Response(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    ]);
    const response = await RestApiService.get('/x');
    // The request itself succeeds; decoding happens when `body` is read, so the read has to sit
    // inside the function handed to `expect`.
    expect(() => response.body).toThrow(RestBodyDecodeError);
  });

  // The truck is four bytes in UTF-8 (f0 9f 9a 9a) and two code units in a string, so this covers
  // the surrogate pair step.
  it('decodes characters outside the basic plane', async () => {
    use([json(200, '{"e":"🚚"}')]);
    expect((await RestApiService.get('/x')).body).toBe('{"e":"🚚"}');
  });
});
