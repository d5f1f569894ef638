import { expect, test, type Page } from '@playwright/test';

/** Puts values in the app's preference store before the page loads, as a previous run would have. */
async function storePrefs(page: Page, prefs: Record<string, string | number>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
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
  expect(Date.now() - started).toBeGreaterThanOrEqual(3400);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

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
  test.use({ locale: 'en-US' });

  test('the language chip flips texts to Arabic and the page to right to left, and back, keeping typed text', async ({
    page,
  }) => {
    await page.goto('/login_screen');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await page.getByLabel('User Name').fill('driver_b');

    await page.getByRole('button', { name: 'عربي' }).click();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await expect(page.getByLabel('اسم المستخدم')).toHaveValue('driver_b');

    await page.getByRole('button', { name: 'En' }).click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByLabel('User Name')).toHaveValue('driver_b');
  });

  test('a device in another language starts in Arabic', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'fr-FR' });
    const page = await context.newPage();
    await page.goto('/login_screen');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await context.close();
  });
});
