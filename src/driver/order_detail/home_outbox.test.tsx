/*
 * Checks on the rendered driver home how a status change kept in the outbox shows on its order's
 * card and when it goes out. The scene supplies a fake server, fake connectivity and dispatch
 * events; `keep` puts a change straight into the app's outbox and `card` finds the card to look
 * into. Each test renders its own scene into the shared `scene`, which is closed after the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { data, renderHome, type HomeScene } from '@/driver/list_orders_screen/testing/home_scene';
import { outbox } from '@/logic/outbox/app_outbox';
import { outboxCallOf } from '@/logic/outbox/status_sender';
import { statusChangeCall } from '@/logic/providers/driver_order_requests';
import { floatingMessage } from '@/testing/render_app';

const WAITING = 'Waiting for the network — will be sent';
const STATUS = '/api/order-status';

const order = (id: number) => ({ id, order_number: 600 + id, hand_over: 1, name: `Customer ${id}` });

let scene: HomeScene;
afterEach(() => scene?.close());

/** The driver's change of order `id` kept in the outbox, as the order screen makes it. */
function keep(id: number, status: string) {
  return outbox().submit({
    driverId: 1,
    orderId: id,
    kind: 'order',
    status,
    type: '0',
    call: outboxCallOf(statusChangeCall(status, id, 1, '0', 'en')),
  });
}

function card(number: string) {
  // The number must be on a shown card: without a match `find` gives undefined, which the `!`
  // hides from the compiler.
  return screen.getAllByTestId('driver-order-card').find((c) => within(c).queryByText(number) !== null)!;
}

it("a kept change shows on its order's card until it is sent; a reconnect of dispatch sends it", async () => {
  scene = await renderHome({
    driverType: 'n',
    routes: (rest) => rest.on('GET', '/api/DriverOrders', data([order(1), order(2)])),
  });
  // This first connect is what makes the later "disconnect" and "connect" a reconnect.
  await scene.deliver('connect');
  fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  await screen.findByText('#602');

  // Going offline comes before the change is kept, so the change has to wait instead of being sent
  // at once.
  act(() => scene.fake.fakeConnectivity.setOnline(false));
  await act(async () => {
    await keep(1, '1');
  });
  expect(within(card('#601')).getByText(WAITING)).toBeTruthy();
  expect(within(card('#602')).queryByText(WAITING)).toBeNull();

  // The network is back but the server is not: the change still waits.
  scene.rest.queue(...Array.from({ length: 4 }, () => new TypeError('Network request failed')));
  await act(async () => {
    scene.fake.fakeConnectivity.setOnline(true);
    await outbox().flush();
  });
  // The four queued failures are used up by now, so the next POST meets the route set below.
  expect(scene.rest.to(STATUS)).toHaveLength(4);
  expect(within(card('#601')).getByText(WAITING)).toBeTruthy();

  // Dispatch reconnects: the server is there again, and the change goes.
  scene.rest.on('POST', STATUS, { status: 200, body: '{"message":"Status changed"}' });
  await scene.deliver('disconnect', 'transport close');
  await scene.deliver('connect');
  await waitFor(() => expect(outbox().entries).toEqual([]));
  // Four failed attempts and the one that got through make 5, so the change was not sent twice.
  expect(scene.rest.to(STATUS)).toHaveLength(5);
  await waitFor(() => expect(within(card('#601')).queryByText(WAITING)).toBeNull());
});

it('offline, the home says "No connection", and "Accept" (never kept for later) says so at once', async () => {
  const offer = { type: 'Order', id: 11, order_number: 501, type_number: 0 };
  scene = await renderHome({ routes: (rest) => rest.on('GET', '/api/order-available', data([offer])) });
  await screen.findByText('#501');
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  act(() => scene.fake.fakeConnectivity.setOnline(false));
  expect(within(screen.getByTestId('offline-banner')).getByText('No connection')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Accept #501' }));
  await waitFor(() => expect(floatingMessage()).toBe('No connection'));
  // Both lists stay empty: the tap sent nothing, and nothing is left to go out later.
  expect(scene.rest.to('/api/order-accept')).toEqual([]);
  expect(outbox().entries).toEqual([]);
});
