/*
 * Checks in a browser how the app starts and how it follows the chosen language. The start tests
 * seed localStorage, open `/` and wait for the route the splash leads to. The language tests
 * switch with the chip on the login screen, then compare the page's direction, its texts and the
 * positions of its buttons.
 */
import { expect, test, type Page } from '@playwright/test';

/** Puts values in the app's preference store before the page loads, as a previous run would have. */
async function storePrefs(page: Page, prefs: Record<string, string | number>) {
  // Init scripts run before the page's own scripts on each load, so this must be called before
  // `goto`. The function runs in the browser and cannot see `prefs`, which is why the entries are
  // passed as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // The key under which a value sits tells its type: `idDriver: 1` is stored as `{"i":1}`,
      // `userType: 'driver'` as `{"s":"driver"}`.
      localStorage.setItem(
        `prefs.${key}`,
        JSON.stringify(typeof value === 'string' ? { s: value } : { i: value }),
      );
    }
  }, prefs);
}

test('first start shows the splash, then the login screen after the pause', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForURL('**/login_screen', { timeout: 15_000 });
  // The clock started before the navigation, so page loading counts towards the 3400 ms too.
  expect(Date.now() - started).toBeGreaterThanOrEqual(3400);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

// The second case has no `userType` and still expects the driver home: only the stored `support`
// type leads elsewhere here.
for (const [name, prefs, path] of [
  ['a driver token', { token: 'stored-token', userType: 'driver', idDriver: 1 }, '/driver'],
  ['a token without user type', { token: 'stored-token', idDriver: 1 }, '/driver'],
  ['a support token', { token: 'stored-token', userType: 'support', idDriver: 1 }, '/support_screen'],
] as const) {
  test(`${name} leads to ${path}`, async ({ page }) => {
    await storePrefs(page, prefs);
    await page.goto('/');
    await page.waitForURL(`**${path}`, { timeout: 15_000 });
  });
}

test.describe('language', () => {
  // Fixes the browser language so that these tests start in English; the first `ltr` check depends
  // on it.
  test.use({ locale: 'en-US' });

  test('the language chip flips texts to Arabic and the page to right to left, and back, keeping typed text', async ({
    page,
  }) => {
    await page.goto('/login_screen');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await page.getByLabel('User Name').fill('driver_b');

    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    // The same text under the Arabic label shows that the switch did not reset the form.
    await expect(page.getByLabel('اسم المستخدم')).toHaveValue('driver_b');

    await page.getByRole('button', { name: 'En, English', exact: true }).click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByLabel('User Name')).toHaveValue('driver_b');
  });

  /** The button's distance from the page's left and right edges, once it has stopped moving (page transitions). */
  async function edges(page: Page, name: string) {
    const button = page.getByRole('button', { name, exact: true });
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await button.boundingBox());
        // A button that is not visible has a null box; without the second condition, two such
        // readings would count as standing still.
        const settled = now === last && now !== 'null';
        last = now;
        return settled;
      })
      .toBe(true);
    const box = JSON.parse(last) as { x: number; width: number };
    const width = page.viewportSize()!.width;
    // On a page 390 wide, a button at x 16 with width 60 gives 16 from the left and 390 - 76 = 314
    // from the right.
    return { fromLeft: box.x, fromRight: width - (box.x + box.width) };
  }

  test('the language chip and the back button sit at the start edge: left in English, right in Arabic', async ({
    page,
  }) => {
    await page.goto('/login_screen');
    const english = await edges(page, 'عربي');
    expect(english.fromLeft).toBeLessThan(english.fromRight);
    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    const arabic = await edges(page, 'En, English');
    expect(arabic.fromRight).toBeLessThan(arabic.fromLeft);
    // Mirrored: the same distance from the other edge.
    expect(Math.abs(arabic.fromRight - english.fromLeft)).toBeLessThanOrEqual(1);

    // The registration screen is opened once per language, since the back button is measured there
    // while the chip is used on the login screen.
    await page.getByRole('button', { name: 'تسجيل مستخدم جديد' }).click();
    const backArabic = await edges(page, 'رجوع');
    expect(backArabic.fromRight).toBeLessThan(backArabic.fromLeft);
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await page.getByRole('button', { name: 'En, English', exact: true }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    const backEnglish = await edges(page, 'Back');
    expect(backEnglish.fromLeft).toBeLessThan(backEnglish.fromRight);
    expect(Math.abs(backEnglish.fromLeft - backArabic.fromRight)).toBeLessThanOrEqual(1);
  });

  test('a device in another language starts in Arabic', async ({ browser }) => {
    // A context of its own replaces the English locale set for this group, which the `page`
    // fixture would carry.
    const context = await browser.newContext({ locale: 'fr-FR' });
    const page = await context.newPage();
    await page.goto('/login_screen');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await context.close();
  });
});
