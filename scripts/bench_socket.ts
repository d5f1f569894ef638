/**
 * Time from the dispatch server's emit of "AssainToDriver" to the pending
 * list holding the order, through DriverSocketBloc + DriverOrdersCubit, next
 * to the same figure for a bare socket.io-client listener in the same run.
 * The two take turns message by message, so both see the same process
 * conditions. Platform ports are the in-memory fakes (no sound).
 *
 *   npx tsx scripts/bench_socket.ts [--messages=1000] [--location=granted|denied]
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
import { DriverOrderProvider } from '../src/logic/providers/driver_order_provider';
import { setUpApp } from '../src/testing/app_setup';

const DRIVER_ID = 42;
const WARM_UP = 100;

function option(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

const messages = Number(option('messages', '1000'));
const location = option('location', 'granted');
if (!Number.isInteger(messages) || messages < 1) throw new Error('--messages must be a positive integer');
if (location !== 'granted' && location !== 'denied') throw new Error('--location must be granted or denied');

/** An "AssainToDriver" text as dispatch sends it: a JSON list whose element 0 is the order. */
function assignment(id: number): string {
  return JSON.stringify([
    {
      id,
      order_number: 100000 + id,
      hand_over: 1,
      deliveryFee: 25,
      DropOffAddressLat: '30.0444',
      DropOffAddressLong: '31.2357',
      lat: '30.0500',
      long: '31.2400',
      name: 'Customer Name',
    },
  ]);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function summary(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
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
  const fake = await setUpApp({ prefs: { idDriver: DRIVER_ID } });
  if (location === 'denied')
    Object.assign(fake.fakeLocation, { permission: 'denied', answerOnRequest: 'denied' });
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

  // The bare client: the same connection options, one listener that decodes nothing.
  const bare = io(`${server.url}/driver`, {
    transports: ['websocket'],
    extraHeaders: { id: String(DRIVER_ID) },
    forceNew: true,
  });
  const viaBare = arrivals();
  bare.on('AssainToDriver', (text: string) => {
    // The id is read by position so that the bare figure includes no JSON decoding.
    viaBare.arrived(Number(/"id":(\d+)/.exec(text)?.[1]));
  });
  await waitUntil('the bare client', () => server.connectionIds.length === 2, 10_000);
  const bareConnection = server.connectionIds[1]!;

  const holderTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < WARM_UP + messages; i++) {
    for (const [connection, receiver, times] of [
      [blocConnection, viaHolders, holderTimes],
      [bareConnection, viaBare, bareTimes],
    ] as const) {
      const id = 1 + i * 2 + (receiver === viaBare ? 1 : 0);
      const arrived = receiver.expect(id);
      const sentAt = performance.now();
      server.sendTo(connection, 'AssainToDriver', assignment(id));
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
  console.log(
    `"AssainToDriver" emit -> pending list, ${messages} messages (after ${WARM_UP} warm-up), location ${location}`,
  );
  console.log(`                          median        p99`);
  console.log(`DriverSocketBloc + cubit  ${micros(holders.median)}  ${micros(holders.p99)}`);
  console.log(`bare socket.io listener   ${micros(bareFigures.median)}  ${micros(bareFigures.p99)}`);
  console.log(
    `ratio                     ${(holders.median / bareFigures.median).toFixed(2).padStart(6)} x  ${(holders.p99 / bareFigures.p99).toFixed(2).padStart(6)} x`,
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
