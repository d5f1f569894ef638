/*
 * Drives the driver's home, its settings dialog, the notification list and the wallet in a
 * browser, against the running dev server. Before a test the hook starts collecting page errors,
 * replaces the Notification API and signs driver_b in, in that order, so the page loads with both
 * already in place; afterwards the collected errors must be empty. The tests act through the page,
 * the dispatch console or a second sign-in, then compare what the page shows with what the server
 * holds. That server state outlives a test, so the unread count is measured against a first
 * reading and the availability tests first bring the driver to status 1.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  consoleCommand,
  DRIVER_B,
  driverStatus,
  setStatusElsewhere,
  signInAsDriver,
  watchErrors,
} from './helpers';

// The locators below match English labels such as "Available" and "Settings", so the browser's
// language is fixed.
test.use({ locale: 'en-US' });

/** Notifications the page shows, recorded by a stand-in for the browser's Notification API. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs on every page load before the page's own scripts, so the app finds the
  // replacement from the start. The list begins empty again after a reload. The function runs in
  // the browser and cannot use variables of this module.
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    // `__shown` is the same array the constructor pushes to, which lets the test read it from
    // outside the closure.
    Object.assign(window, { Notification: RecordedNotification, __shown: shown });
  });
}

/**
 * Returns a copy taken at the moment of the call, so callers poll it until the expected entry
 * arrives.
 */
function notificationsShown(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() => (window as unknown as { __shown: { title: string; body: string }[] }).__shown);
}

/** A tap on the veil beside the dialog, which closes it. */
async function tapOutside(page: Page): Promise<void> {
  // The position counts from the veil's top left corner; a click without it goes to the centre,
  // where the dialog may lie.
  await page.getByLabel('Close').click({ position: { x: 8, y: 8 } });
}

/** The home's availability switch, turned on first if an earlier run left the driver off. */
async function startAvailable(page: Page): Promise<Locator> {
  const toggle = page.getByRole('switch', { name: 'Available' });
  await expect.poll(() => driverStatus(DRIVER_B)).not.toBeUndefined();
  // Null, 0 and 2 count as off here. The switch must show off before the click, otherwise a page
  // that has not caught up could be toggled the wrong way.
  if ((await driverStatus(DRIVER_B)) !== 1) {
    await expect(toggle).not.toBeChecked();
    await toggle.click();
  }
  await expect.poll(() => driverStatus(DRIVER_B)).toBe(1);
  await expect(toggle).toBeChecked();
  return toggle;
}

let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = watchErrors(page);
  await recordNotifications(page);
  await signInAsDriver(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

/**
 * Opens the settings dialog and returns the unread count from the button's label: "Notification,
 * unread: 12" loses its non-digits and gives 12. The pattern in the locator makes sure a number is
 * there before the label is read.
 */
async function openSettings(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const button = page.getByRole('button', { name: /^Notification, unread: \d+$/ });
  await expect(button).toBeVisible();
  const label = (await button.getAttribute('aria-label')) ?? '';
  return Number(label.replace(/\D+/g, ''));
}

test('a push from the console shows as a notification on the open home, joins the unread count and the list', async ({
  page,
}) => {
  const before = await openSettings(page);
  await tapOutside(page);
  await expect(page.getByText('Settings', { exact: true })).toHaveCount(0);

  // The time in the title keeps cards left by earlier runs from matching the filter below.
  const title = `Zone news ${Date.now()}`;
  await consoleCommand('push', { driver: DRIVER_B, title, body: 'Zone 4 opens at noon' });
  // The whole list is compared, so a second notification for the same push would fail here.
  await expect.poll(() => notificationsShown(page)).toEqual([{ title, body: 'Zone 4 opens at noon' }]);

  expect(await openSettings(page)).toBe(before + 1);
  await page.getByRole('button', { name: /^Notification, unread/ }).click();
  await page.waitForURL('**/notifications');
  const card = page.getByTestId('notification-card').filter({ hasText: title });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Zone 4 opens at noon');

  // Back on the home the dialog is still open; the list was reported read.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/driver');
  await expect(page.getByRole('button', { name: /^Notification, unread/ })).toBeVisible();
  await tapOutside(page);
  expect(await openSettings(page)).toBe(0);
});

test('the wallet table lists the order earnings and searches a date range', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.waitForURL('**/wallet');
  await expect(page.getByTestId('wallet-balance')).not.toHaveText('0.0');
  await page.getByRole('button', { name: 'Order Details' }).click();
  const rows = page.getByTestId('wallet-row');
  await expect(rows.first()).toBeVisible();
  // The count before the search is the upper bound for the filtered table.
  const all = await rows.count();

  // From: a year back on the wheel; To stays today.
  const today = new Date();
  // Uses local date parts, since toISOString would give the UTC day, which can differ around
  // midnight. Months count from 0, so 5 March 2025 has month 2 and becomes "2025-03-05".
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('button', { name: 'Decrease Year' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  await expect(page.getByRole('button', { name: `From ${iso(yearAgo)}` })).toBeVisible();

  // Waiting starts before the click so the request cannot slip by; `date_from` tells it from a
  // load of the table without a range.
  const searched = page.waitForRequest(
    (r) => r.url().includes('/api/wallet/details') && r.url().includes('date_from'),
  );
  await page.getByRole('button', { name: 'Search..' }).click();
  const url = new URL((await searched).url());
  expect(url.searchParams.get('date_from')).toBe(iso(yearAgo));
  expect(url.searchParams.get('date_to')).toBe(iso(today));
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(all);
  for (const text of await rows.allInnerTexts()) {
    // A row's text starts with its date. In the form YYYY-MM-DD string order is date order, so
    // "2024-12-31" sorts before "2025-03-05"; both ends of the range are allowed.
    const date = text.slice(0, 10);
    expect(date >= iso(yearAgo) && date <= iso(today), text).toBe(true);
  }
});

test('turning the switch off for a window sends it and shows the status the server now holds', async ({
  page,
}) => {
  const toggle = await startAvailable(page);

  await toggle.click();
  await expect(page.getByText('Are you sure you want go off?')).toBeVisible();
  // From: the moment of the tap; To: a few minutes later.
  await page.getByRole('button', { name: /^From / }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /^To / }).click();
  // Moves the end away from the start, which the check on the sent times below relies on.
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Increase Minute' }).click();
  await page.getByRole('button', { name: 'OK' }).click();

  const change = page.waitForRequest((r) => r.url().includes('/api/SetStatus'));
  await page.getByRole('button', { name: 'Save' }).click();
  const sent = new URL((await change).url()).searchParams;
  expect(sent.get('status')).toBe('0');
  expect(sent.get('start_time')).toMatch(/^\d\d:\d\d$/);
  expect(sent.get('end_time')).toMatch(/^\d\d:\d\d$/);
  expect(sent.get('end_time')).not.toBe(sent.get('start_time'));

  // The window has begun: the server holds the driver off and the switch shows it.
  await expect.poll(() => driverStatus(DRIVER_B)).toBe(0);
  await expect(toggle).not.toBeChecked();

  // Turning on needs no dialog: one click brings the driver back to 1.
  await toggle.click();
  await expect.poll(() => driverStatus(DRIVER_B)).toBe(1);
  await expect(toggle).toBeChecked();
});

test("a dialog left by a tap outside sends nothing and the switch shows the server's status again", async ({
  page,
}) => {
  const toggle = await startAvailable(page);
  const changes: string[] = [];
  // Attached after startAvailable, which may itself send a SetStatus that must not be counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/SetStatus')) changes.push(r.url());
  });

  await toggle.click();
  await expect(page.getByText('Are you sure you want go off?')).toBeVisible();
  // The switch already shows off while the dialog asks, so the later checked state proves that it
  // was put back.
  await expect(toggle).not.toBeChecked();
  await tapOutside(page);
  await expect(page.getByText('Are you sure you want go off?')).toHaveCount(0);
  await expect(toggle).toBeChecked();
  expect(await driverStatus(DRIVER_B)).toBe(1);
  expect(changes).toEqual([]);
});

test('a "work" push while the home is open reads the status again and shows the notification', async ({
  page,
}) => {
  const toggle = await startAvailable(page);

  // The driver's other phone goes off for good; this page does not know yet.
  await setStatusElsewhere('driver_b', DRIVER_B, '2');
  expect(await driverStatus(DRIVER_B)).toBe(2);
  // Still on before the push, so the change to off below can be put down to the push.
  await expect(toggle).toBeChecked();

  const read = page.waitForRequest((r) => r.url().includes('/api/GetStatus'));
  await consoleCommand('push', {
    driver: DRIVER_B,
    title: 'Availability',
    body: 'Your working time has ended',
    work: 'It_was_time_to_off',
  });
  // Shows that the page asked the server for the status after the push.
  await read;
  await expect(toggle).not.toBeChecked();
  await expect
    .poll(() => notificationsShown(page))
    .toEqual([{ title: 'Availability', body: 'Your working time has ended' }]);
  await toggle.click();
  await expect.poll(() => driverStatus(DRIVER_B)).toBe(1);
  await expect(toggle).toBeChecked();
});

test('the band behind the notification list ends with the first card', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: /^Notification, unread/ }).click();
  const first = page.getByTestId('notification-card').first();
  await expect(first).toBeVisible();
  // The visibility check above makes a null box unlikely. The box is in viewport coordinates, as
  // elementsFromPoint expects.
  const card = (await first.boundingBox())!;
  // What is drawn just under the card: the first colour met going down the stack at that point.
  const under = await page.evaluate(
    ([x, y]) => {
      // The stack comes topmost first; fully transparent elements are passed over because what
      // lies behind them shows through. "none" would fail the comparison with white.
      for (const element of document.elementsFromPoint(x!, y!)) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    },
    [card.x + card.width / 2, card.y + card.height + 2],
  );
  expect(under).toBe('rgb(255, 255, 255)');
});

test.describe('pages opened by their address', () => {
  test('/wallet shows the balance, which the newest operation agrees with; back leads home', async ({
    page,
  }) => {
    await page.goto('/wallet');
    const balance = page.getByTestId('wallet-balance');
    await expect(balance).not.toHaveText('0.0');
    // Drops thousands separators, so "1,250.5" is looked for as "1250.5". The `$` in the pattern
    // below keeps that from matching a longer number such as 1250.55.
    const shown = (await balance.innerText()).replace(/,/g, '');
    await page.getByRole('button', { name: 'Operations details' }).click();
    const newest = page.getByTestId('wallet-operation').first();
    await expect(newest).toBeVisible();
    await expect(newest).toContainText(new RegExp(`Current balance\\s*${shown}$`));

    await page.goto('/wallet?page=orders');
    await expect(page.getByTestId('wallet-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The end anchor matters: the address with `?page=orders` does not match, so this waits for
    // the first step back.
    await page.waitForURL(/\/wallet$/);
    await expect(balance).not.toHaveText('0.0');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/driver');
  });

  test('/notifications loads the list and tells the server; back leads home', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/notification-driver'))
        requests.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await page.goto('/notifications');
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    // The order is part of the check: the list is fetched first and reported afterwards. Polling
    // gives the POST time to follow the drawn cards.
    await expect
      .poll(() => requests)
      .toEqual(['GET /api/notification-driver', 'POST /api/notification-driver']);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/driver');
  });
});
