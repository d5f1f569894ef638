import { expect, test, type Locator, type Page } from '@playwright/test';

import { restartDevServer } from './dev_server';
import { consoleCommand, consoleState, DRIVER_B, DRIVER_N, signInAsDriver, waitUntilOnline } from './helpers';
import { E2E_SOCKET_PORT } from './ports';

test.use({ locale: 'en-US' });

/** The status the server holds for an order or a shipment. */
async function statusOf(list: 'orders' | 'shipments', id: number): Promise<number | undefined> {
  return (await consoleState())[list].find((record) => record.id === id)?.status;
}

/** The home's "Orders" tab, and for a driver of both kinds its inner tab. */
async function openOrdersTab(page: Page, inner?: 'Normal' | 'shipment') {
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  if (inner) await page.getByRole('tab', { name: inner, exact: true }).click();
}

function statusButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Where the glyphs of an element's text begin and end, from the page's left edge. */
async function glyphSpan(locator: Locator): Promise<{ left: number; right: number }> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = Array.from(range.getClientRects());
    return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
  });
}

test('an assigned order: opened from the home list, "I reached my destination", 3 from the server, "Delivered", back home', async ({
  page,
}) => {
  await signInAsDriver(page, 'driver_n');
  await waitUntilOnline(DRIVER_N);
  // Order 113 (number 1113, no hand-over) goes to driver 2 over the socket.
  await consoleCommand('assign', { order: 113, driver: DRIVER_N });
  await openOrdersTab(page);
  const card = page.getByTestId('driver-order-card').filter({ hasText: '#1113' });
  await card.click();
  await page.waitForURL('**/order_details**');

  const details = page.getByTestId('order-details-page');
  await expect(details.getByText('# 1113', { exact: true })).toBeVisible();
  await expect(details.getByText('Track Order')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Call Customer' })).toHaveCount(0);
  // The fee follows the currency, as the server writes it.
  await expect(details.getByText(/^ EGP \d+(\.\d+)?$/)).toBeVisible();

  await statusButton(page, 'I reached my destination').click();
  // Without hand-over only "I did not receive the request" follows.
  await expect(statusButton(page, 'I did not receive the request')).toBeVisible();
  await expect(statusButton(page, 'I reached my destination')).toHaveCount(0);

  // The server moves the order to 3 and tells the app, which reloads the open order.
  await consoleCommand('status', { order: 113, status: 3 });
  await statusButton(page, 'Delivered').click();
  await page.waitForURL('**/driver');
  await expect(page.getByTestId('order-details-page')).toHaveCount(0);
  expect(await statusOf('orders', 113)).toBe(4);
  // The home's list, still on its tab, no longer offers the delivered order.
  await expect(page.getByTestId('ordinary-orders-list')).toBeVisible();
  await expect(page.getByTestId('driver-order-card').filter({ hasText: '#1113' })).toHaveCount(0);
});

test('with the order page open through an outage, the status the server moved meanwhile shows on reconnect', async ({
  page,
}) => {
  // The page's timers run on a clock the test can hold: while it is held the app cannot reconnect.
  await page.clock.install();
  const refused = new RegExp(
    `WebSocket connection to 'ws://127\\.0\\.0\\.1:${E2E_SOCKET_PORT}/socket\\.io/[^']*' failed: .*net::ERR_CONNECTION_REFUSED`,
  );
  let refusedTries = 0;
  page.on('console', (message) => {
    if (refused.test(message.text())) refusedTries += 1;
  });
  await signInAsDriver(page, 'driver_n');
  await waitUntilOnline(DRIVER_N);
  // Order 108 (number 1108, hand-over 2) is driver 2's at status 1; opened from the home, which keeps the connection.
  await openOrdersTab(page);
  await page.getByTestId('driver-order-card').filter({ hasText: '#1108' }).click();
  await page.waitForURL('**/order_details**');
  await expect(statusButton(page, 'I did not receive the request')).toBeVisible();

  await restartDevServer({
    whileDown: async () => {
      await expect.poll(() => refusedTries).toBeGreaterThan(0);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    },
  });
  // Nobody hears of the change: the app has not reconnected yet.
  const moved = await consoleCommand<{ connections: number }>('status', { order: 108, status: 3 });
  expect(moved.result.connections).toBe(0);
  await expect(statusButton(page, 'Delivered')).toHaveCount(0);

  await page.clock.resume();
  await expect(statusButton(page, 'Delivered')).toBeVisible({ timeout: 20_000 });
  await expect(statusButton(page, 'I did not receive the request')).toHaveCount(0);
  await expect(page).toHaveURL(/\/order_details/);
});

test('a page opened by its address with the order id loads that order, and its back arrow goes home', async ({
  page,
}) => {
  await signInAsDriver(page, 'driver_n');
  // Order 107 (number 1107) is driver 2's from the start.
  await page.goto('/order_details?id=107&name=Mona');
  const details = page.getByTestId('order-details-page');
  await expect(details.getByText('# 1107', { exact: true })).toBeVisible();
  await expect(details.getByText('Mona', { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'I reached my destination' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/driver');
  await expect(page.getByRole('tab', { name: 'Accept Orders' })).toBeVisible();
});

test('"Delivered" on a page opened by its address is sent and leaves for the home', async ({ page }) => {
  await signInAsDriver(page, 'driver_n');
  // Order 109 (number 1109) is driver 2's at status 3.
  await page.goto('/order_details?id=109');
  await statusButton(page, 'Delivered').click();
  await page.waitForURL('**/driver');
  await expect(page.getByTestId('order-details-page')).toHaveCount(0);
  expect(await statusOf('orders', 109)).toBe(4);
});

test('a shipment page opened by its address loads the shipment, and its back arrow goes home', async ({
  page,
}) => {
  await signInAsDriver(page);
  // Shipment 509 (number 7509) is driver 1's, with child orders.
  await page.goto('/order_shipment_multi_order?id=509');
  await expect(page.getByRole('button', { name: /^#7510, / })).toBeVisible();
  await page.goto('/multi_order_shipment_detail?index=0&id=509');
  await expect(page.getByText('# 510', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/driver');
});

test('the map of a pickup point shows the point and, once looked up, its marker', async ({
  page,
}) => {
  await signInAsDriver(page, 'driver_n');
  await waitUntilOnline(DRIVER_N);
  await consoleCommand('assign', { order: 112, driver: DRIVER_N });
  await openOrdersTab(page);
  await page.getByTestId('driver-order-card').filter({ hasText: '#1112' }).click();
  await page.waitForURL('**/order_details**');

  // A phone number reaches the system's handler without a message; the page stays.
  await statusButton(page, 'Call Store').click();
  await expect(page.getByText('Cannot redirect now', { exact: false })).toHaveCount(0);
  await expect(page).toHaveURL(/\/order_details/);

  await page.getByRole('button', { name: /^Pick Up Location: / }).click();
  await page.waitForURL('**/order_location**');
  await expect(page.getByTestId('map-target')).toHaveText(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/);
  await expect(page.getByTestId('map-marker')).toHaveCount(1);
  await expect(page.getByTestId('map-marker')).toContainText('Order Location');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/order_details**');
});

test('a warehouse child of a multi-order shipment: "Delivered" sends it to the warehouse, 42 from the server, then delivered', async ({
  page,
}) => {
  await signInAsDriver(page);
  await waitUntilOnline(DRIVER_B);
  // Shipment 509 (number 7509) holds child 510 (number 7510): "type" 2 at status 2.
  await openOrdersTab(page, 'shipment');
  await page.getByTestId('shipment-order-card').filter({ hasText: '#7509' }).click();
  await page.waitForURL('**/order_shipment_multi_order**');
  await page.getByRole('button', { name: /^#7510, / }).click();
  await page.waitForURL('**/multi_order_shipment_detail**');
  await expect(page.getByText('# 510', { exact: true })).toBeVisible();
  await expect(page.getByText('Warehouse', { exact: true })).toBeVisible();

  await statusButton(page, 'Delivered').click();
  await page.waitForURL('**/order_shipment_multi_order**');

  await page.getByRole('button', { name: /^#7510, / }).click();
  await page.waitForURL('**/multi_order_shipment_detail**');
  await expect(page.getByText('Waiting confirmation from warehouse', { exact: true })).toBeVisible();
  await expect(statusButton(page, 'Delivered')).toHaveCount(0);

  // The warehouse confirms; the open child follows and offers "Delivered" again.
  await consoleCommand('status', { shipment: 510, status: 42 });
  await statusButton(page, 'Delivered').click();
  await page.waitForURL('**/order_shipment_multi_order**');

  expect(await statusOf('shipments', 510)).toBe(4);
});

test('"Order Details" on a shipment leg keeps the inset of the other captions, at the start in both languages', async ({
  page,
}) => {
  await signInAsDriver(page);
  const width = page.viewportSize()!.width;
  for (const [locale, pickUp] of [
    ['en_US', 'Pick Up Location'],
    ['ar_SA', 'موقع التحميل'],
  ] as const) {
    await page.evaluate((name) => localStorage.setItem('prefs.Locale', JSON.stringify({ s: name })), locale);
    // Child 511 of shipment 509 ("Order Details" is written the same in both languages).
    await page.goto('/multi_order_shipment_detail?index=1&id=509');
    const details = await glyphSpan(page.getByText('Order Details', { exact: true }));
    const caption = await glyphSpan(page.getByText(pickUp, { exact: true }));
    if (locale === 'en_US') {
      expect(details.left).toBeGreaterThanOrEqual(16);
      expect(Math.abs(details.left - caption.left)).toBeLessThan(1);
    } else {
      expect(width - details.right).toBeGreaterThanOrEqual(16);
      expect(Math.abs(details.right - caption.right)).toBeLessThan(1);
    }
  }
});
