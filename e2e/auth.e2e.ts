/*
 * Runs the ways into the app: signing in as two kinds of user, a refused password, and a
 * registration with photos. The sign-ins go through the shared `logIn`, after which `storedText`
 * shows what was left in the browser. The registration test wraps two functions of `URL` before
 * the page's own code runs, and reads the count they keep once the form has been sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { DRIVER_PASSWORD, logIn } from './helpers';

test.use({ locale: 'en-US' });

/** A 1×1 PNG: the server accepts only real images. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Everything the app keeps in this browser's storage, as text. */
function storedText(page: Page): Promise<string> {
  // A stored value is escaped as a JSON string, but a key stays plain, which is why the test can
  // look for "prefs.token" with its quotes.
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

for (const [who, userName, password, path] of [
  ['the demo driver', 'driver_b', DRIVER_PASSWORD, '/driver'],
  ['support staff', 'support1', 'support123', '/support_screen'],
] as const) {
  test(`signing in as ${who} opens ${path} with the server's message and stores no password`, async ({
    page,
  }) => {
    await logIn(page, userName, password);
    await page.waitForURL(`**${path}`);
    await expect(page.getByText('Logged in successfully')).toBeVisible();
    const stored = await storedText(page);
    // This check and the next show that the sign-in did store something; on an empty storage the
    // password check would pass for nothing.
    expect(stored).toContain('"prefs.token"');
    expect(stored).toContain(userName);
    expect(stored).not.toContain(password);
    // The login screen is gone from the history.
    await page.goBack();
    await expect(page.getByLabel('Password')).toHaveCount(0);
  });
}

test('a wrong password shows the server message and stays on the login screen', async ({ page }) => {
  await logIn(page, 'driver_b', 'not-the-password');
  await expect(page.getByText('The user name or password is incorrect')).toBeVisible();
  await expect(page).toHaveURL(/\/login_screen$/);
  await expect(page.getByLabel('User Name')).toHaveValue('driver_b');
  expect(await storedText(page)).not.toContain('prefs.token');
});

test('registering with three photos from the file chooser returns to login with the message', async ({
  page,
}) => {
  // Counts the blob addresses the page makes and does not give back.
  await page.addInitScript(() => {
    // A set, not a counter: revoking an address twice, or one not made here, cannot bring the
    // number below what is really live.
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      live.add(address);
      return address;
    };
    URL.revokeObjectURL = (address: string) => {
      live.delete(address);
      revoke(address);
    };
    // A function, so the size is read when the test asks. The set lives in the page: loading a new
    // document would start it again at zero.
    (window as unknown as { liveBlobAddresses: () => number }).liveBlobAddresses = () => live.size;
  });
  await page.goto('/login_screen');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Registration Form')).toBeVisible();

  await page.getByLabel('Name', { exact: true }).fill('Ali Hassan');
  await page.getByLabel('Email').fill('ali@example.com');
  await page.getByLabel('Phone Number').fill('01001234567');
  await page.getByLabel('Card Number').fill('29801011234567');

  for (const [title, fileName] of [
    ['Card image', 'card.png'],
    ['License image', 'license.png'],
    ['Personal image', 'me.png'],
  ] as const) {
    await page.getByRole('button', { name: `Add image: ${title}` }).click();
    // The wait begins before the click, or the event could be missed, and is awaited only after
    // it, because nothing opens the chooser until then.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'gallery' }).click();
    await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: PNG });
    await expect(page.getByRole('button', { name: `Remove the photo: ${title}` })).toBeVisible();
  }

  // A photo replaced and one removed: nothing the picker made stays behind.
  await page.getByRole('button', { name: 'Remove the photo: Card image' }).click();
  await page.getByRole('button', { name: 'Add image: Card image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await (await chooser).setFiles({ name: 'card2.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Remove the photo: Card image' })).toBeVisible();

  await page.getByRole('button', { name: 'Send' }).click();
  await page.waitForURL('**/login_screen');
  await expect(page.getByText('Account registration succeeded')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const live = await page.evaluate(() =>
    (window as unknown as { liveBlobAddresses: () => number }).liveBlobAddresses(),
  );
  // Four files were chosen: three in the loop and one replacement. Any address made for them must
  // be given back, also that of the first card photo, which was removed by hand.
  expect(live).toBe(0);
});
