/*
 * Runs an orders request and a wallet request against a fake REST layer that records them, then
 * reads their headers back. The stored number 42 has to arrive as the text '42', and the wallet
 * request proves the header does not leak into later calls.
 */
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { RestApiService } from '@/utils/services/rest_api_service';
import { DriverOrderRepository } from './driver_orders_repo';

afterEach(() => FakeRest.uninstall());

it('sends the stored driver id with the orders request only, and the token with both', async () => {
  await setUpApp({ prefs: { idDriver: 42, token: 'tok' } });
  const rest = new FakeRest()
    .install()
    .on('GET', '/api/DriverOrders', { status: 200, body: '{"data":[]}' })
    .on('GET', '/api/wallet', { status: 200, body: '{"data":[]}' });
  await expect(new DriverOrderRepository().getDriverOrders(1)).resolves.toEqual([]);
  await RestApiService.get('/api/wallet');
  // The calls above were awaited in turn, so the orders request is recorded first.
  const [orders, wallet] = rest.requests.map((r) => r.headers);
  expect(orders).toMatchObject({ driverId: '42', Authorization: 'Bearer tok' });
  expect(wallet).toMatchObject({ Authorization: 'Bearer tok' });
  expect(wallet).not.toHaveProperty('driverId');
});
