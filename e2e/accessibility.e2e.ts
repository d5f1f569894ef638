// axe-core's WCAG 2.1 A and AA rules on every screen of the web build, in
// English and in Arabic. A critical or serious violation fails its screen
// unless the allow-list below names it with its reason.
import { expect, test, type Page } from '@playwright/test';

import { consoleCommand, DRIVER_B, logIn, signInAsDriver } from './helpers';

test.use({ locale: 'en-US' });

type Language = 'en' | 'ar';
type User = 'driver_b' | 'driver_n' | 'support';

interface ScreenCase {
  name: string;
  /** Who is signed in; nobody for the sign-in screens. */
  user?: User;
  /** Brings the signed-in app (in the chosen language) to the screen and waits until it shows. */
  open(page: Page): Promise<void>;
  /** Puts back what `open` changed on the server, after the test. */
  cleanUp?(): Promise<void>;
}

/** One element that breaks one rule, as axe reports it. */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

interface Allowed {
  rule: string;
  /** The screens where it is allowed (every screen when absent). */
  screens?: readonly string[];
  /** Matched against the element's selector (any element when absent). */
  target?: RegExp;
  reason: string;
}

/**
 * Violations let through, each with its reason. "pending:" marks a fault of
 * the app still to be mended (what must change follows); the others are
 * artefacts of the web build that the phone does not have.
 */
const ALLOWED: readonly Allowed[] = [];

/** The entries that matched some finding in this worker, and the screens checked, to name entries no longer needed. */
const used = new Set<Allowed>();
let checked = 0;

/** The page of each tab of the driver home, in the tabs' order. */
const HOME_PAGES = ['accept-orders-list', 'ordinary-orders-list', 'completed-orders-list'] as const;

/** The home's tab at `index` (the names differ by language, the order does not). */
async function openHomeTab(page: Page, index: number): Promise<void> {
  await page.goto('/driver');
  await page.getByRole('tablist').first().getByRole('tab').nth(index).click();
  await expect(page.getByTestId(HOME_PAGES[index]!)).toBeVisible();
}

/** The "shipment" inner tab of the home's Orders tab, for a driver of both kinds. */
async function openShipmentsTab(page: Page): Promise<void> {
  await openHomeTab(page, 1);
  await page.getByRole('tablist').nth(1).getByRole('tab').nth(1).click();
  await expect(page.getByTestId('shipments-list').getByTestId('shipment-order-card').first()).toBeVisible();
}

/** A chat room with the customer of one of the driver's orders, made as "Chat with the customer" makes it. */
async function customerRoom(page: Page, orderId: number): Promise<string> {
  return page.evaluate(async (order) => {
    // The browser build keeps each preference as {"s": text}.
    const token = (JSON.parse(localStorage.getItem('prefs.token') ?? '{}') as { s?: string }).s ?? '';
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' };
    const details = await (await fetch(`/api/TrackOrder?order_id=${order}&driver_id=1&lang_code=en`, { headers })).json();
    const customer = JSON.stringify(details.data).match(/"user_id":(\d+)/)?.[1];
    const room = await (
      await fetch(`/api/room/create?user_id=${customer}&lang_code=en`, { method: 'POST', headers, body: '{}' })
    ).json();
    return String(room.data.room_id);
  }, orderId);
}

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login_screen');
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/registration_form_screen');
      await expect(page.getByTestId('registration-form')).toBeVisible();
    },
  },
  ...(['accept orders', 'orders', 'completed orders'] as const).map(
    (tab, index): ScreenCase => ({
      name: `driver home: ${tab}`,
      user: 'driver_b',
      open: (page) => openHomeTab(page, index),
    }),
  ),
  { name: 'driver home: shipments', user: 'driver_b', open: openShipmentsTab },
  {
    name: 'driver home: out of the zone',
    user: 'driver_b',
    open: async (page) => {
      await consoleCommand('zone', { driver: DRIVER_B, support: false });
      await openHomeTab(page, 0);
      await expect(page.getByTestId('out-of-zone')).toBeVisible();
    },
    cleanUp: async () => {
      await consoleCommand('zone', { driver: DRIVER_B, support: true });
    },
  },
  {
    name: 'order details',
    user: 'driver_n',
    open: async (page) => {
      // Order 107 (number 1107) is driver 2's from the start.
      await page.goto('/order_details?id=107&name=Mona');
      await expect(page.getByTestId('order-details-page').getByText('# 1107', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'shipment',
    user: 'driver_b',
    open: async (page) => {
      // Shipment 509 (number 7509) holds child 510.
      await openShipmentsTab(page);
      await page.getByTestId('shipment-order-card').filter({ hasText: '#7509' }).click();
      await page.waitForURL('**/order_shipment_multi_order**');
      await expect(page.getByTestId('order-shipment-multi-order')).toBeVisible();
    },
  },
  {
    name: 'map',
    user: 'driver_b',
    open: async (page) => {
      await page.goto('/order_location?lat=30.0444&lng=31.2357');
      await expect(page.getByTestId('map-marker')).toHaveCount(1);
    },
  },
  ...(['', 'operations', 'orders'] as const).map(
    (part): ScreenCase => ({
      name: part ? `wallet: ${part}` : 'wallet',
      user: 'driver_b',
      open: async (page) => {
        await page.goto(part ? `/wallet?page=${part}` : '/wallet');
        await expect(page.getByTestId('wallet-loading')).toHaveCount(0);
      },
    }),
  ),
  {
    name: 'notifications',
    user: 'driver_b',
    open: async (page) => {
      await page.goto('/notifications');
      await expect(page.getByTestId('notifications-loading')).toHaveCount(0);
    },
  },
  {
    name: 'chat',
    user: 'driver_b',
    open: async (page) => {
      // The customer of order 102 has written first; the driver answers.
      const roomId = await customerRoom(page, 102);
      await consoleCommand('chat-message', { room: Number(roomId), as: 'driver', message: 'Read this aloud' });
      await page.goto(`/instant_chat?roomId=${roomId}`);
      const messages = page.getByTestId('chat-messages');
      await expect(messages.getByText('Please call me when you arrive.', { exact: false })).toBeVisible();
      await expect(messages.getByText('Read this aloud', { exact: false }).first()).toBeVisible();
    },
  },
  ...(['new', 'opened', 'done'] as const).map(
    (tab, index): ScreenCase => ({
      name: `support: ${tab}`,
      user: 'support',
      open: async (page) => {
        await page.goto('/support_screen');
        const button = page.getByRole('tablist').getByRole('tab').nth(index);
        await button.click();
        await expect(button).toHaveAttribute('aria-selected', 'true');
      },
    }),
  ),
  {
    name: 'support: menu',
    user: 'support',
    open: async (page) => {
      await page.goto('/support_screen');
      await page.getByRole('button', { name: /^(Menu|القائمة)$/ }).click();
      await expect(page.getByTestId('support-menu').getByRole('button')).toBeVisible();
    },
  },
  {
    name: 'support: taking a request',
    user: 'support',
    open: async (page) => {
      await page.goto('/support_screen');
      await page.getByTestId('support-new-list').getByRole('button').first().click();
      await expect(page.getByRole('button', { name: 'Yes, I will Take it' })).toBeVisible();
    },
  },
];

async function signIn(page: Page, user: User | undefined): Promise<void> {
  if (user === undefined) {
    await page.goto('/login_screen');
  } else if (user === 'support') {
    await logIn(page, 'support1', 'support123');
    await page.waitForURL('**/support_screen');
  } else {
    await signInAsDriver(page, user);
  }
}

/** Stores the language, as the language chip does, for the next page load. */
async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await page.evaluate(
    (locale) => localStorage.setItem('prefs.Locale', JSON.stringify({ s: locale })),
    language === 'en' ? 'en_US' : 'ar_SA',
  );
}

/** Waits until the page stops changing (loads answered, transitions ended). */
async function settled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const boxes = Array.from(document.querySelectorAll('[role], [aria-label], input')).slice(0, 200).map((node) => {
            const box = node.getBoundingClientRect();
            return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)}`;
          });
          return `${document.body.innerText.length}|${boxes.join(';')}`;
        });
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  return page.evaluate(async () => {
    type Result = { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] };
    type Axe = { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> };
    const { axe } = window as unknown as { axe: Axe };
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        target: node.target.map(String).join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    );
  });
}

function allowance(screen: string, finding: Finding): Allowed | undefined {
  const entry = ALLOWED.find(
    (candidate) =>
      candidate.rule === finding.rule &&
      (candidate.screens === undefined || candidate.screens.includes(screen)) &&
      (candidate.target === undefined || candidate.target.test(finding.target)),
  );
  if (entry) used.add(entry);
  return entry;
}

// After every screen was checked (a failure restarts the worker), an entry that matched nothing is no longer needed.
test.afterAll(() => {
  const unused = ALLOWED.filter((entry) => !used.has(entry));
  if (checked === SCREENS.length * 2 && unused.length > 0) {
    console.log(`Allowed but not seen (remove them):\n  ${unused.map((e) => `${e.rule} on ${e.screens?.join(', ') ?? 'every screen'}`).join('\n  ')}`);
  }
});

for (const language of ['en', 'ar'] as const) {
  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no critical or serious violation`, async ({ page }, testInfo) => {
        try {
          await signIn(page, screen.user);
          await chooseLanguage(page, language);
          await screen.open(page);
          await expect(page.locator('html')).toHaveAttribute('lang', language);
          await settled(page);
          const grave = (await axeFindings(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
          const report = grave.map((f) => {
            const allowed = allowance(screen.name, f);
            return allowed
              ? `allowed ${f.impact} ${f.rule} ${f.target} (${allowed.reason})`
              : `FAILS ${f.impact} ${f.rule} ${f.target}: ${f.summary}`;
          });
          if (report.length > 0) {
            testInfo.annotations.push({ type: 'axe', description: report.join('\n') });
            console.log(`[${language}] ${screen.name}\n  ${report.join('\n  ')}`);
          }
          expect(grave.filter((f) => !allowance(screen.name, f))).toEqual([]);
          checked++;
        } finally {
          await screen.cleanUp?.();
        }
      });
    }
  });
}

test.describe('words in the other language', () => {
  for (const [language, chipName, chipLang] of [
    ['en', 'عربي', 'ar'],
    ['ar', 'En, English', 'en'],
  ] as const) {
    test(`the language chip is marked as ${chipLang} on the ${language} page`, async ({ page }) => {
      await page.goto('/login_screen');
      await chooseLanguage(page, language);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.getByRole('button', { name: chipName, exact: true })).toHaveAttribute('lang', chipLang);
    });
  }
});

test.describe('states and languages the browser build reads', () => {
  test("a registration error is its field's own: the field is invalid and described by it", async ({
    page,
  }) => {
    await page.goto('/registration_form_screen');
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    await expect(name).toHaveAttribute('aria-invalid', 'false');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('Please enter a name');
    await name.fill('Ali');
    await expect(name).toHaveAttribute('aria-invalid', 'false');
    await expect(name).not.toHaveAttribute('aria-describedby');
  });

  test('in Arabic, "Off all time" is marked English and says whether it is ticked; "Choose the time" is marked English', async ({
    page,
  }) => {
    await signIn(page, 'driver_b');
    await chooseLanguage(page, 'ar');
    await page.goto('/driver');
    const tabs = page.getByRole('tablist').first().getByRole('tab');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');

    const toggle = page.getByRole('switch', { name: 'متوفر' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    const offAllTime = page.getByRole('checkbox', { name: 'Off all time' });
    await expect(offAllTime).toHaveAttribute('lang', 'en');
    await expect(offAllTime).not.toBeChecked();
    await offAllTime.click();
    await expect(offAllTime).toBeChecked();
    await offAllTime.click();
    await expect(offAllTime).not.toBeChecked();
    // Saved without the times: nothing is sent, and the message stays in English.
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('Choose the time', { exact: true })).toHaveAttribute('lang', 'en');
    await expect(toggle).toBeChecked();
  });
});
