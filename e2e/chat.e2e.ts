import { expect, test, type Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium_path.mjs';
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
  await page.getByLabel('Message').fill('On my way');
  await page.getByRole('button', { name: 'Send' }).click();
  const sent = page.getByText('On my way', { exact: true });
  await expect(sent).toBeVisible();
  await expect(page.getByText(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/).first()).toBeVisible();
  await expect(page.getByLabel('Message')).toHaveValue('');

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
    expect(errors).toEqual([]);
  });
});
