// Random requests and socket events against a live server: each request gets one
// answer within a bounded time and never a server fault (5xx), each socket event is
// refused or handled without ending the connection, and the server serves afterwards.
// FUZZ_SEED=<n> replays a run; the seed is printed when a property fails.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { Socket } from 'socket.io-client';
import { apiRoutes } from '../src/api';
import { samplePng } from '../src/seed/sample_media';
import {
  DRIVER_B2,
  SUPPORT2,
  call,
  connect,
  connected,
  login,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * FUZZ_SEED=0 works, because the text "0" is truthy. When the variable is unset or empty, the
 * clock gives a seed from 0 to 2147483647.
 */
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Date.now() % 2 ** 31;
/**
 * Cases per suite. The numbers also appear in the test titles.
 */
const RUNS = { rest: 1500, multipart: 600, chat: 600, support: 400, driver: 200, push: 200 };
const ANSWER_WITHIN_MS = 5000;

let server: TestServer;
let driver: string;
let support: string;
/**
 * Sockets opened by fuzzSocket, which does not close them itself. The after hook disconnects them
 * before stopping the server, also when a property has failed.
 */
const open: Socket[] = [];
before(async () => {
  server = await startTestServer();
  // Accounts the other suites do not lean on; this suite changes their data freely.
  driver = await login(server, DRIVER_B2);
  support = await login(server, SUPPORT2);
});
after(async () => {
  open.forEach((s) => s.disconnect());
  await server.stop();
});

/**
 * Runs one property with the shared seed. endOnFailure stops at the first failing case instead of
 * shrinking it, which would replay variants against a server whose data earlier cases have already
 * changed. The error is thrown again so that the test still fails after the seed is printed.
 */
async function check(name: string, property: fc.IAsyncProperty<any>, numRuns: number): Promise<void> {
  try {
    await fc.assert(property, { seed: SEED, numRuns, endOnFailure: true, includeErrorInReport: true });
  } catch (err) {
    console.error(`fuzz "${name}" failed; replay with FUZZ_SEED=${SEED}`);
    throw err;
  }
}

/**
 * Makes an ordinary request with the driver's token, so it fails if the server is down and also if
 * the fuzzing has made that login unusable.
 */
async function alive(): Promise<void> {
  const res = await call(server, 'GET', '/api/getAppSettings', { token: driver });
  assert.equal(res.status, 200);
}

/** Texts that stress readers: control characters, NUL, non-ASCII digits, long runs. */
const nasty = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(
    '',
    '\u0000',
    '1\u0000',
    '\r\n',
    '٣',
    '１２:００',
    '-1',
    '1e3',
    '99999999999999999999',
    '%00',
    '..',
  ),
  fc.nat({ max: 5000 }).map(String),
  fc.integer({ min: 1, max: 3000 }).map((n) => 'x'.repeat(n)),
);

/**
 * fc.double also yields NaN and the infinities, which become null once written as JSON.
 */
const jsonValue = fc.oneof(
  nasty,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(nasty, { maxLength: 3 }),
);

/**
 * Taken from the route table, so parameters of a newly added route are fuzzed without a change
 * here. The Set drops names that several routes share.
 */
const paramNames = [...new Set(apiRoutes.flatMap((r) => [...r.query, ...(r.body ?? [])]))];
/**
 * Mixes real names with random ones: the real ones get values past the lookup and into the
 * handlers' own parsing.
 */
const name = fc.oneof(fc.constantFrom(...paramNames, 'lang_code'), nasty);

/**
 * Four kinds of body: well-formed objects, raw text, near-JSON such as a second brace after a
 * complete object, and large objects. For n = 61440 the large one is 61448 characters, as {"x":""}
 * adds 8.
 */
const body = fc.oneof(
  fc.dictionary(name, jsonValue, { maxKeys: 6 }).map((o) => JSON.stringify(o)),
  nasty,
  fc.constantFrom('', '{', '[]', 'null', '"x"', '{"a":1}{', '\uFEFF{}'),
  fc.integer({ min: 60 * 1024, max: 100 * 1024 }).map((n) => JSON.stringify({ x: 'y'.repeat(n) })),
);

// Deleting the fuzzing account would end every later case early.
const routes = apiRoutes.filter((r) => r.path !== '/api/delete-user');

describe('fuzz: REST', () => {
  it(`answers every request once, in time, without a server fault (${RUNS.rest} cases)`, async () => {
    await check(
      'rest',
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.constantFrom('GET', 'POST'),
        fc.array(fc.tuple(name, nasty), { maxLength: 6 }),
        body,
        fc.constantFrom('driver', 'support', 'none', 'garbage'),
        fc.constantFrom('application/json', 'text/plain', 'multipart/form-data; boundary=x', ''),
        async (route, method: 'GET' | 'POST', params, text, who, type) => {
          // Looked up inside the case, when the before hook has already filled both tokens. For
          // 'none' the value is undefined and call() sends no Authorization header.
          const token = { driver, support, none: undefined, garbage: 'f'.repeat(64) }[who];
          // Has no prototype, because names are random: on a plain object "constructor" would find
          // an inherited function and push would throw.
          const query: Record<string, string[]> = Object.create(null);
          // Repeated names are collected, so a=1 and a=2 become { a: ['1', '2'] } and call() sends
          // both.
          for (const [k, v] of params) (query[k] ??= []).push(v);
          // An empty type passes no header, so call() adds its JSON default on a POST. On a GET
          // the generated body is not sent.
          const res = await call(server, method, route.path, {
            token,
            query,
            body: text,
            headers: type ? { 'Content-Type': type } : {},
            timeoutMs: ANSWER_WITHIN_MS,
          });
          // A 4xx is a proper answer to a random request; only a status of 500 or above breaks the
          // property.
          assert.ok(
            res.status >= 200 && res.status < 500,
            `${method} ${route.path} -> ${res.status} ${res.text}`,
          );
        },
      ),
      RUNS.rest,
    );
    await alive();
  });
});

/**
 * Multipart boundary, shared by registration() and the Content-Type header of the request; the two
 * must agree for an uncut body to be readable.
 */
const B = 'fuzzb0undary';
/**
 * Builds a complete form with four text fields and three small PNG images. The filename goes into
 * the part header unescaped, so a quote or line break in it disturbs the header on purpose.
 * Latin-1 keeps the low byte of a character: '٣' (U+0663) is sent as 0x63, the letter c.
 */
function registration(filename: string): Buffer {
  const field = (k: string, v: string) =>
    `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  const fields = ['name', 'phone_number', 'card_number', 'email'].map((k) => field(k, 'v')).join('');
  const files = ['image_card', 'image_license', 'image_personal'].map((k) =>
    Buffer.concat([
      Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="${k}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
        'latin1',
      ),
      samplePng(4, 4),
      Buffer.from('\r\n'),
    ]),
  );
  return Buffer.concat([Buffer.from(fields), ...files, Buffer.from(`--${B}--\r\n`)]);
}

describe('fuzz: multipart registration', () => {
  it(`answers cut, spliced and oddly named bodies once, in time (${RUNS.multipart} cases)`, async () => {
    await check(
      'multipart',
      fc.asyncProperty(
        nasty,
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.uint8Array({ maxLength: 64 }),
        fc.constantFrom('cut', 'splice', 'whole'),
        async (filename, at, junk, how) => {
          const whole = registration(filename);
          // A position from 0 to the full length: at = 0 cuts to an empty body, at = 1 leaves it
          // whole.
          const cutAt = Math.floor(at * whole.length);
          const sent =
            how === 'cut'
              ? whole.subarray(0, cutAt)
              : how === 'splice'
                ? Buffer.concat([whole.subarray(0, cutAt), Buffer.from(junk), whole.subarray(cutAt)])
                : whole;
          // Uses fetch directly because call() takes text or FormData, while these are raw bytes.
          // The time limit also covers reading the answer below.
          const res = await fetch(`${server.httpUrl}/api/register-driver`, {
            method: 'POST',
            headers: { 'Content-Type': `multipart/form-data; boundary=${B}` },
            body: sent,
            signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
          });
          const text = await res.text();
          assert.ok(res.status >= 200 && res.status < 500, `${how} at ${cutAt} -> ${res.status} ${text}`);
        },
      ),
      RUNS.multipart,
    );
    await alive();
  });
});

/**
 * Shapes that resemble real payloads, next to arbitrary values. Event and arguments are drawn
 * independently, so an event also receives shapes meant for another.
 */
const payload = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.record({ room_id: jsonValue, user_id: jsonValue }),
  fc.record({ message: jsonValue, image: fc.oneof(jsonValue, fc.array(nasty, { maxLength: 12 })) }),
  fc.record({ support_id: jsonValue, roomid: jsonValue }),
  fc.record({ latitude: jsonValue, longitude: jsonValue }),
  fc.record({ token: jsonValue, topic: jsonValue }),
);

/**
 * Sends random events over a single connection and runs the probe after each, so a failure points
 * at the event just sent. That connection serves all the runs, and connect() turns reconnection
 * off, so a dropped socket cannot hide behind a new one.
 */
async function fuzzSocket(
  namespace: string,
  auth: Record<string, string>,
  events: string[],
  runs: number,
  /** A round trip the namespace always answers, to show the connection still works. */
  probe: (socket: Socket) => Promise<void>,
): Promise<void> {
  const socket = await connected(connect(server, namespace, { auth }));
  open.push(socket);
  await check(
    namespace,
    fc.asyncProperty(fc.constantFrom(...events), fc.array(payload, { maxLength: 3 }), async (event, args) => {
      socket.emit(event, ...args);
      await probe(socket);
      assert.equal(socket.connected, true, `${event} ${JSON.stringify(args)} closed the connection`);
    }),
    runs,
  );
  await alive();
}

describe('fuzz: socket events', () => {
  // The tokens are read inside the test function; while the suite is being declared they are still
  // undefined.
  it(`/socket/Chat (${RUNS.chat} cases)`, () =>
    fuzzSocket(
      '/socket/Chat',
      { token: driver },
      ['sendheader', 'send-message', 'other'],
      RUNS.chat,
      async (s) => {
        // Rejects when no acknowledgement comes in time. An empty header must be answered with ok:
        // false, so the probe opens no chat.
        const answer = await s.timeout(ANSWER_WITHIN_MS).emitWithAck('sendheader', {});
        assert.equal(answer.ok, false);
      },
    ));

  it(`/socket/SupportRequest (${RUNS.support} cases)`, () =>
    fuzzSocket(
      '/socket/SupportRequest',
      { token: support },
      ['AssignSupportToChat', 'SupportChatDone', 'other'],
      RUNS.support,
      (s) =>
        new Promise<void>((resolve, reject) => {
          // A room nobody can take: its refusal names it, so it is told apart from the case's own.
          const timer = setTimeout(() => reject(new Error('no answer to the probe')), ANSWER_WITHIN_MS);
          const seen = (answer: { event: string; message: string }) => {
            if (answer.message !== 'this request is no longer open') return;
            clearTimeout(timer);
            // Removed after each probe, otherwise listeners would pile up on the one socket over
            // hundreds of runs.
            s.off('refused', seen);
            resolve();
          };
          s.on('refused', seen);
          s.emit('AssignSupportToChat', { support_id: SUPPORT2.id, roomid: '999999' });
        }),
    ));

  // This probe goes over HTTP and shows only that the server still serves; the state of the socket
  // is covered by the connected check in fuzzSocket.
  it(`/driver (${RUNS.driver} cases)`, () =>
    fuzzSocket('/driver', { token: driver }, ['add-location', 'other'], RUNS.driver, async () => {
      await alive();
    }));

  it(`/push (${RUNS.push} cases)`, () =>
    fuzzSocket('/push', {}, ['register', 'subscribe', 'unsubscribe'], RUNS.push, async (s) => {
      const answer = await s.timeout(ANSWER_WITHIN_MS).emitWithAck('subscribe', {});
      assert.equal(typeof answer, 'object');
    }));
});
