/**
 * Time from the dispatch server's emit of "AssainToDriver" to the pending
 * list holding the order, through DriverSocketBloc + DriverOrdersCubit, next
 * to the same figure for a bare socket.io-client listener in the same run.
 * Each round sends one message to each receiver, in an order drawn afresh
 * per round from a seeded generator (the seed is printed; --seed replays it),
 * so both see the same process conditions and neither always goes first.
 * Both sides parse the text: the bare listener with JSON.parse. Platform
 * ports are the in-memory fakes (no sound).
 *
 *   npm run bench -- [--messages=5000] [--location=granted|denied] [--seed=N]
 */
import { performance } from 'node:perf_hooks';

import { io } from 'socket.io-client';

import { overrideSettings } from '../src/config/settings';
import { DriverOrdersCubit } from '../src/driver/blocs/driver_orders/driver_orders_cubit';
import { DriverOrdersInitial } from '../src/driver/blocs/driver_orders/driver_orders_state';
import { DriverSocketBloc } from '../src/driver/blocs/driver_socket/socket_bloc';
import { SocketJoinedState } from '../src/driver/blocs/driver_socket/socket_state';
import {
  DispatchTestServer,
  waitUntil,
} from '../src/driver/blocs/driver_socket/testing/dispatch_test_server';
import { assignmentText, installBenchPlatform } from '../bench/bench_platform';
import { DriverOrderProvider } from '../src/logic/providers/driver_order_provider';

const DRIVER_ID = 42;
const WARM_UP = 500;
const MIN_MESSAGES = 5000;
/** The goal: holders / bare listener at most this, at p50 and at p99. */
const GOAL_RATIO = 1.15;

function option(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

const messages = Number(option('messages', String(MIN_MESSAGES)));
const location = option('location', 'granted');
const seed = Number(option('seed', String(Math.floor(Math.random() * 2 ** 31))));
if (!Number.isInteger(messages) || messages < MIN_MESSAGES) {
  throw new Error(`--messages must be an integer of at least ${MIN_MESSAGES}`);
}
if (!Number.isInteger(seed)) throw new Error('--seed must be an integer');
if (location !== 'granted' && location !== 'denied') throw new Error('--location must be granted or denied');

/** An "AssainToDriver" text as dispatch sends it: a JSON list whose element 0 is the order. */

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

interface Figures {
  p50: number;
  p95: number;
  p99: number;
}

function summary(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), p99: percentile(sorted, 99) };
}

/** A small seeded generator (mulberry32): the same seed gives the same turn order. */
function random(from: number): () => number {
  let state = from >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Resolves with the time `arrived` is called for `id`, which the receivers below report. */
function arrivals() {
  const waiting = new Map<number, (at: number) => void>();
  return {
    expect: (id: number) => new Promise<number>((resolve) => waiting.set(id, resolve)),
    arrived: (id: number | undefined) => {
      const at = performance.now();
      if (id === undefined) return;
      waiting.get(id)?.(at);
      waiting.delete(id);
    },
  };
}

async function main(): Promise<void> {
  await installBenchPlatform({
    driverId: DRIVER_ID,
    granted: location === 'granted',
    position: () => ({ latitude: 30.0444, longitude: 31.2357, timestamp: Date.now() }),
  });
  const server = await DispatchTestServer.start({ driverId: String(DRIVER_ID), roomId: 1 });
  overrideSettings({ socketUrl: server.url });

  // The holders, as the driver home makes them.
  const bloc = new DriverSocketBloc(DRIVER_ID, new DriverOrderProvider());
  const cubit = new DriverOrdersCubit(bloc);
  const viaHolders = arrivals();
  cubit.subscribe((state) => {
    if (state instanceof DriverOrdersInitial) viaHolders.arrived(state.orders[state.orders.length - 1]?.id);
  });
  await waitUntil('the holders to join', () => bloc.state instanceof SocketJoinedState, 10_000);
  const blocConnection = server.connectionIds[0]!;

  // The bare client: the same connection options, one listener that parses the text as the app must.
  const bare = io(`${server.url}/driver`, {
    transports: ['websocket'],
    extraHeaders: { id: String(DRIVER_ID) },
    forceNew: true,
  });
  const viaBare = arrivals();
  bare.on('AssainToDriver', (text: string) => {
    const order = (JSON.parse(text) as { id?: unknown }[])[0];
    viaBare.arrived(typeof order?.id === 'number' ? order.id : undefined);
  });
  await waitUntil('the bare client', () => server.connectionIds.length === 2, 10_000);
  const bareConnection = server.connectionIds[1]!;

  const holderTimes: number[] = [];
  const bareTimes: number[] = [];
  const receivers = [
    [blocConnection, viaHolders, holderTimes],
    [bareConnection, viaBare, bareTimes],
  ] as const;
  const next = random(seed);
  for (let i = 0; i < WARM_UP + messages; i++) {
    const turns = next() < 0.5 ? [receivers[0], receivers[1]] : [receivers[1], receivers[0]];
    for (const [connection, receiver, times] of turns) {
      const id = 1 + i * 2 + (receiver === viaBare ? 1 : 0);
      const arrived = receiver.expect(id);
      const sentAt = performance.now();
      server.sendTo(connection, 'AssainToDriver', assignmentText(id));
      const at = await arrived;
      if (i >= WARM_UP) times.push(at - sentAt);
    }
  }

  const listed = (cubit.state as DriverOrdersInitial).orders.length;
  if (listed !== WARM_UP + messages)
    throw new Error(`The pending list holds ${listed} orders, not ${WARM_UP + messages}`);

  const holders = summary(holderTimes);
  const bareFigures = summary(bareTimes);
  const micros = (value: number) => `${(value * 1000).toFixed(0).padStart(6)} µs`;
  const ratio = (key: keyof Figures) => holders[key] / bareFigures[key];
  const times = (value: number) => `${value.toFixed(2).padStart(6)} x  `;
  console.log(
    `"AssainToDriver" emit -> pending list, ${messages} messages (after ${WARM_UP} warm-up), location ${location}, seed ${seed}`,
  );
  console.log(`                            p50        p95        p99`);
  console.log(
    `DriverSocketBloc + cubit  ${micros(holders.p50)}  ${micros(holders.p95)}  ${micros(holders.p99)}`,
  );
  console.log(
    `bare socket.io listener   ${micros(bareFigures.p50)}  ${micros(bareFigures.p95)}  ${micros(bareFigures.p99)}`,
  );
  console.log(`ratio                    ${times(ratio('p50'))}${times(ratio('p95'))}${times(ratio('p99'))}`);
  const met = ratio('p50') <= GOAL_RATIO && ratio('p99') <= GOAL_RATIO;
  console.log(
    `verdict: ${met ? 'within' : 'OUTSIDE'} the ${GOAL_RATIO.toFixed(2)}x goal (p50 ${ratio('p50').toFixed(2)}x, p99 ${ratio('p99').toFixed(2)}x)`,
  );

  bare.disconnect();
  cubit.close();
  await bloc.close();
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
