import { storedToken } from '@/config/preference_store';
import { settings } from '@/config/settings';
import { AppConstants } from '@/constants/app_constants';
import { platform } from '@/platform/registry';
import { log } from '@/utils/log';
import { decodeBody } from './charset';
import { RestConnectionError, RestRequestError, RestTimeoutError, RestTransportError } from './rest_errors';
import { reportRefusedToken } from './token_refusals';

export interface RestResponse {
  statusCode: number;
  headers: Headers;
  bodyBytes: Uint8Array;
  /** The body as text, decoded by the response's charset; throws RestBodyDecodeError on bad bytes. */
  readonly body: string;
}

/** Query parameters, sent in the order of the map. */
export type Query = Record<string, string>;

/** What one call adds to the shared headers. */
export interface RestOptions {
  /**
   * Headers of this request only, over the shared ones: the identity an
   * endpoint asks for beyond the token (`driverId`, `branchId`).
   */
  headers?: Record<string, string>;
}

export const RetryPolicy = {
  attemptTimeoutMs: 4000,
  maxAttempts: 4,
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
} as const;

/** The wait before repeating after attempt n (1-based), for a random r in [0, 1). */
export function retryDelayMs(attempt: number, r: number): number {
  const exp = Math.min(attempt, 31);
  const delay = RetryPolicy.delayFactorMs * 2 ** exp * (1 + RetryPolicy.randomizationFactor * (2 * r - 1));
  return Math.min(delay, RetryPolicy.maxDelayMs);
}

export interface RestTransport {
  fetch: typeof fetch;
  random: () => number;
  sleep: (ms: number) => Promise<void>;
  /** Starts a timer; the callback fires after ms unless cancelled. */
  setTimer: (callback: () => void, ms: number) => () => void;
  baseUrl: () => string;
  /** Whether the platform says the device has no network now: no attempt is made then. */
  isOffline: () => boolean;
}

const defaultTransport: RestTransport = {
  fetch: (...args) => fetch(...args),
  random: Math.random,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  setTimer: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  baseUrl: () => settings().apiBaseUrl,
  isOffline: () => !platform().connectivity.isOnline(),
};

let transport: RestTransport = defaultTransport;

class AttemptTimeout extends Error {}

function buildUrl(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, value);
  const search = params.toString();
  return `${transport.baseUrl()}${path}${search ? `?${search}` : ''}`;
}

function withCharset(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  const key = Object.keys(out).find((k) => k.toLowerCase() === 'content-type');
  if (key && !/;\s*charset=/i.test(out[key]!)) out[key] = `${out[key]}; charset=utf-8`;
  else if (!key) out['Content-Type'] = 'text/plain; charset=utf-8';
  return out;
}

/** One attempt: the complete response (status, headers, whole body) or a failure. */
async function attempt(url: string, init: RequestInit): Promise<RestResponse> {
  const response = await transport.fetch(url, init);
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  let text: string | undefined;
  return {
    statusCode: response.status,
    headers: response.headers,
    bodyBytes,
    get body() {
      text ??= decodeBody(bodyBytes, contentType);
      return text;
    },
  };
}

/** Runs one attempt under a time limit; at the limit the attempt's request is aborted. */
function timed<T>(start: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const cancel = transport.setTimer(() => {
      reject(new AttemptTimeout());
      abort.abort();
    }, ms);
    start(abort.signal).then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error) => {
        cancel();
        reject(error);
      },
    );
  });
}

/**
 * fetch reports every socket-level failure (cannot resolve, refused, reset,
 * network down) as a TypeError; those may be repeated.
 */
function classify(error: unknown): RestTransportError {
  if (error instanceof AttemptTimeout) {
    return new RestTimeoutError(`No complete response within ${RetryPolicy.attemptTimeoutMs} ms`, error);
  }
  if (error instanceof TypeError) return new RestConnectionError('The server could not be reached', error);
  return new RestRequestError('The request failed', error);
}

/**
 * The headers of one call: the shared map, the signed-in user's token
 * (`token`, as the preference store held it when the call began; none once
 * signed out), then the call's own.
 */
function requestHeaders(
  token: string | undefined,
  own: Record<string, string> | undefined,
  withBody: boolean,
): Record<string, string> {
  const headers = {
    ...AppConstants.apiHeaders,
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    ...own,
  };
  return withBody ? withCharset(headers) : headers;
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  query: Query,
  body: string | undefined,
  options: RestOptions,
): Promise<RestResponse> {
  const url = buildUrl(path, query);
  // Read once: every attempt of the call speaks for the same user.
  const token = storedToken();
  const headers = requestHeaders(token, options.headers, body !== undefined);
  for (let n = 1; ; n++) {
    // Without a network nothing is sent: the call fails at once, as one that cannot connect.
    if (n === 1 && transport.isOffline()) {
      throw new RestConnectionError('The device has no network: nothing was sent');
    }
    try {
      const response = await timed(
        (signal) => attempt(url, { method, headers, body, signal }),
        RetryPolicy.attemptTimeoutMs,
      );
      // Every answer to every caller passes here: the one place that reacts to
      // a refused token (401 to a request that carried "Authorization"). The
      // caller still gets the answer as it came.
      if (response.statusCode === 401 && token !== undefined) {
        reportRefusedToken({ token, where: `${method} ${path}` });
      }
      return response;
    } catch (error) {
      const failure = classify(error);
      const repeatable = failure instanceof RestTimeoutError || failure instanceof RestConnectionError;
      // Once the platform says the network is gone, repeating cannot help: the failure stands.
      if (!repeatable || n >= RetryPolicy.maxAttempts || transport.isOffline()) throw failure;
      // The address may hold a password: only the path is logged.
      log.warn(`${method} ${path}: attempt ${n} failed (${failure.name}), repeating`);
      await transport.sleep(retryDelayMs(n, transport.random()));
      if (transport.isOffline()) throw failure;
    }
  }
}

/**
 * The one REST client: shared headers and the stored token, 4 s per attempt,
 * network failures repeated up to 4 attempts.
 */
export class RestApiService {
  private constructor() {}

  static get(path: string, query: Query = {}, options: RestOptions = {}): Promise<RestResponse> {
    return send('GET', path, query, undefined, options);
  }

  static post(
    path: string,
    body: string,
    query: Query = {},
    options: RestOptions = {},
  ): Promise<RestResponse> {
    return send('POST', path, query, body, options);
  }

  /** Replaces parts of the transport (fetch, clock, random source), for tests. */
  static setTransport(overrides: Partial<RestTransport> | undefined): void {
    transport = overrides ? { ...defaultTransport, ...overrides } : defaultTransport;
  }
}
