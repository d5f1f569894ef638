/**
 * µs per "AssainToDriver" message for each step of the holders' road, in one
 * process without a network (a fake client socket delivers the text), next
 * to bare JSON.parse:
 *   parseJson · + DriverOrder.fromJson · the whole road through
 *   DriverSocketBloc and DriverOrdersCubit (the alert player is silent).
 * Where `npm run bench` says how far the holders are from a bare listener,
 * this says which step the time goes to.
 *
 *   npx tsx bench/dispatch_steps.ts [--runs=200000]
 */
import { performance } from 'node:perf_hooks';

import { DriverOrdersCubit } from '../src/driver/blocs/driver_orders/driver_orders_cubit';
import { DriverOrdersInitial } from '../src/driver/blocs/driver_orders/driver_orders_state';
import { DriverSocketBloc } from '../src/driver/blocs/driver_socket/socket_bloc';
import { FakeClientSocket, openOver } from '../src/driver/blocs/driver_socket/testing/fake_client_socket';
import { DriverOrderProvider } from '../src/logic/providers/driver_order_provider';
import { DriverOrder } from '../src/models/driver_order';
import { expectElement, parseJson } from '../src/utils/json';

import { assignmentText, installBenchPlatform } from './bench_platform';

const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Number(runsArg.slice('--runs='.length)) : 200_000;
if (!Number.isInteger(RUNS) || RUNS < 1000) throw new Error('--runs must be an integer of at least 1000');

const TEXT = assignmentText(7);

const BATCH = 1000;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Calls `step` in batches with a turn of the event loop between them, so the
 * promises a step starts (the alert) settle as they would between messages.
 * Only the batches are timed.
 */
async function microsPerCall(step: () => void): Promise<number> {
  for (let i = 0; i < 20_000; i++) step();
  await nextTurn();
  let elapsed = 0;
  for (let done = 0; done < RUNS; done += BATCH) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) step();
    elapsed += performance.now() - start;
    await nextTurn();
  }
  return (elapsed * 1000) / (Math.ceil(RUNS / BATCH) * BATCH);
}

async function main(): Promise<void> {
  await installBenchPlatform({ driverId: 42 });
  const socket = new FakeClientSocket();
  const bloc = new DriverSocketBloc(42, new DriverOrderProvider(), openOver(socket).open);
  const cubit = new DriverOrdersCubit(bloc);
  socket.connect();
  await bloc.idle();
  let listed = 0;
  cubit.subscribe((state) => {
    if (state instanceof DriverOrdersInitial) listed = state.orders.length;
  });

  let sink: unknown;
  const rows: [string, number][] = [
    ['bare JSON.parse', await microsPerCall(() => (sink = JSON.parse(TEXT)))],
    ['parseJson', await microsPerCall(() => (sink = parseJson(TEXT)))],
    [
      'parseJson + DriverOrder.fromJson',
      await microsPerCall(() => (sink = DriverOrder.fromJson(expectElement(parseJson(TEXT), 0)))),
    ],
    [
      'socket text -> pending list',
      await microsPerCall(() => {
        socket.deliver('AssainToDriver', TEXT);
        // The list only grows: keep it short so the figure is per message, not per list length.
        if (listed > 1000) (cubit.state as DriverOrdersInitial).orders.length = 0;
      }),
    ],
  ];
  if (sink === undefined || listed === 0) throw new Error('Nothing reached the pending list');
  process.stdout.write(`"AssainToDriver" text of ${TEXT.length} characters, ${RUNS} runs each\n`);
  for (const [name, micros] of rows) process.stdout.write(`${name.padEnd(34)} ${micros.toFixed(2)} µs\n`);
  cubit.close();
  await bloc.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
