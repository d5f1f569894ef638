/*
 * Feeds generated input to the order decoders and checks two promises: arbitrary input either
 * decodes or throws JsonDecodeError, and a valid record keeps its non-null values through
 * decoding. A fast-check integer seeds the small generator, which then drives anyInput for
 * arbitrary values or validRecord for input shaped by a record's own key table. For records in
 * WRITTEN the result is encoded again and compared by keptAsRead; completed orders are compared
 * property by property instead. The value pools are sampled once at load from SEED, so a case can
 * be reproduced only with the same SEED.
 */
import * as fc from 'fast-check';

import {
  JsonDecodeError,
  JsonNumber,
  parseJson,
  type JsonObject,
  type JsonValue,
  type RecordClass,
} from '@/utils/json';
import { fuzzRuns, jsonText, numberLiteral } from '@/utils/json/testing/fuzz';

import {
  Category,
  Children,
  CompletedOrderModel,
  DriverOrder,
  DriverOrderDetailsModel,
  GetAcceptedOrderModel,
  GetOrderAvailableModel,
  Item,
  ListAddons,
  ShipmentMyOrderModel,
  TruckOrder,
  driverOrderDetailsShipmentModel,
} from '.';

type Encodable = RecordClass<object, { toJson(): JsonObject }>;

const WRITTEN: [string, Encodable][] = [
  ['DriverOrder', DriverOrder],
  ['GetOrderAvailableModel', GetOrderAvailableModel],
  ['ShipmentMyOrderModel', ShipmentMyOrderModel],
  ['DriverOrderDetailsModel', DriverOrderDetailsModel],
  ['TruckOrder', TruckOrder],
  ['Item', Item],
  ['Category', Category],
  ['ListAddons', ListAddons],
  ['driverOrderDetailsShipmentModel', driverOrderDetailsShipmentModel],
  ['Children', Children],
];
/**
 * fromJson is taken off its class here and later called bare, so it must work without `this`. The
 * two extra entries take part in decoding only; the encode check runs over WRITTEN.
 */
const DECODERS: [string, (json: unknown) => unknown][] = [
  ...WRITTEN.map(([name, record]): [string, (json: unknown) => unknown] => [name, record.fromJson]),
  ['GetAcceptedOrderModel', GetAcceptedOrderModel.fromJson],
  ['CompletedOrderModel', CompletedOrderModel.fromJson],
];

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

// Cases are built from one fast-check integer by a small deterministic
// generator (much quicker than composing 20-odd arbitraries per record); the
// pools of JSON values and number literals come from fast-check itself.

/** mulberry32: a small, fast, seeded generator. */
function generator(seed: number) {
  // The state stays a 32-bit integer: `| 0` wraps each sum and Math.imul multiplies without losing
  // low bits, so a seed gives the same sequence each time.
  let state = seed | 0;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 puts it in [0, 1), so below(n) gives
    // 0 to n - 1 and pick stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)] as T;
  return { next, below, pick };
}
type Generator = ReturnType<typeof generator>;

const SEED = fuzzRuns().seed ?? 0;
const JSON_POOL: JsonValue[] = fc.sample(jsonText(), { numRuns: 1000, seed: SEED }).flatMap((t) => {
  try {
    return [parseJson(t)];
  } catch {
    return [];
  }
});
/**
 * Null is left out because validRecord decides on null itself; a value drawn for an 'any' key must
 * be a present one.
 */
const PRESENT_POOL = JSON_POOL.filter((v) => v !== null);
/**
 * A literal like 1e999 is valid JSON but overflows to Infinity in Number, so it is dropped.
 */
const NUMBER_POOL = fc
  .sample(numberLiteral, { numRuns: 300, seed: SEED })
  .filter((l) => Number.isFinite(Number(l)));
const CHARS = [...'aZ09 .-"\\/\n\u0000', 'é', 'ق', '😀', '\ud800'];
/** Plain JS values a socket library could hand over, and some that are not JSON at all. */
const ODD: unknown[] = [
  undefined,
  NaN,
  Infinity,
  -Infinity,
  -0,
  1.5,
  2 ** 53,
  -(2 ** 60),
  7,
  1n,
  2n ** 70n,
  '',
  'x',
  true,
  Symbol('s'),
  () => 1,
  new Date(0),
  new Map(),
  [undefined],
  { toJSON: 1 },
  Object.create(null),
  [1, [2, [3]]],
  { id: { id: {} } },
];

function randomText(g: Generator): string {
  let out = '';
  for (let n = g.below(8); n > 0; n--) out += g.pick(CHARS);
  return out;
}

function allKeys(record: RecordClass<object, object>, into: Set<string>): Set<string> {
  for (const f of Object.values(record.keys)) {
    into.add(f.key);
    if (f.kind === 'object' || f.kind === 'list') allKeys(f.record, into);
  }
  return into;
}
const KEYS = [
  ...[...WRITTEN.map(([, r]) => r), GetAcceptedOrderModel].reduce(
    (keys, record) => allKeys(record, keys),
    new Set<string>(['__proto__', 'toString', 'constructor']),
  ),
];

/** Any value: JSON from the pool, odd JS values, or objects and lists holding the records' keys. */
function anyInput(g: Generator, depth = 0): unknown {
  // Beyond depth 2 the roll can only be 0 or 1, so no new containers are built and the recursion
  // ends.
  const roll = g.below(depth > 2 ? 2 : 4);
  if (roll === 0) return g.pick(JSON_POOL);
  if (roll === 1) return g.pick(ODD);
  if (roll === 2) return Array.from({ length: g.below(3) }, () => anyInput(g, depth + 1));
  const out: Record<string, unknown> = {};
  for (let n = g.below(7); n > 0; n--) {
    // Plain assignment to "__proto__" would change the prototype instead of adding a key; defining
    // it makes an own property. `configurable` and `writable` let the same key be picked twice,
    // the later value winning.
    Object.defineProperty(out, g.pick(KEYS), {
      value: anyInput(g, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

type Keys = RecordClass<object, object>['keys'];

function validValue(f: Keys[string], g: Generator, depth: number): JsonValue {
  switch (f.kind) {
    case 'int':
      // Scales [0, 1) to the safe integer range: 0 gives -MAX_SAFE_INTEGER, 0.5 gives 0 and 0.75
      // gives 4503599627370495 after rounding down.
      return JsonNumber.integer(Math.floor((g.next() - 0.5) * 2 * Number.MAX_SAFE_INTEGER));
    case 'number':
      return JsonNumber.fromLiteral(g.pick(NUMBER_POOL));
    case 'text':
    case 'textOr':
      return randomText(g);
    case 'bool':
      return g.next() < 0.5;
    case 'any':
      return g.pick(PRESENT_POOL);
    case 'requiredTexts':
      return Array.from({ length: g.below(3) }, () => randomText(g));
    case 'object':
      return validRecord(f.record, g, depth + 1);
    case 'list':
      // Two of the five slots give an empty list, two a single element and one a pair. Beyond
      // depth 1 lists are empty, which keeps nested records from multiplying.
      return Array.from({ length: depth > 1 ? 0 : [0, 0, 1, 1, 2][g.below(5)]! }, () =>
        validRecord(f.record, g, depth + 1),
      );
  }
}

/** A JSON object of the record: each key missing, null or of its kind (a required one always there). */
function validRecord(record: RecordClass<object, object>, g: Generator, depth = 0): JsonObject {
  const out: JsonObject = {};
  for (const f of Object.values(record.keys)) {
    // 0 omits the key, 1 sends null and 2 to 4 send a value, so an optional key is filled in three
    // cases of five. The fixed 2 keeps a required key present.
    const roll = f.kind === 'requiredTexts' ? 2 : g.below(5);
    if (roll === 0) continue;
    out[f.key] = roll === 1 ? null : validValue(f, g, depth);
  }
  return out;
}

function sameScalar(a: JsonValue | undefined, b: JsonValue): boolean {
  // JsonNumber objects need equals, since === would compare identity. A lost key arrives as
  // undefined and fails, because `b` is never undefined.
  return a instanceof JsonNumber ? a.equals(b) : a === b;
}

/** Every non-null value of `sent` stands unchanged in `written` (nested records also write their absent keys). */
function keptAsRead(sent: JsonValue, written: JsonValue | undefined, path: string): void {
  if (Array.isArray(sent)) {
    check(Array.isArray(written) && written.length === sent.length, `${path}: list changed`);
    sent.forEach((element, i) => keptAsRead(element, (written as JsonValue[])[i], `${path}[${i}]`));
  } else if (sent !== null && typeof sent === 'object' && !(sent instanceof JsonNumber)) {
    check(typeof written === 'object' && written !== null, `${path}: object lost`);
    for (const key of Object.keys(sent)) {
      const value = sent[key] as JsonValue;
      // A null key decodes as absent, so there is nothing to compare; a null inside a list still
      // reaches the scalar check, because its position counts.
      if (value !== null) keptAsRead(value, (written as JsonObject)[key], `${path}.${key}`);
    }
  } else {
    check(sameScalar(written, sent), `${path} changed`);
  }
}

// Decode errors are thrown by the thousand here; a short stack keeps them cheap.
let stackTraceLimit = Error.stackTraceLimit;
beforeAll(() => {
  stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 5;
});
afterAll(() => {
  Error.stackTraceLimit = stackTraceLimit;
});

describe('the order decoders under fuzzing', () => {
  it('throw nothing but JsonDecodeError, whatever they are given', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const value = anyInput(generator(seed));
        for (const [name, decode] of DECODERS) {
          try {
            decode(value);
          } catch (error) {
            check(error instanceof JsonDecodeError, `${name} threw ${String(error)}`);
          }
        }
      }),
      fuzzRuns(SEED),
    );
  });

  it.each(WRITTEN)(
    '%s decodes every valid record and writes each present key back as read',
    (_name, record) => {
      fc.assert(
        fc.property(fc.integer(), (seed) => {
          const sent = validRecord(record, generator(seed));
          keptAsRead(sent, record.fromJson(sent).toJson(), '');
        }),
        fuzzRuns(SEED),
      );
    },
  );

  it('GetAcceptedOrderModel and CompletedOrderModel decode every valid completed order', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const g = generator(seed);
        const list = Array.from({ length: g.below(4) }, () => validRecord(GetAcceptedOrderModel, g));
        const sent = list;
        const decoded = CompletedOrderModel.fromJson(sent).getAcceptedOrderModel;
        check(decoded.length === sent.length, 'lost an element');
        decoded.forEach((order, i) => {
          // Pairs decoded properties with their JSON keys by hand, since the names differ
          // (streetName, "StreetName"); a key left out of this list goes unchecked.
          const stored: [JsonValue | undefined, string][] = [
            [order.orderNumber, 'order_number'],
            [order.phoneNumber, 'phone_number'],
            [order.streetName, 'StreetName'],
            [order.deliveryFee, 'deliveryFee'],
            [order.branchName, 'branch_name'],
            [order.children, 'children'],
          ];
          for (const [value, key] of stored) {
            // A missing key and an explicit null both become null here, and both must decode to
            // undefined.
            const read = sent[i]?.[key] ?? null;
            if (read === null) check(value === undefined, `"${key}" should be absent`);
            else keptAsRead(read, value, key);
          }
        });
      }),
      fuzzRuns(SEED),
    );
  });
});
