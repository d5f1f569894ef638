/*
 * Runs the wallet's menu, operations list and order table through the real routes against a fake
 * server, checking what is requested as well as what is shown. `start` signs a driver in,
 * registers the replies and renders a page holding nothing but the wallet button; `openMenu` and
 * `openTable` walk on from there. The cases that open a page by its address set themselves up
 * instead, since they need that page to be the first one. The fake server, the log sink and the
 * wallet dates outlive a single render, so they are reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import React from 'react';

import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';
import { WalletButton } from '@/widgets/app_bar/wallet_button';
import { resetWalletDatesForTests, walletDate } from './get_wallet_information_controller';
import { WalletRoute } from './wallet_screen';

const WALLET = '/api/wallet';
const DETAILS = '/api/wallet/details';
const data = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify({ message: 'ok', data: value }),
});
/**
 * Takes the data as JSON text, so a test can send a number in a form that `JSON.stringify` would
 * not write, such as 2.50.
 */
const body = (text: string): Reply => ({ status: 200, body: `{"message":"ok","data":${text}}` });

/**
 * The values differ from one another, so a cell or card showing the wrong field is noticed:
 * `balance` is 1234567 where `value` is 40.
 */
const OPERATION = {
  id: 41,
  created_at: '2026-03-09 10:15:00',
  value: 40,
  in_out: 1,
  balance: 1234567,
  note: 'Delivery of order 12',
  by: 'system',
  order_id: 12,
  commission: 3,
  'application-received': 2.5,
};

let rest: FakeRest;
let restoreLog: () => void;

/**
 * The replies are registered before rendering, so that the first request already finds its route.
 * The log is silenced until `afterEach` restores it.
 */
async function start(locale = 'en_US', routes: (r: FakeRest) => void = () => {}) {
  await setUpApp({ prefs: { token: 'tok-1', idDriver: 7, userType: 'driver', Locale: locale } });
  rest = new FakeRest().install();
  routes(rest);
  restoreLog = setLogSink(() => {});
  return renderApp('/probe', { probe: () => <WalletButton />, wallet: WalletRoute });
}

// The dates sit in a controller at module level; without a fresh one, a date turned in one test
// would be the starting date of the next.
beforeEach(() => resetWalletDatesForTests());

afterEach(() => {
  FakeRest.uninstall();
  restoreLog();
});

/**
 * Fails when no button or more than one matches, so each press also checks that its target is
 * there and unambiguous.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Opens the wallet's menu without its button; the menu then loads the wallet itself. */
async function openMenu() {
  act(() => expoRouter.push('/wallet'));
  await waitFor(() => expect(rest.to(WALLET)).toHaveLength(1));
  // Lets the reply and the redraw it causes finish before the test goes on.
  await act(async () => {});
}
/**
 * One array of cell texts per record. The title line carries no "wallet-row" id and is therefore
 * left out.
 */
const rowTexts = () =>
  screen
    .getAllByTestId('wallet-row')
    .map((row) => row.findAll((n) => (n.type as unknown) === 'Text').map((t) => String(t.props.children)));

describe('the wallet menu', () => {
  it('the button loads both lists and opens the menu; the balance shows "0.0" until the wallet is in', async () => {
    // Held back so that the balance can be read while the wallet is still loading.
    const wallet = deferredReply();
    const router = await start('en_US', (r) =>
      r.on('GET', WALLET, wallet.route).on('GET', DETAILS, data({})),
    );
    press('Wallet');
    expect(router.getPathname()).toBe('/wallet');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0.0');
    // Sorted because the order of the two requests does not matter here; "/" sorts before "?",
    // which puts the details first.
    await waitFor(() =>
      expect(rest.requests.map((r) => r.target).sort()).toEqual([
        '/api/wallet/details?driver_id=7&lang_code=en',
        '/api/wallet?driver_id=7&lang_code=en',
      ]),
    );
    await act(async () => wallet.release(data({ driver: [], total_amount: 98765 })));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('98,765');
  });

  it.each([
    ['en_US', 'Operations details', WALLET],
    ['en_US', 'Order Details', DETAILS],
    ['ar_SA', 'تفاصيل العمليات', WALLET],
    ['ar_SA', 'تفاصيل الطلبات', DETAILS],
  ])('in %s, "%s" loads its list again and opens it', async (locale, row, path) => {
    await start(locale, (r) =>
      r.on('GET', WALLET, data({ driver: [] })).on('GET', DETAILS, data({ driver: [] })),
    );
    await openMenu();
    // Counted relative to this point, since opening the menu has already loaded the wallet once
    // but not the details.
    const before = rest.to(path).length;
    press(row);
    await waitFor(() => expect(rest.to(path)).toHaveLength(before + 1));
    // Just these two keys: the menu asks for the whole list, with no date range.
    expect(
      rest
        .to(path)
        .at(-1)!
        .query.map(([key]) => key),
    ).toEqual(['driver_id', 'lang_code']);
    // The page found its load under way and started none of its own.
    await act(async () => {});
    // Checked again after pending work has run, because a second load started by the page's own
    // effect would show up only now.
    expect(rest.to(path)).toHaveLength(before + 1);
  });
});

describe('a wallet page opened by its address', () => {
  it.each([
    ['/wallet', '/driver', WALLET],
    ['/wallet?page=operations', '/wallet', WALLET],
    ['/wallet?page=orders', '/wallet', DETAILS],
  ])('%s loads what it shows, once, and its back arrow leads to %s', async (url, up, path) => {
    // Rendered directly at the address, with no page beneath it, so the back arrow has to use its
    // fallback route.
    await setUpApp({ prefs: { token: 'tok-1', idDriver: 7, userType: 'driver', Locale: 'en_US' } });
    rest = new FakeRest()
      .install()
      .on('GET', WALLET, data({ driver: [OPERATION], total_amount: 380 }))
      .on('GET', DETAILS, data({ driver: [OPERATION], total_amount: 40 }));
    restoreLog = setLogSink(() => {});
    const router = renderApp(url, { wallet: WalletRoute });
    await waitFor(() => expect(rest.to(path)).toHaveLength(1));
    expect(rest.to(path)[0]!.query).toEqual([
      ['driver_id', '7'],
      ['lang_code', 'en'],
    ]);
    // The two replies carry different totals, 380 and 40, so the menu's balance can have come from
    // the wallet reply alone.
    if (url === '/wallet') expect(await screen.findByText('380')).toBeTruthy();
    else if (path === WALLET) expect(await screen.findByTestId('wallet-operation')).toBeTruthy();
    else expect(await screen.findByTestId('wallet-row')).toBeTruthy();
    press('Back');
    expect(router.getPathname()).toBe(up);
    // The menu reached that way loads the wallet for its balance.
    await act(async () => {});
  });
});

describe('the operations list', () => {
  it('shows a loading indicator, then one card per operation in order; a missing field shows "null"', async () => {
    const wallet = deferredReply();
    await start('en_US', (r) => r.on('GET', WALLET, wallet.route));
    await openMenu();
    press('Operations details');
    expect(await screen.findByTestId('wallet-loading')).toBeTruthy();
    // The second record has nothing but an id, to show what a card does with absent fields.
    await act(async () => wallet.release(data({ driver: [OPERATION, { id: 42 }], total_amount: 40 })));
    const [first, second] = screen.getAllByTestId('wallet-operation');
    for (const text of ['Transaction Number #41', '2026-03-09', 'Delivery of order 12', '40', '1234567']) {
      expect(within(first!).getByText(text)).toBeTruthy();
    }
    expect(within(second!).getByText('Transaction Number #42')).toBeTruthy();
    // One "null" for each of the four texts besides the number: date, note, value and balance.
    expect(within(second!).getAllByText('null')).toHaveLength(4);
  });
});

describe('the order table', () => {
  // The records are given as JSON text and passed on unparsed. Waiting for the table also waits
  // for the reply, as the table is not drawn before there are records.
  async function openTable(locale = 'en_US', records: string = JSON.stringify([OPERATION])) {
    const router = await start(locale, (r) =>
      r.on('GET', DETAILS, body(`{"driver":${records},"total_amount":40}`)),
    );
    await openMenu();
    press(locale === 'en_US' ? 'Order Details' : 'تفاصيل الطلبات');
    await screen.findByTestId('wallet-table');
    return router;
  }

  it.each([
    ['en_US', ['2026-03-09 10:15:00', '12', '1,234,567', '40', '3', '2.5']],
    ['ar_SA', ['2026-03-09 10:15:00', '12', '1,234,567', '40', '3', '2.5']],
  ])('in %s, shows a row of six cells, the amounts grouped by the language', async (locale, cells) => {
    await openTable(locale);
    // The cells follow the column order, not that of the record: `balance` comes third and `value`
    // fourth.
    expect(rowTexts()).toEqual([cells]);
    expect(screen.getByText('Total : 40')).toBeTruthy();
  });

  it.each([
    [
      'en_US',
      'Date 2026-03-09 10:15:00, Order No. 12, Total 1,234,567, Received 40, Commission 3, Application received 2.5',
    ],
    [
      'ar_SA',
      'التاريخ 2026-03-09 10:15:00, رقم الطلب 12, المجموع 1,234,567, المقبوض 40, العمولة 3, تلقى التطبيق 2.5',
    ],
  ])('in %s, each row is read as one line, every cell after its column title', async (locale, line) => {
    await openTable(locale);
    const [row] = screen.getAllByTestId('wallet-row');
    // The row is a single accessible element, so this label is what the reader speaks in place of
    // the separate cells.
    expect(row!.props).toMatchObject({ accessible: true, accessibilityLabel: line });
  });

  it('the wheel tells its value and range, and the reader turns it as the arrows do', async () => {
    // Has to come before the table opens: the controller keeps the first moment it reads, so a
    // clock set later would change nothing.
    resetWalletDatesForTests(() => new Date(2026, 2, 9, 10, 0));
    await openTable();
    press(/^From /);
    const day = screen.getByRole('adjustable', { name: 'Day' });
    // March has 31 days, hence the upper end of the day column.
    expect(day).toHaveAccessibilityValue({ now: 9, min: 1, max: 31, text: '9' });
    // Sends the action a screen reader sends for a swipe down on an adjustable control; 9 becomes
    // 8.
    fireEvent(day, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByRole('adjustable', { name: 'Day' })).toHaveAccessibilityValue({ now: 8 });
    // The upper year comes from the real clock, because the popup takes its latest date from there
    // and not from the controller's clock.
    expect(screen.getByRole('adjustable', { name: 'Year' })).toHaveAccessibilityValue({
      now: 2026,
      min: 1810,
      max: new Date().getFullYear(),
    });
    press('Ok');
    expect(screen.getByRole('button', { name: 'From 2026-03-08' })).toBeTruthy();
  });

  it('shows 0 for a missing order number, "null" for a missing amount, and a decimal commission as sent', async () => {
    await openTable(
      'en_US',
      '[{"created_at": "2026-03-01", "commission": 2.50, "application-received": 10}]',
    );
    // The absent `order_id` reads as 0 while the absent `balance` and `value` read as "null"; 2.50
    // is shown as "2.5", without its last zero.
    expect(rowTexts()).toEqual([['2026-03-01', '0', 'null', 'null', '2.5', '10']]);
  });

  it('"Search.." without touching the dates sends today as both ends', async () => {
    await openTable();
    press('Search..');
    // The first request is the load from the menu and the second is the search, which is why index
    // 1 is examined below.
    await waitFor(() => expect(rest.to(DETAILS)).toHaveLength(2));
    const today = walletDate(new Date());
    expect(rest.to(DETAILS)[1]!.query).toEqual([
      ['driver_id', '7'],
      ['lang_code', 'en'],
      ['date_from', today],
      ['date_to', today],
    ]);
  });

  it('each turn of the wheel shows at once, nothing is sent before "Search..", and the dates outlive the page', async () => {
    resetWalletDatesForTests(() => new Date(2026, 2, 9, 10, 0));
    const router = await openTable();
    press(/^From /);
    // From 9 March, one day back gives 8 March and one month back 8 February.
    press('Decrease Day');
    press('Decrease Month');
    expect(screen.getByRole('button', { name: 'From 2026-02-08' })).toBeTruthy();
    press('Ok');
    press(/^To /);
    press('Increase Day');
    press('Ok');
    // Still the menu's load alone: turning the wheel and closing the popup have sent nothing.
    expect(rest.to(DETAILS)).toHaveLength(1);
    press('Search..');
    await waitFor(() => expect(rest.to(DETAILS)).toHaveLength(2));
    expect(rest.to(DETAILS)[1]!.target).toBe(
      '/api/wallet/details?driver_id=7&lang_code=en&date_from=2026-02-08&date_to=2026-03-10',
    );
    act(() => expoRouter.back());
    // This mounts the page anew, so the date found below can only have come from the controller.
    act(() => expoRouter.push({ pathname: '/wallet', params: { page: 'orders' } }));
    expect(await screen.findByRole('button', { name: 'From 2026-02-08' })).toBeTruthy();
    expect(router.getPathname()).toBe('/wallet');
  });

  it('the wheel stops at today: no later year, month or day', async () => {
    await openTable();
    press(/^To /);
    // An untouched date is today, which is also the wheel's maximum, so a step up in any column
    // would pass it.
    for (const column of ['Year', 'Month', 'Day']) {
      expect(screen.getByRole('button', { name: `Increase ${column}` })).toBeDisabled();
    }
    // Pressing the disabled button must leave the date as it was.
    press('Increase Year');
    expect(screen.getByRole('button', { name: `To ${walletDate(new Date())}` })).toBeTruthy();
  });

  it('the wheel offers no year before 1810', async () => {
    // One year above the lower limit, so a single step reaches 1810 and a second would pass it.
    resetWalletDatesForTests(() => new Date(1811, 5, 15));
    await openTable();
    press(/^From /);
    press('Decrease Year');
    expect(screen.getByRole('button', { name: 'Decrease Year' })).toBeDisabled();
    press('Decrease Year');
    // Day and month are kept: 15 June 1810 lies after the earliest date, 1 January 1810, and needs
    // no adjustment.
    expect(screen.getByRole('button', { name: 'From 1810-06-15' })).toBeTruthy();
  });
});
