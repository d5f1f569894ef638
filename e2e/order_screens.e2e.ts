import { expect, test, type Page } from '@playwright/test';

import { consoleCommand, consoleState, DRIVER_B, DRIVER_N, signInAsDriver, waitUntilOnline } from './helpers';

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
});

test('a page opened by its address with the order id loads that order', async ({ page }) => {
  await signInAsDriver(page, 'driver_n');
  // Order 107 (number 1107) is driver 2's from the start.
  await page.goto('/order_details?id=107&name=Mona');
  const details = page.getByTestId('order-details-page');
  await expect(details.getByText('# 1107', { exact: true })).toBeVisible();
  await expect(details.getByText('Mona', { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'I reached my destination' })).toBeVisible();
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

  await page.getByRole('button', { name: 'Pick Up Location: Show on the map' }).click();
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
  await page.waitForURL('**/order_shipment_multi_order');
  await page.getByRole('button', { name: 'Open order #7510' }).click();
  await page.waitForURL('**/multi_order_shipment_detail**');
  await expect(page.getByText('# 510', { exact: true })).toBeVisible();
  await expect(page.getByText('Warehouse', { exact: true })).toBeVisible();

  await statusButton(page, 'Delivered').click();
  await page.waitForURL('**/order_shipment_multi_order');

  await page.getByRole('button', { name: 'Open order #7510' }).click();
  await page.waitForURL('**/multi_order_shipment_detail**');
  await expect(page.getByText('Waiting confirmation from warehouse')).toBeVisible();
  await expect(statusButton(page, 'Delivered')).toHaveCount(0);

  // The warehouse confirms; the open child follows and offers "Delivered" again.
  await consoleCommand('status', { shipment: 510, status: 42 });
  await statusButton(page, 'Delivered').click();
  await page.waitForURL('**/order_shipment_multi_order');

  expect(await statusOf('shipments', 510)).toBe(4);
});
