/**
 * Driver home figures in Chromium, on the web build against the dev server:
 *
 * 1. From the dev server's emit of "AssainToDriver" to the new card being
 *    painted on the Orders tab (median and p95 over --orders assignments).
 *    Each order is taken back after its card showed, so the list keeps its size.
 *    Both ends are read as wall-clock time in milliseconds with fractions
 *    (performance.timeOrigin + performance.now()) on this one machine.
 * 2. From a tap on the Orders tab to the first card painted, with 10 and with
 *    10,000 pending orders (page 1 answered with that many; median of --loads
 *    turns each). Their ratio shows whether the list draws only what is seen;
 *    the number of cards in the page 300 ms later is printed beside it.
 *
 * "Painted" is the first timer after the animation frame that follows the
 * card's arrival in the page.
 *
 *   npx tsx scripts/bench_home.ts [--orders=200] [--loads=7] [--skip-build]
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from './chromium_path.mjs';
import { run } from './tasks.mjs';

/** The part of the dev server this script drives in-process. */
interface DevServer {
  dispatcher: {
    assignOrder(orderId: number, driverId: number): unknown;
    takeBackOrder(orderId: number): unknown;
  };
  services: {
    db: unknown;
    sockets: {
      toDriver(driverId: number, event: string, payload: unknown): number;
      onlineDrivers(): Set<number>;
    };
  };
  close(): Promise<void>;
}

interface OrderRow {
  id: number;
  order_number: number;
  driver_id: number | null;
  offered: number;
  status: number;
}

/**
 * The dev server is its own TypeScript project (server/tsconfig.json); it is
 * loaded by path so that the app's type check does not take it in.
 */
async function loadServer(): Promise<{
  startServer(options: Record<string, unknown>): Promise<DevServer>;
  listOrders(db: unknown): OrderRow[];
}> {
  const app = '../server/src/app';
  const orders = '../server/src/store/orders';
  const [{ startServer }, { listOrders }] = await Promise.all([import(app), import(orders)]);
  return { startServer, listOrders };
}

const HTTP_PORT = 4641;
const SOCKET_PORT = 4651;
const DRIVER_B = 1;

function option(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

const ORDERS = Number(option('orders', '200'));
const LOADS = Number(option('loads', '7'));
const SKIP_BUILD = process.argv.includes('--skip-build');
if (!Number.isInteger(ORDERS) || ORDERS < 1) throw new Error('--orders must be a positive integer');
if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error('--loads must be a positive integer');

const work = join(tmpdir(), 'courier-bench-home');
const buildDir = join(work, 'web');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

function median(samples: number[]): number {
  return percentile(
    [...samples].sort((a, b) => a - b),
    50,
  );
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function now(): number {
  return performance.timeOrigin + performance.now();
}

async function build(): Promise<void> {
  if (SKIP_BUILD) return;
  const cache = join(work, 'metro');
  mkdirSync(cache, { recursive: true });
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', buildDir],
    {
      quiet: true,
      env: {
        TMPDIR: cache,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${HTTP_PORT}`,
        EXPO_PUBLIC_SOCKET_URL: `http://127.0.0.1:${SOCKET_PORT}`,
      },
    },
  );
  if (code !== 0) throw new Error(`The web build failed (${code})`);
}

/**
 * Installs in the page a watch that resolves with the paint time of the first
 * card holding `text`. Written as page source: the
 * script runner renames functions, which the page does not know of.
 */
function armPaintWatch(page: Page, text: string): Promise<void> {
  return page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    window.__painted = new Promise((resolve) => {
      const found = () =>
        Array.from(document.querySelectorAll('[data-testid="driver-order-card"]')).some(
          (card) => (card.textContent || '').includes(wanted),
        );
      const done = () =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
      if (found()) return done();
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })()`);
}

function paintTime(page: Page): Promise<number> {
  return page.evaluate('window.__painted') as Promise<number>;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${HTTP_PORT}/login_screen`);
  await page.getByLabel('User Name').fill('driver_b');
  await page.getByLabel('Password', { exact: true }).fill('driver123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/driver');
  await page.getByRole('tab', { name: 'Accept Orders' }).waitFor();
}

/** Page 1 with `count` orders numbered from `first`. */
function pendingOrders(count: number, first: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: first + i,
    order_number: first + i,
    hand_over: 1,
    deliveryFee: 25,
    DropOffAddressLat: '30.0444',
    DropOffAddressLong: '31.2357',
    lat: '30.0561',
    long: '31.3301',
    name: `Customer ${i}`,
  }));
  return JSON.stringify({ message: 'ok', data });
}

async function main(): Promise<void> {
  await build();
  const { startServer, listOrders } = await loadServer();
  const dataDir = mkdtempSync(join(tmpdir(), 'courier-bench-home-data-'));
  const server = await startServer({
    host: '127.0.0.1',
    httpPort: HTTP_PORT,
    socketPort: SOCKET_PORT,
    dataDir,
    staticDir: buildDir,
    log: () => {},
  });
  // The moment the server hands each "AssainToDriver" to its socket layer.
  const emitted: number[] = [];
  const sockets = server.services.sockets;
  const toDriver = sockets.toDriver.bind(sockets);
  sockets.toDriver = (driverId: number, event: string, payload: unknown) => {
    if (event === 'AssainToDriver') emitted.push(now());
    return toDriver(driverId, event, payload);
  };

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await signIn(page);
    await page.getByRole('tab', { name: 'Orders', exact: true }).click();
    await page.getByTestId('ordinary-orders-list').waitFor();
    const online = () => server.services.sockets.onlineDrivers().has(DRIVER_B);
    for (let i = 0; !online() && i < 100; i++) await page.waitForTimeout(100);

    // 1. Assignment to painted card.
    const free = listOrders(server.services.db)
      .filter((o) => o.driver_id === null && o.offered === 0 && o.status === 0)
      .slice(0, 5);
    if (free.length === 0) throw new Error('The seed has no free order to assign');
    const latencies: number[] = [];
    for (let i = 0; i < ORDERS; i++) {
      const order = free[i % free.length]!;
      await armPaintWatch(page, `#${order.order_number}`);
      server.dispatcher.assignOrder(order.id, DRIVER_B);
      const painted = await paintTime(page);
      latencies.push(painted - emitted[emitted.length - 1]!);
      server.dispatcher.takeBackOrder(order.id);
      await page
        .getByTestId('driver-order-card')
        .filter({ hasText: `#${order.order_number}` })
        .waitFor({ state: 'detached' });
    }
    const sorted = [...latencies].sort((a, b) => a - b);

    // 2. First paint of the Orders tab by list size.
    // Each size has numbers of its own: the list still shows the last answer until the new one is in.
    const FIRST = { 10: 700000, 10000: 800000 } as const;
    let answer = '';
    await page.route('**/api/DriverOrders?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    const firstPaint: Record<number, number[]> = { 10: [], 10000: [] };
    const cards: Record<number, number> = {};
    const answers = { 10: pendingOrders(10, FIRST[10]), 10000: pendingOrders(10000, FIRST[10000]) };
    for (let turn = 0; turn < LOADS; turn++) {
      for (const size of [10, 10000] as const) {
        answer = answers[size];
        await page.getByRole('tab', { name: 'Accept Orders' }).click();
        await page.getByTestId('accept-orders-list').waitFor();
        await armPaintWatch(page, `#${FIRST[size]}`);
        const tapped = (await page.evaluate(`(() => {
          const tab = document.querySelector('[role="tab"][aria-label="Orders"]');
          const at = performance.timeOrigin + performance.now();
          tab.click();
          return at;
        })()`)) as number;
        firstPaint[size]!.push((await paintTime(page)) - tapped);
        await page.waitForTimeout(300);
        cards[size] = await page.getByTestId('driver-order-card').count();
      }
    }

    console.log(`Driver home, web build in Chromium (${ORDERS} assignments, ${LOADS} loads of each size)`);
    console.log(
      `  "AssainToDriver" emit -> card painted: median ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted[sorted.length - 1]!)}`,
    );
    const small = median(firstPaint[10]!);
    const large = median(firstPaint[10000]!);
    console.log(`  Orders tab, tap -> first card painted:`);
    console.log(`    10 pending orders:     median ${ms(small)} (${cards[10]} cards in the page)`);
    console.log(`    10,000 pending orders: median ${ms(large)} (${cards[10000]} cards in the page)`);
    console.log(`    ratio 10,000 / 10: ${(large / small).toFixed(2)}`);
    if (errors.length > 0) console.log(`  page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
