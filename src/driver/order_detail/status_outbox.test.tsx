/*
 * Runs the ordinary order's screen against a fake server and a switchable network, checking how
 * status changes are queued, sent, shown and spoken. A pressed button's change goes into the
 * outbox, is persisted under the `outbox` preference, and leaves it once the server has answered.
 * The tests follow that path by comparing the stored entries, the requests received, the buttons
 * on screen and the announcer's texts. `openOrder` fills the shared `scene` that the other helpers
 * read, so each test calls it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { outbox } from '@/logic/outbox/app_outbox';
import { decodeEntries } from '@/logic/outbox/outbox_entry';
import { deferredReply, type Reply } from '@/testing/fake_rest';
import { floatingMessage } from '@/testing/render_app';
import {
  buttonsShown,
  openPage,
  orderSceneEachTest,
  settle,
  startOrderScene,
  STATUS_BUTTONS,
  type OrderScene,
} from './testing/order_scene';

const TRACK = '/api/TrackOrder';
const STATUS = '/api/order-status';
const DELIVERED = '/api/delieverd-order';
/**
 * Expected both as a line on the screen and as the tail of the spoken status, so the two wordings
 * have to stay equal.
 */
const WAITING = 'Waiting for the network — will be sent';
const TAKEN: Reply = { status: 200, body: '{"message":"Status changed"}' };

/**
 * `openOrder` passes `options.handOver` straight on; when it is undefined the default of 1
 * applies, which keeps the customer's parts on the page.
 */
function track(status: number, handOver = 1): Reply {
  return {
    status: 200,
    body: JSON.stringify({
      data: { TruckOrder: { id: 11, status, hand_over: handOver, Order_number: 5011 } },
    }),
  };
}

let scene: OrderScene;
// Called at module level so that its before and after hooks cover both describe blocks; the fake
// REST server is removed after each test.
orderSceneEachTest();

/** Driver 7 on the screen of order 11 at `status`, loaded as the driver home does. */
async function openOrder(status: number, options: { arabic?: boolean; handOver?: number } = {}) {
  scene = await startOrderScene({ arabic: options.arabic });
  // The route has to answer before the fetch below, because the page address carries no id and the
  // page shows whatever order the provider already holds.
  scene.rest.on('GET', TRACK, track(status, options.handOver));
  await act(() => scene.provider.fetchOrderNormalDetails(11));
  // Empties the request log in place, so the loading GET is not mistaken for a reload that a
  // status change caused.
  scene.rest.requests.length = 0;
  await openPage('/order_details?name=Mona', 'order-details-page');
  await settle();
  // Later checks compare the whole list of spoken texts, so anything said while the page opened
  // must be cleared first.
  scene.fake.fakeAnnouncer.clear();
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** What the outbox holds in the store, as order/status pairs. */
function stored(): string[] {
  // Decodes the raw preference instead of asking the outbox object, so it proves what was
  // persisted. Order 11 waiting for status 1 reads as "11/1".
  return decodeEntries(scene.fake.prefs.getString('outbox')).map((e) => `${e.orderId}/${e.status}`);
}

/** The "status" of each change the server received, in order ("4" for a delivery). */
function statusesSent(): string[] {
  // Keeps the order of arrival over both paths. A body without a "status" counts as "4", which
  // lets deliveries and ordinary changes be compared in one list.
  return scene.rest.requests
    .filter((r) => r.path === STATUS || r.path === DELIVERED)
    .map((r) => (JSON.parse(r.body ?? '{}') as { status?: string }).status ?? '4');
}

describe('without a network', () => {
  it('a change is kept and shown waiting, the next buttons follow it, a second one queues behind; back online both go in order', async () => {
    await openOrder(0);
    scene.rest.on('POST', STATUS, TAKEN);
    act(() => scene.fake.fakeConnectivity.setOnline(false));

    press('I reached my destination');
    await settle();
    expect(statusesSent()).toEqual([]);
    expect(stored()).toEqual(['11/1']);
    expect(screen.getByText(WAITING)).toBeTruthy();
    // The server still has status 0; these two buttons belong to the waiting status 1, so the
    // driver can go on while offline.
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([
      'I have received the order',
      'I did not receive the request',
    ]);
    expect(scene.fake.fakeAnnouncer.last).toBe(`Order status: you reached your destination. ${WAITING}`);

    press('I have received the order');
    await settle();
    // The second change is added behind the first instead of replacing it, since the server must
    // see 1 before 2.
    expect(stored()).toEqual(['11/1', '11/2']);
    // Status 2 of an order offers nothing: the server moves it on.
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
    expect(screen.getByText(WAITING)).toBeTruthy();

    // Set before the network returns: the reload that follows sending must report status 2, where
    // the earlier route would still answer 0.
    scene.rest.on('GET', TRACK, track(2));
    act(() => scene.fake.fakeConnectivity.setOnline(true));
    // Sending runs on after `setOnline` returns, hence the wait for the store to empty before the
    // requests are compared.
    await waitFor(() => expect(stored()).toEqual([]));
    expect(statusesSent()).toEqual(['1', '2']);
    await waitFor(() => expect(scene.rest.to(TRACK).length).toBeGreaterThan(0));
    await settle();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.queryByTestId('status-progress')).toBeNull();
  });

  it("a change refused once the network is back: dropped, the server's message shown, the order reloaded", async () => {
    await openOrder(0);
    act(() => scene.fake.fakeConnectivity.setOnline(false));
    press('I reached my destination');
    await settle();
    expect(screen.getByText(WAITING)).toBeTruthy();

    // Both routes are changed while still offline, so the first attempt to send meets the refusal
    // and the reload after it finds status 5.
    scene.rest.on('POST', STATUS, { status: 409, body: '{"message":"Status 1 cannot follow status 5"}' });
    scene.rest.on('GET', TRACK, track(5));
    act(() => scene.fake.fakeConnectivity.setOnline(true));
    await waitFor(() => expect(floatingMessage()).toBe('Status 1 cannot follow status 5'));
    await waitFor(() => expect(screen.getByText('I did not receive the request')).toBeTruthy());
    // The refused change must be gone from memory as well as from the store; an entry left in
    // either could be tried again.
    expect(outbox().entries).toEqual([]);
    expect(stored()).toEqual([]);
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(buttonsShown(STATUS_BUTTONS)).toEqual([]);
  });

  it('"Delivered" is kept and the screen closes as it does once sent; it goes out, once, when the network is back', async () => {
    await openOrder(3);
    scene.rest.on('POST', DELIVERED, TAKEN);
    const delivered: unknown[] = [];
    // Collects the provider's delivery notices, to show that listeners hear of a delivery when the
    // server has taken it and not when it is queued.
    scene.provider.onDelivered((delivery) => delivered.push(delivery));
    act(() => scene.fake.fakeConnectivity.setOnline(false));

    press('Delivered');
    await screen.findByTestId('placeholder-MainDriverScreen');
    expect(stored()).toEqual(['11/4']);
    expect(scene.fake.fakeAnnouncer.spoken).toContain(`Order status: delivered. ${WAITING}`);
    expect(delivered).toEqual([]);

    // The order screen has already closed here, so the sending cannot depend on that page being
    // mounted.
    act(() => scene.fake.fakeConnectivity.setOnline(true));
    await waitFor(() => expect(delivered).toEqual([{ orderId: 11, type: '0' }]));
    // Comparing with a one-element list also proves that the delivery was not sent twice.
    expect(statusesSent()).toEqual(['4']);
    expect(stored()).toEqual([]);
  });
});

describe('what the screen reader hears', () => {
  it.each([
    [
      'English',
      false,
      'Updating the order status',
      'Order status: you reached your destination',
      'I have received the order',
    ],
    ['Arabic', true, 'جارٍ تحديث حالة الطلب', 'حالة الطلب: وصلت إلى وجهتك', 'لقد استلمت الطلب'],
  ])(
    'in %s: the progress once, then the new status, and the focus on the next button',
    async (_language, arabic, progress, state, next) => {
      await openOrder(0, { arabic });
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      // Holds back the server's reply until `release`, which keeps the change in flight long
      // enough to examine the busy state.
      const change = deferredReply();
      scene.rest.on('POST', STATUS, change.route);
      scene.rest.on('GET', TRACK, track(1));
      press(arabic ? 'وصلت إلى وجهتي' : 'I reached my destination');
      await waitFor(() => expect(scene.rest.to(STATUS)).toHaveLength(1));
      // Redraws while busy say nothing more.
      act(() => scene.provider.setSupportDriver(false));
      // Together with the call above, this makes the provider notify twice and ends on `true`; the
      // progress text must still have been spoken just once.
      act(() => scene.provider.setSupportDriver(true));
      expect(scene.fake.fakeAnnouncer.spoken).toEqual([progress]);

      await act(async () => change.release(TAKEN));
      await settle();
      expect(scene.fake.fakeAnnouncer.spoken).toEqual([progress, state]);
      // The reader's focus went last to the button of the next status.
      const focused = focus.mock.calls.filter(([, event]) => event === 'focus').map(([target]) => target);
      expect((focused.at(-1) as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel).toBe(
        next,
      );
      focus.mockRestore();
    },
  );

  // Status 3 offers "Delivered", which must receive the focus. Status 5 offers no button, so its
  // expected label is undefined.
  it.each([
    [3, 'Order status: ready to be delivered', 'Delivered'],
    [5, 'Order status: you did not receive the request', undefined],
  ])(
    'a status the server moved (%i) is announced when the order is fetched again',
    async (status, state, next) => {
      await openOrder(1);
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      scene.rest.on('GET', TRACK, track(status));
      await act(() => scene.provider.fetchOrderNormalDetails(11));
      await settle();
      expect(scene.fake.fakeAnnouncer.spoken).toEqual([state]);
      const focused = focus.mock.calls.filter(([, event]) => event === 'focus').map(([target]) => target);
      // The optional chaining covers the case without any focus event: `at(-1)` of an empty list
      // is undefined, which is what the status 5 row expects.
      expect(
        (focused.at(-1) as { props?: { accessibilityLabel?: string } } | undefined)?.props
          ?.accessibilityLabel,
      ).toBe(next);
      focus.mockRestore();
      // The same record fetched again says nothing.
      await act(() => scene.provider.fetchOrderNormalDetails(11));
      await settle();
      expect(scene.fake.fakeAnnouncer.spoken).toEqual([state]);
    },
  );
});
