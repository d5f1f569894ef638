import { expect, test, type Page } from '@playwright/test';

import { consoleCommand, consoleState, logIn, watchErrors, type ConsoleState } from './helpers';

test.use({ locale: 'en-US' });

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The support staff member who answers. */
const STAFF = { username: 'support1', password: 'support123', phone: '+20 100 222 0001' };

/**
 * A driver without a request waiting: a new request of theirs would land in
 * the waiting room, under its first message.
 */
async function driverWithoutWaitingRequest(): Promise<number> {
  const state = (await consoleState()) as ConsoleState & {
    support_rooms: { driver_id: number; state: 'new' | 'taken' | 'done' }[];
  };
  const waiting = new Set(state.support_rooms.filter((r) => r.state === 'new').map((r) => r.driver_id));
  const driver = state.drivers.find((d) => !waiting.has(d.id));
  expect(driver, 'a driver without a waiting support request').toBeDefined();
  return driver!.id;
}

async function logInAsSupport(page: Page) {
  await logIn(page, STAFF.username, STAFF.password);
  await page.waitForURL('**/support_screen');
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
}

test('support staff take a new request, answer the driver, close it and find it among the done ones', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logInAsSupport(page);
  const tabs = page.getByRole('tablist');
  for (const name of ['New Messages', 'Opened Messages', 'Done Messages']) {
    await expect(tabs.getByRole('tab', { name })).toBeVisible();
  }
  await expect(tabs.getByRole('tab', { name: 'New Messages' })).toHaveAttribute('aria-selected', 'true');

  // A driver asks for help while the screen is open: "gitSupport" brings it into the new list.
  const question = `My scanner is broken (${Date.now()})`;
  const {
    result: { room_id: roomId },
  } = await consoleCommand<{ room_id: string }>('support-request', {
    driver: await driverWithoutWaitingRequest(),
    message: question,
  });
  const newList = page.getByTestId('support-new-list');
  await expect(newList.getByText(question)).toBeVisible();
  // Read as one button holding all it shows: the driver, the question and the day.
  await expect(newList.getByRole('button').filter({ hasText: question })).toHaveAttribute(
    'aria-label',
    new RegExp(`^[^,]+, ${escapeRegExp(question)}, \\d+/\\d+/\\d{4}$`),
  );

  // Taking it: the question, then the confirmation reloads the new list without it.
  await newList.getByText(question).click();
  await expect(page.getByText('Continue to Chat?')).toBeVisible();
  await expect(page.getByText('if you pressed yes you gonna take this chat')).toBeVisible();
  // Its texts are English in both languages, and marked so.
  await expect(page.getByText('Continue to Chat?')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Yes, I will Take it' }).click();
  await expect(newList.getByText(question)).toHaveCount(0);
  await expect(page.locator('#app-announcer')).toContainText('The chat was taken');

  // It is in the picked-up list, unseen; opening it shows the driver's message.
  await tabs.getByRole('tab', { name: 'Opened Messages' }).click();
  const openedList = page.getByTestId('support-opened-list');
  const card = openedList.getByRole('button').filter({ hasText: question });
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute(
    'aria-label',
    new RegExp(`, ${escapeRegExp(question)}, .+, New messages$`),
  );
  await card.click();
  await page.waitForURL(`**/instant_chat?roomId=${roomId}**`);
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  const messages = page.getByTestId('chat-messages');
  await expect(messages.getByText(question, { exact: false })).toBeVisible();

  // The answer goes to the driver; a reply from the driver arrives while the chat is open.
  await page.getByRole('textbox', { name: 'Message' }).fill('Restart it and try again');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages.getByText('Restart it and try again', { exact: true })).toBeVisible();
  await consoleCommand('chat-message', {
    room: Number(roomId),
    as: 'driver',
    message: 'It works now, thanks',
  });
  await expect(messages.getByText('It works now, thanks', { exact: false })).toBeVisible();

  // "done" closes the conversation on the server.
  await page.getByRole('button', { name: 'done' }).click();
  await expect(page.getByText('This Chat is Done')).toBeVisible();

  // Back on the support screen it has left the picked-up list and is among the done ones.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(openedList.getByText('It works now, thanks')).toHaveCount(0);
  await tabs.getByRole('tab', { name: 'Done Messages' }).click();
  const doneList = page.getByTestId('support-done-list');
  await expect(doneList.getByText('It works now, thanks')).toBeVisible();

  // Opened from there it is the chat screen read only: the messages, no field, no attachment and no "done".
  await doneList.getByText('It works now, thanks').click();
  await page.waitForURL(`**/instant_chat?roomId=${roomId}**readOnly=1**`);
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  await expect(messages.getByText('Restart it and try again', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  for (const name of ['done', 'Attach a file', 'Record a voice note', 'Delete the conversation']) {
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(doneList.getByText('It works now, thanks')).toBeVisible();

  expect(errors).toEqual([]);
});

test('the menu shows the staff member and signs out', async ({ page }) => {
  const errors = watchErrors(page);
  await logInAsSupport(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await menuButton.click();
  await expect(page.getByText(STAFF.username, { exact: true })).toBeVisible();
  await expect(page.getByText(STAFF.phone)).toBeVisible();
  // Open, it has the focus, on its first line, and it is read right after its button, before the tabs.
  await expect(page.getByLabel(`User name: ${STAFF.username}`)).toBeFocused();
  const order = await page.evaluate(() => {
    const [button, menu, tabs] = [
      '[aria-label="Menu"]',
      '[data-testid="support-menu"]',
      '[role="tablist"]',
    ].map((selector) => document.querySelector(selector)!);
    const follows = (a: Element, b: Element) =>
      !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    return { menuAfterButton: follows(button!, menu!), tabsAfterMenu: follows(menu!, tabs!) };
  });
  expect(order).toEqual({ menuAfterButton: true, tabsAfterMenu: true });
  // Escape closes it and gives the focus back to its button.
  await page.keyboard.press('Escape');
  await expect(page.getByText(STAFF.username, { exact: true })).toHaveCount(0);
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  await expect(menuButton).toBeFocused();
  await menuButton.click();
  await expect(page.getByText(STAFF.username, { exact: true })).toBeVisible();
  await menuButton.click();
  await expect(page.getByText(STAFF.username, { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL('**/login_screen', { timeout: 15_000 });
  expect(errors).toEqual([]);
});

/** The two languages the screen is walked in, with the texts of the login form in each. */
const LANGUAGES = [
  { name: 'English', dir: 'ltr', userName: 'User Name', password: 'Password', login: 'Login' },
  { name: 'Arabic', dir: 'rtl', userName: 'اسم المستخدم', password: 'كلمة المرور', login: 'دخول' },
] as const;
type Language = (typeof LANGUAGES)[number];

/** Signs the staff member in with `language` chosen on the login screen. */
async function logInAsSupportIn(page: Page, language: Language) {
  await page.goto('/login_screen');
  if (language.name === 'Arabic') await page.getByRole('button', { name: 'عربي', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
  await page.getByLabel(language.userName).fill(STAFF.username);
  await page.getByLabel(language.password, { exact: true }).fill(STAFF.password);
  await page.getByRole('button', { name: language.login }).click();
  await page.waitForURL('**/support_screen');
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
}

const PAGES = [
  { tab: 'New Messages', list: 'support-new-list' },
  { tab: 'Opened Messages', list: 'support-opened-list' },
  { tab: 'Done Messages', list: 'support-done-list' },
] as const;

/**
 * The horizontal extent of a list's first card once it has come to rest (a
 * tab press scrolls its page in), rounded to whole pixels.
 */
async function restingCard(page: Page, list: string) {
  const card = page.getByTestId(list).getByRole('button').first();
  await expect(card, `the seed gives ${STAFF.username} a card in ${list}`).toBeAttached();
  let last = '';
  await expect
    .poll(async () => {
      const box = await card.boundingBox();
      const now = box ? `${Math.round(box.x)} ${Math.round(box.x + box.width)}` : 'none';
      const settled = now === last && now !== 'none';
      last = now;
      return settled;
    })
    .toBe(true);
  const [start, end] = last.split(' ').map(Number) as [number, number];
  return { start, end };
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test('the selected page shows its cards inside the screen, and each tab brings its own page', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await logInAsSupportIn(page, language);
      const width = page.viewportSize()!.width;
      const tabs = page.getByRole('tablist');

      // The screen's texts are English in both languages, and marked so.
      await expect(page.getByRole('heading', { name: 'Support' })).toHaveAttribute('lang', 'en');
      for (const { tab } of PAGES) {
        await expect(tabs.getByRole('tab', { name: tab })).toHaveAttribute('lang', 'en');
      }

      // The first tab sits at the start edge: the left in English, the right in Arabic.
      const first = (await tabs.getByRole('tab', { name: 'New Messages' }).boundingBox())!;
      const last = (await tabs.getByRole('tab', { name: 'Done Messages' }).boundingBox())!;
      expect(first.x < last.x).toBe(language.dir === 'ltr');

      // On arrival "New Messages" is selected and its page is the one on screen.
      await expect(tabs.getByRole('tab', { name: 'New Messages' })).toHaveAttribute('aria-selected', 'true');
      for (const [i, shown] of [...PAGES, PAGES[0]].entries()) {
        if (i > 0) await tabs.getByRole('tab', { name: shown.tab }).click();
        await expect(tabs.getByRole('tab', { name: shown.tab })).toHaveAttribute('aria-selected', 'true');
        const card = await restingCard(page, shown.list);
        // 80 % of the screen wide, centred, wholly inside the 412-wide page.
        expect(card.start, `${shown.tab}: the card's left edge`).toBeGreaterThanOrEqual(0);
        expect(card.end, `${shown.tab}: the card's right edge`).toBeLessThanOrEqual(width);
        expect(Math.abs(card.start - (width - card.end)), `${shown.tab}: centred`).toBeLessThanOrEqual(2);
        await expect(page.getByTestId(shown.list).getByRole('button').first()).toBeInViewport();
        // The pages not selected are out of the reader's reach, their cards out of the Tab order.
        const hidden = page.locator('[aria-hidden="true"]');
        await expect(hidden.getByTestId(shown.list)).toHaveCount(0);
        for (const other of PAGES.filter((p) => p !== shown)) {
          const otherCard = page.getByTestId(other.list).getByRole('button', { includeHidden: true }).first();
          if ((await otherCard.count()) === 0) continue;
          await expect(otherCard).not.toBeInViewport();
          await expect(hidden.getByTestId(other.list)).toHaveCount(1);
          await expect(otherCard).toHaveAttribute('tabindex', '-1');
        }
      }
      expect(errors).toEqual([]);
    });

    test('the tabs follow a swipe of the pages', async ({ page }) => {
      const errors = watchErrors(page);
      await logInAsSupportIn(page, language);
      const pages = page.getByTestId('support-pages');
      const tabs = page.getByRole('tablist');
      // As a finger's swipe does: the scroller's own position moves, towards
      // the end edge (right to left, the page counts its offset negative).
      const toward = language.dir === 'ltr' ? 1 : -1;
      await pages.evaluate(
        (scroller, sign) => (scroller.scrollLeft = sign * scroller.clientWidth * 2),
        toward,
      );
      await expect(tabs.getByRole('tab', { name: 'Done Messages' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('support-done-list')).toBeInViewport();
      await pages.evaluate((scroller, sign) => (scroller.scrollLeft = sign * scroller.clientWidth), toward);
      await expect(tabs.getByRole('tab', { name: 'Opened Messages' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId('support-opened-list')).toBeInViewport();
      // A press on a tab brings its page back.
      await tabs.getByRole('tab', { name: 'New Messages' }).click();
      await expect(page.getByTestId('support-new-list')).toBeInViewport({ ratio: 0.9 });
      expect(errors).toEqual([]);
    });
  });
}
