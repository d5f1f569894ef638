/**
 * Every "/driver" message handler fed generated payloads, straight through a
 * fake socket (no network): a payload of the wrong shape throws nothing out,
 * publishes nothing, calls nothing and sounds nothing; a well-formed one
 * decodes into exactly what it holds. FUZZ_SEED=<n> replays a failing run.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { overrideSettings } from '@/config/settings';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { setLogSink } from '@/utils/log';
import { DriverSocketBloc, type SocketOrderTarget } from './socket_bloc';
import {
  type DriverSocketState,
  SocketConnectedState,
  SocketJoinedState,
  SocketNewOrderSuccess,
  SocketRemoveOrderSuccess,
} from './socket_state';
import { FakeClientSocket, openOver } from './testing/fake_client_socket';

/**
 * Counts for each message separately, so the seven handlers below take 70,000 payloads in one run.
 */
const RUNS = 10_000;
/**
 * Without FUZZ_SEED this is a random whole number from 0 to 2 ** 31 - 1. Every handler's run
 * shares the one value, so a single number replays them all.
 */
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

type Call = [operation: string, argument: unknown];

/** What a delivered message did. */
interface Outcome {
  states: DriverSocketState[];
  /** The bloc's state after the message is the one from before it. */
  unchanged: boolean;
  calls: Call[];
  sounds: number;
  /**
   * Counted from the log lines that name this message as dropped; a wrong payload must leave one
   * such line, a valid one none.
   */
  dropped: number;
}

/** A payload and what it must do; without `check`, a payload of the wrong shape. */
interface Case {
  payload: unknown;
  check?: (outcome: Outcome) => void;
}

let fake: FakePlatform;
let socket: FakeClientSocket;
let bloc: DriverSocketBloc;
/**
 * These three arrays are shared by all runs and filled by callbacks registered once in the setup.
 * They are therefore emptied in place between runs, never replaced.
 */
const states: DriverSocketState[] = [];
const calls: Call[] = [];
const lines: string[] = [];
let restoreLog: () => void;

/**
 * Records each call instead of acting on it. The `void` discards the new length that push returns,
 * so the functions yield undefined.
 */
const target: SocketOrderTarget = {
  socketAcceptOrder: async (text) => void calls.push(['socketAcceptOrder', text]),
  fetchOrderNormalDetails: async (id) => void calls.push(['fetchOrderNormalDetails', id]),
  fetchOrderShipmenDetails: async (id) => void calls.push(['fetchOrderShipmenDetails', id]),
  setSupportDriver: (support) => void calls.push(['setSupportDriver', support]),
};

beforeAll(async () => {
  fake = await setUpApp({ prefs: { idDriver: 42 } });
  overrideSettings({ socketUrl: 'http://127.0.0.1:4110' });
  // Log lines are captured because a dropped payload shows itself only there. The returned
  // function puts the earlier sink back after the last run.
  restoreLog = setLogSink((_level, line) => lines.push(line));
  socket = new FakeClientSocket();
  // One bloc and one fake socket serve every run, so state carries over from payload to payload;
  // `deliver` brings both back to a known start.
  bloc = new DriverSocketBloc(42, target, openOver(socket).open);
  bloc.subscribe((state) => states.push(state));
});

afterAll(async () => {
  // Closed while the sink and the settings override are still in place, so whatever closing logs
  // or reads still meets the test setup.
  await bloc.close();
  restoreLog();
  overrideSettings(undefined);
});

/**
 * Sends one message and reports only its own effects: settle the disconnect, empty the records,
 * remember the state, deliver, settle again, then take the snapshot.
 */
async function deliver(message: string, payload: unknown): Promise<Outcome> {
  // Disconnected first, so that no expected state is dropped as equal to the current one.
  socket.deliver('disconnect', 'transport close');
  // The disconnect must be fully handled before the records are emptied; otherwise its state could
  // be counted as an effect of the message under test.
  await bloc.idle();
  states.length = 0;
  calls.length = 0;
  lines.length = 0;
  fake.played.length = 0;
  const before = bloc.state;
  socket.deliver(message, payload);
  await bloc.idle();
  // The lists are copied because the next run empties the shared arrays, while the state is
  // compared by object identity.
  return {
    states: [...states],
    unchanged: bloc.state === before,
    calls: [...calls],
    sounds: fake.played.length,
    dropped: lines.filter((l) => l.includes(`"${message}" dropped`)).length,
  };
}

/**
 * Registers one test that mixes valid and invalid payloads, so the bloc meets both kinds in random
 * succession and a dropped payload must not disturb the valid one after it.
 */
function fuzz(message: string, valid: fc.Arbitrary<Case>, invalid: fc.Arbitrary<unknown>): void {
  it(`"${message}": ${RUNS} payloads`, async () => {
    const cases = fc.oneof(
      valid,
      invalid.map((payload): Case => ({ payload })),
    );
    // Runs follow one another, never overlapping, which the shared arrays depend on. After a
    // failure the property is run again with smaller payloads, and each of those goes through
    // `deliver` and its reset too.
    await fc.assert(
      fc.asyncProperty(cases, async ({ payload, check }) => {
        const outcome = await deliver(message, payload);
        if (check) {
          // Checked here for every valid payload, so the single checks need not repeat it. A
          // payload that is ignored without being dropped, such as an unknown track type, has to
          // pass this as well.
          assert.equal(outcome.dropped, 0);
          check(outcome);
        } else {
          assert.deepEqual(outcome, { states: [], unchanged: true, calls: [], sounds: 0, dropped: 1 });
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
}

// Values.
const int = fc.integer({ min: -(2 ** 40), max: 2 ** 40 });
/**
 * Whole doubles are filtered out because JavaScript cannot tell 2.0 from 2, which would make them
 * valid integers; 2.5 stays.
 */
const nonIntegerDouble = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((d) => !Number.isInteger(d));
const smallObject = fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 });
/**
 * Null is left out on purpose: the optional order and offer fields accept it, so it would not be a
 * wrong value there. Messages with a required integer add a null case themselves.
 */
const notInt = fc.oneof(
  fc.string(),
  nonIntegerDouble,
  fc.boolean(),
  smallObject,
  fc.array(int, { maxLength: 2 }),
);
const notIntNorNull = notInt;
const notText = fc.oneof(
  int,
  nonIntegerDouble,
  fc.boolean(),
  smallObject,
  fc.array(fc.string(), { maxLength: 2 }),
);
const notBool = fc.oneof(fc.string(), int, nonIntegerDouble, smallObject);
const notObject = fc.oneof(
  fc.string(),
  int,
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.anything(), { maxLength: 3 }),
);
/**
 * For a whole payload rather than a field, so null and undefined belong here, unlike in `notText`.
 */
const notText_ = fc.oneof(
  int,
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.string()),
  smallObject,
);
/**
 * The prefix keeps a random key from colliding with one that a handler reads: `id` becomes `x_id`.
 * For the same reason a record made of these keys alone serves as a payload whose required field
 * is missing.
 */
const extraKeys = fc.dictionary(
  fc.string({ maxLength: 4 }).map((k) => `x_${k}`),
  fc.jsonValue({ maxDepth: 1 }),
  {
    maxKeys: 2,
  },
);
/** Strings that are no JSON at all. */
const notJson = fc.string().filter((s) => {
  // Random strings can be JSON by chance, such as `1` or `true`, so each one is tried and kept
  // only if parsing throws.
  try {
    JSON.parse(s);
    return false;
  } catch {
    return true;
  }
});

/** A record whose keys may each be absent, null or of its kind. */
function optionalFields(kinds: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  // The empty `requiredKeys` lets a key be absent, and `fc.option` lets a present one be null, so
  // even `{}` is a valid record.
  return fc.record(
    Object.fromEntries(Object.entries(kinds).map(([k, a]) => [k, fc.option(a, { nil: null })])),
    { requiredKeys: [] },
  );
}

/** The record with one of its keys given a value of the wrong kind. */
function oneWrong(
  valid: fc.Arbitrary<Record<string, unknown>>,
  wrong: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  // Only the keys listed in `wrong` are picked. The bad value is spread last and wins over a valid
  // one: `{ id: 7, name: 'a' }` with `id` picked may become `{ id: 'x', name: 'a' }`, leaving that
  // key as the sole reason to drop it.
  const keys = Object.keys(wrong);
  return fc
    .tuple(valid, fc.constantFrom(...keys))
    .chain(([record, key]) => wrong[key]!.map((value) => ({ ...record, [key]: value })));
}

/** Texts holding a list whose element 0 is not `element0`'s shape, and payloads that are no such text at all. */
function wrongListTexts(wrongElement0: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    notText_,
    notJson,
    fc
      .jsonValue()
      .filter((v) => !Array.isArray(v))
      .map((v) => JSON.stringify(v)),
    fc.constant('[]'),
    fc
      .oneof(fc.string(), int, fc.boolean(), fc.constant(null), fc.array(int))
      .map((v) => JSON.stringify([v])),
    wrongElement0.map((v) => JSON.stringify([v])),
  );
}

/**
 * The order of these keys matters: the 'AssainToDriver' check lines them up by position with the
 * decoded fields, so a key added or moved here must be added or moved there too.
 */
const orderKinds = {
  id: int,
  order_number: int,
  hand_over: int,
  deliveryFee: int,
  DropOffAddressLat: fc.string(),
  DropOffAddressLong: fc.string(),
  lat: fc.string(),
  long: fc.string(),
  name: fc.string(),
};
const order = optionalFields(orderKinds);
const orderWrong = oneWrong(order, {
  id: notInt,
  order_number: notInt,
  hand_over: notInt,
  deliveryFee: notInt,
  DropOffAddressLat: notText,
  lat: notText,
  name: notText,
});

const offerKinds = {
  type: fc.string(),
  id: int,
  order_number: fc.jsonValue({ maxDepth: 1 }),
  type_number: int,
  Store_name: fc.string(),
  Customer_name: fc.string(),
  Store_phone: fc.string(),
  Customer_phone: fc.string(),
  distance_pick_up: fc.oneof(int, fc.double({ noNaN: true, noDefaultInfinity: true })),
  distance_drop_off: int,
  children: fc.boolean(),
};
const offer = optionalFields(offerKinds);
/**
 * `order_number` is missing because any JSON value is valid for it. `distance_pick_up` has its own
 * list because fractions, which `notInt` would produce, are valid distances.
 */
const offerWrong = oneWrong(offer, {
  type: notText,
  id: notInt,
  type_number: notInt,
  Customer_phone: notText,
  distance_pick_up: fc.oneof(fc.string(), fc.boolean(), smallObject),
  children: notBool,
});

/** A JSON text of a list: element 0 then up to two more elements of any kind. */
const listText = (element0: fc.Arbitrary<unknown>) =>
  fc
    .tuple(element0, fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }))
    .map(([first, rest]) => JSON.stringify([first, ...rest]));

const nameOf = (s: DriverSocketState) => s.constructor.name;

describe('every "/driver" message handler', () => {
  afterAll(() => {
    // Printed so that a failure can be replayed with FUZZ_SEED.
    process.stdout.write(`socket fuzz seed: ${SEED}\n`);
  });

  // The room id is required: a missing, null or non-integer one drops the message, while unknown
  // extra keys do not.
  fuzz(
    'joined',
    fc.tuple(int, extraKeys).map(([roomId, extra]) => ({
      payload: { ...extra, roomId },
      check: (o: Outcome) => {
        assert.deepEqual(o.states, [new SocketJoinedState(roomId)]);
        assert.deepEqual(o.calls, []);
        assert.equal(o.sounds, 0);
      },
    })),
    fc.oneof(
      notObject,
      fc.tuple(notIntNorNull, extraKeys).map(([roomId, extra]) => ({ ...extra, roomId })),
      fc.constant({ roomId: null }),
      extraKeys,
    ),
  );

  // The payload is a JSON text, and only element 0 of its list counts. The last invalid kind is
  // written by hand because JSON.stringify would turn 5.0 into 5; the text `5.0` must be dropped
  // although JSON.parse reads both as the same number.
  fuzz(
    'AssainToDriver',
    fc.tuple(order, extraKeys).chain(([fields, extra]) =>
      listText(fc.constant({ ...extra, ...fields })).map((payload) => ({
        payload,
        check: (o: Outcome) => {
          assert.deepEqual(o.states.map(nameOf), ['SocketNewOrderSuccess', 'SocketConnectedState']);
          const decoded = (o.states[0] as SocketNewOrderSuccess).order;
          // Fields are compared by position. The `?? undefined` turns null into undefined, so a
          // key sent as null must decode just like an absent one.
          assert.deepEqual(
            [
              decoded.id,
              decoded.orderNumber,
              decoded.handOver,
              decoded.deliveryFee,
              decoded.dropOffAddressLat,
              decoded.dropOffAddressLong,
              decoded.lat,
              decoded.long,
              decoded.name,
            ],
            Object.keys(orderKinds).map((key) => fields[key] ?? undefined),
          );
          assert.equal(o.sounds, 1);
          assert.deepEqual(o.calls, []);
        },
      })),
    ),
    fc.oneof(
      wrongListTexts(orderWrong),
      int.map((n) => `[{"id": ${n}.0}]`),
    ),
  );

  // Unlike a new order, a removal is nothing without its id, so a null or missing one is dropped
  // here.
  fuzz(
    'ReAssainToDriver',
    fc.tuple(int, extraKeys).chain(([id, extra]) =>
      listText(fc.constant({ ...extra, id })).map((payload) => ({
        payload,
        check: (o: Outcome) => {
          assert.deepEqual(o.states, [new SocketRemoveOrderSuccess(id), new SocketConnectedState()]);
          assert.equal(o.sounds, 0);
          assert.deepEqual(o.calls, []);
        },
      })),
    ),
    wrongListTexts(
      fc.oneof(
        extraKeys,
        fc.constant({ id: null }),
        fc.tuple(notInt, extraKeys).map(([id, extra]) => ({ ...extra, id })),
      ),
    ),
  );

  fuzz(
    'AcceptOrder',
    listText(fc.tuple(offer, extraKeys).map(([fields, extra]) => ({ ...extra, ...fields }))).map(
      (payload) => ({
        payload,
        check: (o: Outcome) => {
          assert.deepEqual(o.states, []);
          assert.equal(o.sounds, 1);
          // The target receives the original text, not the decoded offer, although a badly shaped
          // element 0 still stops the call.
          assert.deepEqual(o.calls, [['socketAcceptOrder', payload]]);
        },
      }),
    ),
    wrongListTexts(offerWrong),
  );

  // Types 0 and 1 are offered separately because a random integer from so wide a range would
  // hardly ever hit them. Type 0 with order 7 must call `fetchOrderNormalDetails` with 7; type 5
  // calls nothing, yet is not logged as dropped.
  fuzz(
    'track-order',
    fc.tuple(fc.oneof(fc.constantFrom(0, 1), int), int, extraKeys).map(([type, orderId, extra]) => ({
      payload: { ...extra, type, order_id: orderId },
      check: (o: Outcome) => {
        const expected: Call[] =
          type === 0
            ? [['fetchOrderNormalDetails', orderId]]
            : type === 1
              ? [['fetchOrderShipmenDetails', orderId]]
              : [];
        assert.deepEqual(o.calls, expected);
        assert.deepEqual(o.states, []);
        assert.equal(o.sounds, 0);
      },
    })),
    fc.oneof(
      notObject,
      fc.tuple(notInt, int).map(([type, orderId]) => ({ type, order_id: orderId })),
      fc.tuple(fc.constantFrom(0, 1), notInt).map(([type, orderId]) => ({ type, order_id: orderId })),
      fc.constantFrom(0, 1).map((type) => ({ type })),
      int.map((orderId) => ({ order_id: orderId })),
    ),
  );

  // Leads to the same call as type 0 of 'track-order', but the payload needs no type.
  fuzz(
    'handOff',
    fc.tuple(int, extraKeys).map(([orderId, extra]) => ({
      payload: { ...extra, order_id: orderId },
      check: (o: Outcome) => {
        assert.deepEqual(o.calls, [['fetchOrderNormalDetails', orderId]]);
        assert.deepEqual(o.states, []);
        assert.equal(o.sounds, 0);
      },
    })),
    fc.oneof(
      notObject,
      notInt.map((orderId) => ({ order_id: orderId })),
      extraKeys,
    ),
  );

  // False is a real value and must reach the target just as true does. Null is added to the
  // invalid kinds by hand because `notBool` never produces it.
  fuzz(
    'support-driver',
    fc.tuple(fc.boolean(), extraKeys).map(([support, extra]) => ({
      payload: { ...extra, support },
      check: (o: Outcome) => {
        assert.deepEqual(o.calls, [['setSupportDriver', support]]);
        assert.deepEqual(o.states, []);
        assert.equal(o.sounds, 0);
      },
    })),
    fc.oneof(
      notObject,
      fc.oneof(notBool, fc.constant(null)).map((support) => ({ support })),
      extraKeys,
    ),
  );
});
