/*
 * Checks the driver's home while the server's state is changed from outside: orders assigned,
 * offered and taken back, the zone flag, a server restart; then its layout in English and Arabic.
 * The live tests sign in, wait until the driver is online, send a console command and look at what
 * the page shows. They pick orders from the server's current state, because earlier tests may have
 * used some. The hooks share `errors`, filled anew for each test and expected to be empty at its
 * end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { restartDevServer } from './dev_server';
import {
  consoleCommand,
  consoleState,
  DRIVER_B,
  glyphBoxes,
  signInAsDriver,
  waitUntilOnline,
  watchErrors,
  type ConsoleState,
} from './helpers';
import { E2E_SOCKET_PORT } from './ports';

test.use({ locale: 'en-US' });

/** An ordinary order that nobody holds and nobody is offered, not yet delivered. */
async function freeOrders(count: number): Promise<ConsoleState['orders']> {
  const free = (await consoleState()).orders.filter(
    (o) => o.driver_id === null && !o.offered && o.status === 0,
  );
  // Fails here when too few orders are free, which is what lets the callers write `order!` after
  // taking them from the result.
  expect(free.length).toBeGreaterThanOrEqual(count);
  return free.slice(0, count);
}

/** Every media element asked to play, by its source, kept on the page. */
async function recordSounds(page: Page): Promise<void> {
  // An init script reaches only documents loaded after it, so this has to be called before the
  // page is opened. Each new document starts an empty list.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` must be the element being played, both for
    // its source and for the original call.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before the real call, so a play that the browser refuses counts too.
      played.push(this.src);
      return play.call(this);
    };
  });
}

function soundsPlayed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __played: string[] }).__played);
}

/** Driver "b" signed in with the dispatch connection up, on Orders, its first load shown. */
async function openOrdersOnline(page: Page): Promise<void> {
  await signInAsDriver(page);
  await waitUntilOnline(DRIVER_B);
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Normal' })).toBeVisible();
  const ordersList = page.getByTestId('ordinary-orders-list');
  // An empty list is a valid first load, so either a card or the "no orders.." text ends the wait.
  // Without it, a test could read the card numbers before the cards are there.
  await expect(
    ordersList.getByTestId('driver-order-card').first().or(ordersList.getByText('no orders..')),
  ).toBeVisible();
}

/** The order numbers of the cards in a list, top to bottom. */
async function cardNumbers(page: Page, cardTestId: string): Promise<string[]> {
  const cards = page.getByTestId(cardTestId);
  // This read does not wait for cards to appear: the caller must first wait until the list is
  // shown.
  const texts = await cards.allInnerTexts();
  // A card without a number gives an empty string instead of being dropped, so the result keeps
  // one entry for each card.
  return texts.map((text) => text.match(/#\d+/)?.[0] ?? '');
}

/**
 * One array for the hooks and the tests: the restart test takes its expected entries out of it in
 * place, before the check in `afterEach`.
 */
let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = watchErrors(page);
  await recordSounds(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('an order assigned from the console joins the end of Orders with the alert; taking it back removes it', async ({
  page,
}) => {
  await openOrdersOnline(page);
  const before = await cardNumbers(page, 'driver-order-card');

  const [order] = await freeOrders(1);
  await consoleCommand('assign', { order: order!.id, driver: DRIVER_B });
  const number = `#${order!.order_number}`;
  await expect(page.getByTestId('driver-order-card').filter({ hasText: number })).toBeVisible();
  // The new number must be last and the others must keep their places: #7, #9 becomes #7, #9, #12.
  expect(await cardNumbers(page, 'driver-order-card')).toEqual([...before, number]);
  // Polled, as the sound may start after the card shows. The list must hold exactly one entry, so
  // two recorded plays do not match.
  await expect.poll(() => soundsPlayed(page)).toEqual([expect.stringContaining('newSound')]);

  await consoleCommand('take-back', { order: order!.id });
  await expect(page.getByTestId('driver-order-card').filter({ hasText: number })).toHaveCount(0);
  expect(await cardNumbers(page, 'driver-order-card')).toEqual(before);
});

test('an offer pushed from the console tops Accept Orders; "Accept" confirms and reloads', async ({
  page,
}) => {
  await signInAsDriver(page);
  await waitUntilOnline(DRIVER_B);
  const [order] = await freeOrders(1);
  const number = `#${order!.order_number}`;
  await consoleCommand('offer', { order: order!.id });
  // The first card, not just any card with the number: the offer must stand at the top.
  const card = page.getByTestId('available-order-card').first();
  await expect(card).toContainText(number);
  await expect.poll(() => soundsPlayed(page)).toHaveLength(1);

  await card.getByRole('button', { name: `Accept ${number}` }).click();
  await expect(page.getByText('The order has been accepted')).toBeVisible();
  // The reloaded list no longer offers it: it is the driver's now.
  await expect(page.getByTestId('available-order-card').filter({ hasText: number })).toHaveCount(0);
  // The page could drop the card without the server knowing, so the server's state is asked who
  // holds the order.
  expect((await consoleState()).orders.find((o) => o.id === order!.id)?.driver_id).toBe(DRIVER_B);
});

test('the zone flag shows and hides the red strip, and the strip is spoken as it appears', async ({
  page,
}) => {
  await signInAsDriver(page);
  await waitUntilOnline(DRIVER_B);
  const strip = page.getByTestId('out-of-zone').getByText('You are out of the zone');
  await expect(strip).toHaveCount(0);
  await consoleCommand('zone', { driver: DRIVER_B, support: false });
  await expect(strip).toBeVisible();
  // Said through the page's live region, which the reader watches.
  await expect(page.locator('#app-announcer')).toHaveText('You are out of the zone');
  await page.getByRole('tab', { name: 'Completed orders' }).click();
  await expect(strip).toBeVisible();
  await consoleCommand('zone', { driver: DRIVER_B, support: true });
  await expect(strip).toHaveCount(0);
});

test('the Completed tab loads the next page at the end of the list', async ({ page }) => {
  await signInAsDriver(page);
  await page.getByRole('tab', { name: 'Completed orders' }).click();
  const items = page.getByTestId('completed-order-item');
  // Exactly ten before the scroll, so that a higher count afterwards shows that scrolling brought
  // more.
  await expect(items).toHaveCount(10);
  await page.getByTestId('completed-orders-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect.poll(() => items.count()).toBeGreaterThan(10);
  const numbers = await cardNumbers(page, 'completed-order-item');
  // Catches a page that overlaps the one before: 20 items with one order shown twice give a set of
  // 19.
  expect(new Set(numbers).size).toBe(numbers.length);
});

/** Assigns through the console and returns its delivery report. */
async function assignFromConsole(
  order: number,
  driver: number,
): Promise<{ drivers: number[]; connections: number }> {
  return (await consoleCommand<{ drivers: number[]; connections: number }>('assign', { order, driver }))
    .result;
}

test('after the dev server restarts, an order assigned before the app got back is shown', async ({
  page,
}) => {
  // The page's timers run on a clock the test can hold: while it is held the app cannot reconnect.
  await page.clock.install();
  // Opened only after the clock is installed, so that the app's timers are made on the clock the
  // test controls.
  await openOrdersOnline(page);
  const [order] = await freeOrders(1);
  const card = page.getByTestId('driver-order-card').filter({ hasText: `#${order!.order_number}` });

  // The browser reports each refused try to reach the stopped server on the console.
  const refused = new RegExp(
    `^console: WebSocket connection to 'ws://127\\.0\\.0\\.1:${E2E_SOCKET_PORT}/socket\\.io/[^']*' failed: .*net::ERR_CONNECTION_REFUSED$`,
  );
  // Counts again at each call, because `errors` grows while the app keeps trying.
  const refusedTries = () => errors.filter((e) => refused.test(e)).length;
  await restartDevServer({
    whileDown: async () => {
      // The app finds the server gone and retries in vain; then its next try waits for the clock.
      await expect.poll(refusedTries).toBeGreaterThan(0);
      // The clock can only be paused at a time ahead of it, hence the page's own time plus 500 ms.
      // This happens while the server is still down, so a try that falls due within that half
      // second cannot connect.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    },
  });
  const delivery = await assignFromConsole(order!.id, DRIVER_B);
  // The assignment reached no connection: the app had not reconnected.
  expect(delivery).toEqual({ drivers: [DRIVER_B], connections: 0 });
  expect((await consoleState()).drivers.find((d) => d.id === DRIVER_B)?.online).toBe(false);
  // Gives the check after the resume its meaning: the card that appears then was not there before.
  await expect(card).toHaveCount(0);

  // The app reconnects by itself and reads the list again.
  await page.clock.resume();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await waitUntilOnline(DRIVER_B);
  // The server's data outlives this test, so the order is handed back.
  await consoleCommand('take-back', { order: order!.id });
  // The refused tries are expected here; any other error is not.
  for (let i = errors.length - 1; i >= 0; i -= 1) if (refused.test(errors[i]!)) errors.splice(i, 1);
});

/** The boxes of the characters of an element's text, in text order. */
function glyphsOf(locator: Locator) {
  // Playwright sends the function to the page as source text, so `glyphBoxes` cannot use anything
  // else from its module.
  return locator.evaluate(glyphBoxes);
}

for (const [language, locale] of [
  ['English', 'en-US'],
  ['Arabic', 'ar-EG'],
] as const) {
  test.describe(`the home's layout in ${language}`, () => {
    // Replaces the file's en-US for the tests of this group.
    test.use({ locale });
    const ar = language === 'Arabic';

    test('the switch keeps its thumb on its track', async ({ page }) => {
      await signInAsDriver(page);
      const parts = await page.getByRole('switch').evaluate((input) => {
        // Relies on the order of the elements beside the input: the track is the first child of
        // their parent and the thumb the second. An element put before them would shift both.
        const [track, thumb] = Array.from(input.parentElement!.children).map((e) =>
          e.getBoundingClientRect(),
        );
        return { track: track!, thumb: thumb! };
      });
      const middle = (r: { top: number; height: number }) => r.top + r.height / 2;
      // A track from 13 to 27 and a thumb from 10 to 30 both have their middle at 20; one pixel of
      // difference is allowed. The same numbers pass the two checks below, as 10 is above 13 and
      // 30 is below 27.
      expect(Math.abs(middle(parts.thumb) - middle(parts.track))).toBeLessThanOrEqual(1);
      // The thumb stands out of the track on both sides, never on one only.
      expect(parts.thumb.top).toBeLessThanOrEqual(parts.track.top);
      expect(parts.thumb.bottom).toBeGreaterThanOrEqual(parts.track.bottom);
    });

    test('each tab shows its whole label when selected', async ({ page }) => {
      await signInAsDriver(page);
      const tabs = page.getByRole('tab');
      // Goes by position, not by name, so the same loop serves both languages.
      for (let i = 0; i < 3; i++) {
        await tabs.nth(i).click();
        // The label is looked up by the tab's accessible name, so the text on screen must equal
        // that name in full.
        const name = (await tabs.nth(i).getAttribute('aria-label')) ?? '';
        const label = tabs.nth(i).getByText(name, { exact: true });
        // Content larger than its box means that part of the label is hidden. Polled, because the
        // sizes may still change after the click.
        await expect
          .poll(
            () => label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight),
            {
              message: `"${name}" is cut`,
            },
          )
          .toBe(false);
      }
    });

    test('the time picker shows the hour before the minute', async ({ page }) => {
      await signInAsDriver(page);
      await page.getByRole('switch').click();
      await page.getByRole('button', { name: ar ? /^من / : /^From / }).click();
      const picker = page.getByTestId('time-picker');
      const hour = await picker.getByLabel(ar ? 'الساعة' : 'Hour', { exact: true }).boundingBox();
      const minute = await picker.getByLabel(ar ? 'الدقيقة' : 'Minute', { exact: true }).boundingBox();
      // x is measured from the left in both languages, so in Arabic too the hour must stand left
      // of the minute, although the page runs from right to left.
      expect(hour!.x).toBeLessThan(minute!.x);
    });

    test('the sign-out label stays on one line in its pill', async ({ page }) => {
      await signInAsDriver(page);
      await page.getByRole('button', { name: ar ? 'الإعدادات' : 'Settings', exact: true }).click();
      const pill = page.getByRole('button', { name: ar ? 'تسجيل الخروج' : 'Sign Out', exact: true });
      // Characters on one line share a rounded top: 410.2 and 410.4 both give 410, while a wrapped
      // word at 430 adds a second value. Boxes without width draw nothing and are left out.
      const tops = new Set((await glyphsOf(pill)).filter((g) => g.width > 0).map((g) => Math.round(g.y)));
      expect(tops.size).toBe(1);
    });
  });
}

test.describe('cards in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('a phone number reads left to right, and every card has its number at the start', async ({ page }) => {
    await signInAsDriver(page);
    const phoneInOrder = async (card: Locator) => {
      const line = card.getByText(/\+20/);
      const glyphs = await glyphsOf(line);
      const text = await line.evaluate((e) => e.textContent ?? '');
      // The boxes follow the text, so an index in the text is also the index of its box. In "+20
      // 101" the plus is at 0 and the last digit at 6: box 0 must lie left of box 6.
      const plus = glyphs[text.indexOf('+')]!;
      // Matches a digit with no other digit after it, so characters that follow the number do not
      // matter.
      const lastDigit = glyphs[text.search(/\d[^\d]*$/)]!;
      expect(plus.x, text).toBeLessThan(lastDigit.x);
    };
    /** The title's distance from the card's start edge (the right in Arabic). */
    const titleFromStart = async (card: Locator) => {
      const box = (await card.boundingBox())!;
      const glyphs = (await glyphsOf(card.getByText(/^#\d+$/).first())).filter((g) => g.width > 0);
      // Measured between right edges: a card at 20 with a width of 350 ends at 370, and a title
      // whose rightmost character ends at 354 is 16 from the start, within the 24 allowed below.
      return box.x + box.width - Math.max(...glyphs.map((g) => g.x + g.width));
    };

    // Takes a card that shows a phone number, since the helper looks for that line inside the card
    // it is given.
    await phoneInOrder(page.getByTestId('available-order-card').filter({ hasText: '+20' }).first());

    await page.getByRole('tab', { name: 'الطلبات', exact: true }).click();
    expect(await titleFromStart(page.getByTestId('driver-order-card').first())).toBeLessThan(24);
    await page.getByRole('tab', { name: 'شحنة' }).click();
    await phoneInOrder(page.getByTestId('shipment-order-card').first());

    await page.getByRole('tab', { name: 'الطلبات المنجزة' }).click();
    expect(await titleFromStart(page.getByTestId('completed-order-item').first())).toBeLessThan(24);
    await page.getByRole('tab', { name: 'شحنة' }).click();
    const shipment = page.getByTestId('completed-shipment-item').first();
    expect(await titleFromStart(shipment)).toBeLessThan(24);
    await phoneInOrder(shipment);
  });
});
