/*
 * Checks the two wallet lists against a fake REST layer: the request each fetch makes, which model
 * its answer replaces, and what remains after a failure. Every test starts with a new provider,
 * driver 7 and an Arabic locale in the preferences. The last test controls when the answers
 * arrive, to show that the order of the calls decides and not the order of the replies.
 */
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { WalletProvider } from './wallet_provider';

const data = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify({ message: 'ok', data: value }),
});
/**
 * Builds a successful answer with one record per id: `wallet(10, 1, 2)` gives a total of 10 and
 * the records 1 and 2.
 */
const wallet = (total: number, ...ids: number[]) =>
  data({ driver: ids.map((id) => ({ id })), total_amount: total });

let rest: FakeRest;
let provider: WalletProvider;

beforeEach(async () => {
  await setUpApp({ prefs: { idDriver: 7, Locale: 'ar_SA' } });
  rest = new FakeRest().install();
  provider = new WalletProvider();
});

afterEach(() => FakeRest.uninstall());

it('starts with two empty models: no list, no total', () => {
  expect(provider.wallet.driver).toBeUndefined();
  expect(provider.wallet.totalAmount).toBeUndefined();
  expect(provider.walletDetails.driver).toBeUndefined();
});

it.each([
  ['the wallet', () => provider.fetchWallet(), '/api/wallet?driver_id=7&lang_code=ar'],
  ['every order', () => provider.fetchWalletDetails(), '/api/wallet/details?driver_id=7&lang_code=ar'],
  [
    'a date range',
    () => provider.fetchWalletDetails('2026-03-01', '2026-03-09'),
    '/api/wallet/details?driver_id=7&lang_code=ar&date_from=2026-03-01&date_to=2026-03-09',
  ],
])('asks for %s', async (_name, fetch, target) => {
  // The queued answer fits any of the three cases because only the request target is compared; the
  // stored locale `ar_SA` is sent as `ar`.
  rest.queue(wallet(5, 1));
  await fetch();
  expect(rest.requests.map((r) => r.target)).toEqual([target]);
});

it('each fetch replaces its own model only', async () => {
  rest.on('GET', '/api/wallet', wallet(10, 1, 2)).on('GET', '/api/wallet/details', wallet(3, 9));
  await provider.fetchWallet();
  await provider.fetchWalletDetails();
  expect(provider.wallet.driver?.map((d) => d.id)).toEqual([1, 2]);
  expect(provider.wallet.totalAmount).toBe(10);
  expect(provider.walletDetails.driver?.map((d) => d.id)).toEqual([9]);
});

// A 201 counts as a failure although its body parses, and a 200 fails too when a record cannot be
// decoded.
it.each<[string, Reply]>([
  ['a 500', { status: 500, body: 'down' }],
  ['a 201', { status: 201, body: '{"data":{}}' }],
  ['a record of the wrong kind', data({ driver: [{ balance: 'lots' }] })],
])('%s keeps the earlier data and clears the busy flag', async (_name, failure) => {
  // Queued answers are used in order: the first fetch succeeds with record 1, the second gets the
  // failure.
  rest.queue(wallet(10, 1), failure);
  await provider.fetchWallet();
  expect(await provider.fetchWallet()).toMatchObject({ ok: false });
  expect(provider.wallet.driver?.map((d) => d.id)).toEqual([1]);
  expect(provider.isLoadingWallet).toBe(false);
});

it('of two searches in a row, the later one is shown even when its answer comes first', async () => {
  const first = deferredReply();
  const second = deferredReply();
  rest.queue(first.route, second.route);
  const a = provider.fetchWalletDetails('2026-01-01', '2026-01-31');
  const b = provider.fetchWalletDetails('2026-02-01', '2026-02-28');
  expect(provider.isLoadingWalletDetails).toBe(true);
  second.release(wallet(2, 2));
  await b;
  // The earlier search is answered last, so its outcome is stale and `_fetch` does not assign it;
  // otherwise record 1 would replace record 2.
  first.release(wallet(1, 1));
  await a;
  expect(provider.walletDetails.driver?.map((d) => d.id)).toEqual([2]);
  expect(provider.isLoadingWalletDetails).toBe(false);
});
