import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium_path.mjs';
import { WEB_BUILD_DIR } from './global_setup';
import { consoleCommand, signInAsDriver, watchErrors } from './helpers';

test.use({
  locale: 'en-US',
  // Chromium's stand-in microphone, allowed without asking, for the voice notes.
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // A page started offline comes from the test's own copy of the build (see
      // serveTheAppOffline), which Chromium takes for a public page: without
      // this, its chat connection to the loopback server would be blocked.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  },
});

/** A 1×1 PNG: the server keeps only real images. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What "Chat with the customer" asks the server for: the order's customer
 * ("user_id" of the order details) and a normal room with them.
 */
async function customerRoom(page: Page, orderId: number): Promise<string> {
  return page.evaluate(async (order) => {
    // The browser build keeps each preference as {"s": text}.
    const token = (JSON.parse(localStorage.getItem('prefs.token') ?? '{}') as { s?: string }).s ?? '';
    const headers = {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const details = await (
      await fetch(`/api/TrackOrder?order_id=${order}&driver_id=1&lang_code=en`, { headers })
    ).json();
    const find = (value: unknown): number | undefined => {
      if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (typeof record.user_id === 'number') return record.user_id;
        for (const inner of Object.values(record)) {
          const found = find(inner);
          if (found !== undefined) return found;
        }
      }
      return undefined;
    };
    const customer = find(details.data);
    const room = await (
      await fetch(`/api/room/create?user_id=${customer}&lang_code=en`, {
        method: 'POST',
        headers,
        body: '{}',
      })
    ).json();
    return String(room.data.room_id);
  }, orderId);
}

test('a driver chats with the customer of an order: text, a picture from the file chooser, and a reply', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInAsDriver(page);
  const roomId = await customerRoom(page, 102);
  await page.goto(`/instant_chat?roomId=${roomId}`);
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  // The room's history is there: the seeded message from the customer.
  await expect(page.getByText('Please call me when you arrive.', { exact: false })).toBeVisible();

  // A text, sent with the voice button once something is typed.
  await expect(page.getByRole('button', { name: 'Record a voice note' })).toBeVisible();
  await page.getByLabel('Message', { exact: true }).fill('On my way');
  await page.getByRole('button', { name: 'Send' }).click();
  const sent = page.getByText('On my way', { exact: true });
  await expect(sent).toBeVisible();
  await expect(page.getByText(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/).first()).toBeVisible();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');

  // The delete question says what "Yes" does, and opens with the focus on "No".
  await page.getByRole('button', { name: 'Delete the conversation' }).click();
  await expect(page.getByText('Delete all messages of this conversation?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Sample Alert Dialog')).toHaveCount(0);
  await expect(sent).toBeVisible();

  // A picture from the file chooser, sent from its preview.
  await page.getByRole('button', { name: 'Attach a file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PNG });
  const previewSend = page.getByRole('button', { name: 'Send', exact: true });
  await expect(previewSend).toBeVisible();
  await previewSend.click();
  // The confirmation closes the preview; the picture is in the list.
  await expect(page.getByRole('button', { name: 'Record a voice note' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open the image' })).toBeVisible();

  // A reply from the customer, sent from the console.
  await consoleCommand('chat-message', {
    room: Number(roomId),
    as: 'customer',
    message: 'Thank you, see you soon',
  });
  await expect(page.getByText('Thank you, see you soon', { exact: false })).toBeVisible();

  // The history keeps all three after a reload.
  await page.reload();
  await expect(page.getByText('On my way', { exact: true })).toBeVisible();
  await expect(page.getByText('Thank you, see you soon', { exact: false })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('with a microphone', () => {
  test('a voice note: hold to record, tap to stop, tap to send; it arrives as a playable note', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signInAsDriver(page);
    const roomId = await customerRoom(page, 102);
    await page.goto(`/instant_chat?roomId=${roomId}`);
    const record = page.getByRole('button', { name: 'Record a voice note' });
    await expect(record).toBeVisible();
    const before = await page.getByRole('button', { name: 'Play', exact: true }).count();

    await record.hover();
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    const stop = page.getByRole('button', { name: 'Stop recording' });
    await expect(stop).toBeVisible();
    await expect(page.getByText('00:01')).toBeVisible();
    await stop.click();
    await expect(page.getByRole('button', { name: 'Delete the recording' })).toBeVisible();
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    await expect(page.getByRole('button', { name: 'Record a voice note' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(before + 1);
    // Its slider tells its value to the browser's reader too, and takes the keyboard.
    const slider = page.getByRole('slider', { name: 'Voice note position' }).first();
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await expect(slider).toHaveAttribute('aria-valuemin', '0');
    await expect(slider).toHaveAttribute('aria-valuetext', /^0:00 of \d+:\d\d$/);
    await slider.focus();
    await expect(slider).toBeFocused();
    expect(errors).toEqual([]);
  });
});

/**
 * While the page is offline, its own files (the web build) still load, as an
 * installed app's do, so that reloading the page starts the app again
 * without a network; every other request fails as offline.
 */
async function serveTheAppOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (
      request.method() !== 'GET' ||
      url.pathname.startsWith('/api/') ||
      url.pathname.startsWith('/console')
    ) {
      return route.abort('internetdisconnected');
    }
    const file = join(WEB_BUILD_DIR, decodeURIComponent(url.pathname));
    const found = existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(WEB_BUILD_DIR, 'index.html') });
  });
}

/** How many messages of the room hold exactly `text`, as the server's history gives them. */
async function storedCopies(page: Page, roomId: string, text: string): Promise<number> {
  return page.evaluate(
    async ({ room, wanted }) => {
      const token = (JSON.parse(localStorage.getItem('prefs.token') ?? '{}') as { s?: string }).s ?? '';
      const response = await fetch(`/api/room/getRoomChatReceive?room_id=${room}&user_id=1&lang_code=en`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      const body = (await response.json()) as { data?: { text?: string | null }[] };
      return (body.data ?? []).filter((message) => message?.text === wanted).length;
    },
    { room: roomId, wanted: text },
  );
}

/** What the page logs because it is offline (failed loads, refused connections): expected while offline. */
const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|WebSocket connection/;

test('a text written offline waits in the chat, waits still after a restart, and is stored once when the network is back', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await signInAsDriver(page);
  const roomId = await customerRoom(page, 102);
  await page.goto(`/instant_chat?roomId=${roomId}`);
  await expect(page.getByText('Please call me when you arrive.', { exact: false })).toBeVisible();
  const text = `Stuck in the lift ${Date.now()}`;
  const waiting = page.getByRole('article', { name: `You, Waiting to send: ${text}` });

  await context.setOffline(true);
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(waiting).toBeVisible();
  await expect(waiting.getByText('Waiting to send')).toBeVisible();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');

  // The app starts again, still without a network: the text is still there, waiting.
  await serveTheAppOffline(context);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  await expect(waiting).toBeVisible();

  // The network is back: the text goes, once, and becomes an ordinary sent message.
  // A handler still answering a request when the routes go would fail the test with "Route is already handled".
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  await expect(page.getByText('Waiting to send')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  await expect(
    page.getByRole('article', { name: new RegExp(`^You, (1[0-2]|[1-9]):[0-5]\\d (AM|PM): ${text}$`) }),
  ).toBeVisible();
  expect(await storedCopies(page, roomId, text)).toBe(1);
  // After a reload the history holds it once too.
  await page.reload();
  await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  expect(errors.filter((error) => !OFFLINE_NOISE.test(error))).toEqual([]);
});
