/**
 * µs per parse of a typical "AssainToDriver" text, on the lossless parser
 * alone (the reader before the fast road) and through `parseJson` (fast road
 * when the text allows it), next to bare JSON.parse.
 *
 *   npx tsx src/utils/json/parse_json.bench.ts [--runs=200000]
 */
import { performance } from 'node:perf_hooks';

import { parseJson, parseJsonLossless } from './json_codec';

// What the dev server sends on an assignment: a list holding one order.
const ASSIGNED = JSON.stringify([
  {
    id: 1042,
    order_number: 5042,
    hand_over: 0,
    deliveryFee: 3,
    DropOffAddressLat: '31.9539494',
    DropOffAddressLong: '35.910635',
    lat: '31.9631',
    long: '35.9306',
    name: 'Omar Haddad',
  },
]);
// The same order with a decimal fee: it must take the lossless road.
const WITH_DECIMAL = ASSIGNED.replace('"deliveryFee":3', '"deliveryFee":3.5');

const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Number(runsArg.slice('--runs='.length)) : 200_000;

function microsPerCall(parse: (text: string) => unknown, text: string): number {
  for (let i = 0; i < 20_000; i++) parse(text);
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) parse(text);
  return ((performance.now() - start) * 1000) / RUNS;
}

const rows: [string, number][] = [
  ['lossless parser alone (before)', microsPerCall(parseJsonLossless, ASSIGNED)],
  ['parseJson, fast road (after)', microsPerCall(parseJson, ASSIGNED)],
  ['parseJson, text with a decimal', microsPerCall(parseJson, WITH_DECIMAL)],
  ['bare JSON.parse (no wrapping)', microsPerCall(JSON.parse, ASSIGNED)],
];
process.stdout.write(`"AssainToDriver" text of ${ASSIGNED.length} characters, ${RUNS} parses each\n`);
for (const [name, micros] of rows) process.stdout.write(`${name.padEnd(34)} ${micros.toFixed(2)} µs\n`);
