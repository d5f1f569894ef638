// A courier's real day: status changes pressed without a network, a restart in the
// middle of a delivery, and a sign-in that expires with a change still waiting.
import { expect, test, type Page } from '@playwright/test';

import {
  consoleCommand,
  consoleState,
  DRIVER_B,
  DRIVER_PASSWORD,
  signInAsDriver,
  waitUntilOnline,
} from './helpers';

test.use({ locale: 'en-US' });

const WAITING = 'Waiting for the network — will be sent';
const EXPIRED = 'Your sign-in has expired. Please sign in again.';
/** The two endpoints of the driver's status changes. */
const CHANGES = /\/api\/(order-status|delieverd-order)(\?|$)/;

async function statusOf(list: 'orders' | 'shipments', id: number): Promise<number | undefined> {
  return (await consoleState())[list].find((record) => record.id === id)?.status;
}

/** The waiting line of the order screen (the home under it has its own on the card). */
function screenWaiting(page: Page) {
  return page.getByTestId('status-waiting').filter({ hasText: WAITING });
}

function statusButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The home's "Orders" tab and, for driver_b (orders and shipments), its inner tab. */
async function openOrdersTab(page: Page, inner: 'Normal' | 'shipment') {
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await page.getByRole('tab', { name: inner, exact: true }).click();
}

/** Each change the server took ("order/status", "4" for a delivery), in the order of its answers. */
function takenChanges(page: Page): string[] {
  const taken: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (!CHANGES.test(request.url()) || !response.ok()) return;
    const body = JSON.parse(request.postData() ?? '{}') as { order_id?: number; status?: string };
    taken.push(`${body.order_id}/${body.status ?? '4'}`);
  });
  return taken;
}

/** The changes the app keeps in the browser's storage, as "order/status". */
async function storedChanges(page: Page): Promise<string[]> {
  const raw = await page.evaluate(() => localStorage.getItem('prefs.outbox'));
  if (raw === null) return [];
  const list = JSON.parse((JSON.parse(raw) as { s: string }).s) as { order_id: number; status: string }[];
  return list.map((change) => `${change.order_id}/${change.status}`);
}

/** Uncaught page errors; the console's network errors are expected while offline. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('offline, "I reached my destination" to "Delivered" are kept, shown waiting, survive a restart, and each goes once', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const taken = takenChanges(page);
  await signInAsDriver(page, 'driver_b');
  await waitUntilOnline(DRIVER_B);
  // Shipment 501 (number 7501, "type" 1) is driver 1's at status 0.
  await openOrdersTab(page, 'shipment');
  const card = page.getByTestId('shipment-order-card').filter({ hasText: '#7501' });
  await card.click();
  await page.waitForURL('**/order_shipment_detail**');

  await context.setOffline(true);
  await statusButton(page, 'I reached my destination').click();
  await expect(screenWaiting(page)).toBeVisible();
  // The next buttons follow the change; pressing them queues behind it.
  await statusButton(page, 'I have received the order').click();
  await statusButton(page, 'Delivered').click();
  // "Delivered" is recorded: the screen closes as it does once sent, and the card says it waits.
  await page.waitForURL('**/driver');
  await expect(card.getByText(WAITING)).toBeVisible();
  expect(await statusOf('shipments', 501)).toBe(0);
  expect(await storedChanges(page)).toEqual(['501/1', '501/2', '501/4']);

  // The app starts again with the network there but the server's status answers out of
  // reach (a dead zone in the middle of the restart): the changes still wait.
  await page.route(CHANGES, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accept Orders' })).toBeVisible();
  await openOrdersTab(page, 'shipment');
  await expect(card.getByText(WAITING)).toBeVisible();
  await card.click();
  await page.waitForURL('**/order_shipment_detail**');
  await expect(screenWaiting(page)).toBeVisible();
  await expect(statusButton(page, 'I reached my destination')).toHaveCount(0);
  expect(await statusOf('shipments', 501)).toBe(0);
  expect(taken).toEqual([]);

  // Back online: the three changes go, in order, each once.
  await page.unroute(CHANGES);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => statusOf('shipments', 501), { timeout: 20_000 }).toBe(4);
  await expect(screenWaiting(page)).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => taken).toEqual(['501/1', '501/2', '501/4']);
  // The delivered shipment leaves the home's list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/driver');
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  expect(await storedChanges(page)).toEqual([]);
  expect(taken).toEqual(['501/1', '501/2', '501/4']);
  expect(errors).toEqual([]);
});

test('an expired sign-in takes the driver to the login with the message; a change kept before goes after signing in again', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const taken = takenChanges(page);
  await signInAsDriver(page, 'driver_b');
  await waitUntilOnline(DRIVER_B);
  // Order 101 (number 1101, no hand-over) is driver 1's at status 0.
  await openOrdersTab(page, 'Normal');
  await page.getByTestId('driver-order-card').filter({ hasText: '#1101' }).click();
  await page.waitForURL('**/order_details**');

  await context.setOffline(true);
  await statusButton(page, 'I reached my destination').click();
  await expect(screenWaiting(page)).toBeVisible();
  await expect(statusButton(page, 'I did not receive the request')).toBeVisible();

  // Meanwhile the sign-in runs out on the server.
  const expired = await consoleCommand<{ sessions: number }>('expire-sessions', { user: DRIVER_B });
  expect(expired.result.sessions).toBeGreaterThan(0);
  await context.setOffline(false);
  await page.waitForURL('**/login_screen');
  await expect(page.getByTestId('session-expired')).toContainText(EXPIRED);
  // The screen reader hears it as it appears.
  await expect(page.locator('#app-announcer')).toContainText(EXPIRED);
  expect(await statusOf('orders', 101)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('prefs.token'))).toBeNull();
  expect(await storedChanges(page)).toEqual(['101/1']);

  // The same driver signs in again, on the same page: the kept change goes.
  await page.getByLabel('User Name', { exact: true }).fill('driver_b');
  await page.getByLabel('Password', { exact: true }).fill(DRIVER_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/driver');
  await expect(page.getByTestId('session-expired')).toHaveCount(0);
  await expect.poll(() => statusOf('orders', 101)).toBe(1);
  await expect.poll(() => taken).toEqual(['101/1']);
  expect(errors).toEqual([]);
});
