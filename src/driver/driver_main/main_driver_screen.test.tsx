/*
 * Drives the whole driver home as a user and a server would, over the scripted REST replies, fake
 * socket and fake location that `renderHome` supplies. Each test puts its scene in the shared
 * `scene` variable, acts through presses, `scene.deliver` or location updates, then checks both
 * the screen and the recorded traffic. Replies needed by the first requests go in through
 * `routes`, because the home starts reading as it renders; later ones are replaced with
 * `scene.rest.on`. Work finishes asynchronously, so checks follow a `waitFor` or an empty `act`
 * that lets pending promises run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  DRIVER_ID,
  data,
  pageOf,
  renderHome,
  scrollToEnd,
  type HomeScene,
} from '@/driver/list_orders_screen/testing/home_scene';

const COMPLETED = '/api/get-order-completed';
const COMPLETED_SHIPMENTS = '/api/get-shipment-completed';

let scene: HomeScene;

// The `?.` covers a first render that fails before `scene` is assigned. A test may also close its
// scene itself, so closing twice has to be harmless.
afterEach(() => scene?.close());

function tab(name: string) {
  // A string name must match in full, so "Orders" finds neither "Accept Orders" nor "Completed
  // orders". The press does not wait for requests it starts; callers that check them flush first.
  fireEvent.press(screen.getByRole('tab', { name }));
}

/**
 * Filters the log anew on each call, so a count taken after every update shows exactly which
 * update sent a report.
 */
const locationReports = () => scene.socket.sent.filter((m) => m.event === 'add-location');

describe('the header', () => {
  it.each([
    [
      'English',
      'en_US',
      'Settings',
      ['Accept Orders', 'Orders', 'Completed orders'],
      'Available',
      ['Off', 'On'],
    ],
    [
      'Arabic',
      'ar_EG',
      'الإعدادات',
      ['قبول الطلبات', 'الطلبات', 'الطلبات المنجزة'],
      'متوفر',
      ['إيقاف', 'فتح'],
    ],
  ])('names every control in %s', async (_name, localeName, settings, tabs, available, ends) => {
    scene = await renderHome({ localeName });
    expect(screen.getByRole('button', { name: settings })).toBeTruthy();
    // Comparing the whole array fixes the order of the tabs as well as their labels, and fails on
    // an extra one.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(tabs);
    expect(screen.getByRole('switch', { name: available })).toBeTruthy();
    for (const text of ends) expect(screen.getByText(text)).toBeTruthy();
    // The language button of the top bar names the other language.
    expect(screen.getByRole('button', { name: localeName === 'en_US' ? 'Arabic' : 'English' })).toBeTruthy();
  });

  it('the settings button asks for the unread count', async () => {
    scene = await renderHome({
      routes: (rest) => rest.on('GET', '/api/notification-driver/count', data({ count: 3 })),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Lets the request and the handling of its reply finish, so that a log line about the unread
    // count would already be there to be caught below.
    await act(async () => {});
    expect(scene.rest.to('/api/notification-driver/count')).toHaveLength(1);
    expect(scene.logged.filter((line) => line.includes('unread'))).toEqual([]);
  });

  it('starts on Accept Orders, reads the status and both completed lists, each signed with the stored token', async () => {
    scene = await renderHome();
    expect(screen.getByRole('tab', { name: 'Accept Orders' })).toBeSelected();
    expect(screen.getByTestId('accept-orders-list')).toBeTruthy();
    expect(scene.rest.to('/api/GetStatus')[0]?.query).toEqual([['DriverId', String(DRIVER_ID)]]);
    // The exact list means one request for page 1 and no other; a repeated load would give [1, 1].
    expect(scene.pages(COMPLETED)).toEqual([1]);
    expect(scene.pages(COMPLETED_SHIPMENTS)).toEqual([1]);
    for (const path of ['/api/GetStatus', COMPLETED, COMPLETED_SHIPMENTS]) {
      expect(scene.rest.to(path)[0]?.headers['Authorization']).toBe('Bearer tok-1');
    }
  });

  it.each([
    ['on the server', '[{"driver_status": 1}]', true],
    ['off the server', '[{"driver_status": 2}]', false],
  ])('the switch shows the status read %s', async (_name, body, on) => {
    // Status 1 puts the switch on and 2 puts it off; the next test shows that 0 is off too.
    scene = await renderHome({ routes: (rest) => rest.on('GET', '/api/GetStatus', { status: 200, body }) });
    await waitFor(() => expect(screen.getByRole('switch').props.value).toBe(on));
  });

  it('turning the switch on sends status 1 at once, then reads the status; turning it off sends nothing and moves the switch', async () => {
    scene = await renderHome({
      routes: (rest) => rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 0}]' }),
    });
    // The first read must have landed before the switch is touched, or its late 0 could undo the
    // change. The reply is then swapped so that the second read returns 1.
    await waitFor(() => expect(screen.getByRole('switch').props.value).toBe(false));
    scene.rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 1}]' });
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', true));
    expect(screen.getByRole('switch').props.value).toBe(true);
    await waitFor(() => expect(scene.rest.to('/api/GetStatus')).toHaveLength(2));
    // The filter keeps both GetStatus and SetStatus, so the array proves the order read, write,
    // read. `%3A` is an encoded colon: both times go out as 00:00.
    expect(scene.rest.requests.map((r) => r.target).filter((t) => t.includes('Status'))).toEqual([
      `/api/GetStatus?DriverId=${DRIVER_ID}`,
      `/api/SetStatus?driver_id=${DRIVER_ID}&end_time=00%3A00&start_time=00%3A00&status=1`,
      `/api/GetStatus?DriverId=${DRIVER_ID}`,
    ]);
    expect(screen.getByRole('switch').props.value).toBe(true);
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', false));
    expect(screen.getByRole('switch').props.value).toBe(false);
    // Still the one write from turning the switch on; turning it off added none.
    expect(scene.rest.to('/api/SetStatus')).toHaveLength(1);
  });

  it('a switch turned on that the server still keeps off shows off once the status is read', async () => {
    scene = await renderHome({
      routes: (rest) =>
        rest
          .on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 2}]' })
          .on('POST', '/api/SetStatus', { status: 500, body: 'refused' }),
    });
    await waitFor(() => expect(screen.getByRole('switch').props.value).toBe(false));
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', true));
    // Waiting for the second read matters: the switch was just turned on, and only the server's
    // unchanged 2 brings it back off after the refused write.
    await waitFor(() => expect(scene.rest.to('/api/GetStatus')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('switch').props.value).toBe(false));
  });

  it('turned off and the dialog left by a tap outside, the switch shows the status read again and nothing is sent', async () => {
    scene = await renderHome();
    await waitFor(() => expect(scene.rest.to('/api/GetStatus')).toHaveLength(1));
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', false));
    expect(screen.getByRole('switch').props.value).toBe(false);
    expect(screen.getByTestId('availability-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('availability-dialog')).toBeNull();
    // The switch returns to on as soon as the dialog closes, without waiting for a reply.
    expect(screen.getByRole('switch').props.value).toBe(true);
    // Gives a stray request time to appear, so the counts below mean something: no write, and
    // still only the read made at the start.
    await act(async () => {});
    expect(scene.rest.to('/api/SetStatus')).toEqual([]);
    expect(scene.rest.to('/api/GetStatus')).toHaveLength(1);
  });

  it('a failed status read leaves the switch as it was and is only logged', async () => {
    scene = await renderHome({
      routes: (rest) => rest.on('GET', '/api/GetStatus', { status: 500, body: 'down' }),
    });
    // The log line marks the failure as handled. Checked earlier, the switch could be on merely
    // because no reply had arrived.
    await waitFor(() =>
      expect(scene.logged.some((l) => l.includes('Reading the driver status failed'))).toBe(true),
    );
    expect(screen.getByRole('switch').props.value).toBe(true);
  });
});

describe('the zone strip', () => {
  it('shows "You are out of the zone" on every tab while the driver is outside, and goes when back in', async () => {
    scene = await renderHome();
    expect(screen.queryByText('You are out of the zone')).toBeNull();
    await scene.deliver('support-driver', { support: false });
    for (const name of ['Accept Orders', 'Orders', 'Completed orders']) {
      tab(name);
      expect(screen.getByText('You are out of the zone')).toBeTruthy();
    }
    await scene.deliver('support-driver', { support: true });
    expect(screen.queryByText('You are out of the zone')).toBeNull();
  });

  it.each([
    ['English', 'en_US', 'You are out of the zone', 'Accept Orders', 'Waiting to be back in the zone'],
    ['Arabic', 'ar_EG', 'أنت خارج المنطقة', 'قبول الطلبات', 'بانتظار العودة إلى المنطقة'],
  ])(
    'in %s is spoken once each time it appears, whatever the tab, and its spinner is named',
    async (_l, localeName, spoken, firstTab, spinner) => {
      scene = await renderHome({ localeName });
      const announcer = scene.fake.fakeAnnouncer;
      // Drops whatever was spoken during the first render, so the exact arrays below count only
      // the strip's announcements.
      announcer.clear();
      await scene.deliver('support-driver', { support: false });
      expect(announcer.spoken).toEqual([spoken]);
      expect(screen.getByLabelText(spinner)).toBeTruthy();
      // A second "out" while out, redraws and tab changes say nothing more.
      await scene.deliver('support-driver', { support: false });
      // Reversed so that the first tab is pressed last: every tab gets visited and the test ends
      // where it began, on `firstTab`.
      for (const tabButton of screen.getAllByRole('tab').reverse()) fireEvent.press(tabButton);
      expect(screen.getByRole('tab', { name: firstTab })).toBeSelected();
      expect(announcer.spoken).toEqual([spoken]);
      // Back in says nothing; out again is spoken again.
      await scene.deliver('support-driver', { support: true });
      expect(announcer.spoken).toEqual([spoken]);
      await scene.deliver('support-driver', { support: false });
      expect(announcer.spoken).toEqual([spoken, spoken]);
    },
  );
});

describe('location reports', () => {
  it('go out on updates 1, 4 and 7 of seven', async () => {
    scene = await renderHome();
    const sentAfter: number[] = [];
    for (let update = 1; update <= 7; update++) {
      await act(async () =>
        scene.fake.fakeLocation.update({ latitude: 30, longitude: 31, timestamp: update }),
      );
      sentAfter.push(locationReports().length);
    }
    // Running totals: the count rises at positions 1, 4 and 7 and holds in between, so one update
    // in three is reported, starting with the first.
    expect(sentAfter).toEqual([1, 1, 1, 2, 2, 2, 3]);
    // These are not the 30 and 31 passed to the update, so a report does not simply forward the
    // update's own coordinates.
    expect(locationReports()[0]?.payload).toEqual({ latitude: 30.0444, longitude: 31.2357 });
  });

  it('without permission nothing is sent and the lists work as usual', async () => {
    scene = await renderHome();
    // Permission goes away after the home has rendered, so the refusal must take effect at the
    // update itself. This is a first update, which would otherwise be reported.
    scene.fake.fakeLocation.permission = 'deniedForever';
    await act(async () => scene.fake.fakeLocation.update({ latitude: 30, longitude: 31, timestamp: 1 }));
    expect(locationReports()).toEqual([]);
    tab('Orders');
    expect(await screen.findAllByText('no orders..')).toHaveLength(1);
  });
});

describe('the connection', () => {
  it('reads the status again on a reconnect, not on the first connect', async () => {
    scene = await renderHome();
    await scene.deliver('connect');
    expect(scene.rest.to('/api/GetStatus')).toHaveLength(1);
    // `FakeClientSocket.deliver` only runs handlers and leaves `connected` alone, so the flag is
    // set by hand before each event to keep the two in agreement.
    scene.socket.connected = false;
    await scene.deliver('disconnect', 'transport close');
    scene.socket.connected = true;
    await scene.deliver('connect');
    await waitFor(() => expect(scene.rest.to('/api/GetStatus')).toHaveLength(2));
  });

  it('closes the socket and the location updates when the home goes away', async () => {
    scene = await renderHome();
    // The counts before closing show that there was something to release; without them the zeros
    // below would also pass for a home that never subscribed.
    expect(scene.fake.fakeLocation.watcherCount).toBe(1);
    expect(scene.socket.handlerCount).toBeGreaterThan(0);
    await scene.close();
    expect(scene.fake.fakeLocation.watcherCount).toBe(0);
    expect(scene.socket.handlerCount).toBe(0);
  });
});

describe('Completed orders', () => {
  // `extra` is spread last, so a test can override a default field, as the one below does with a
  // null `StreetName`.
  const completed = (n: number, extra: Record<string, unknown> = {}) => ({
    order_number: n,
    branch_name: 'Nile Grill',
    phone_number: `+20 ${n}`,
    StreetName: 'Tahrir Sq',
    deliveryFee: 25,
    children: true,
    ...extra,
  });

  it.each([
    ['"n"', 'n', ['completed-orders-list'], false],
    ['"s"', 's', ['completed-shipments-list'], false],
    ['absent', undefined, ['completed-orders-list'], true],
  ])('%s: shows its lists, loading both', async (_name, driverType, lists, tabs) => {
    scene = await renderHome({ driverType });
    tab('Completed orders');
    await act(async () => {});
    // One load when the home starts and one when the tab opens. Both endpoints are asked whatever
    // the driver type; the type decides only which lists are shown.
    expect(scene.pages(COMPLETED)).toEqual([1, 1]);
    expect(scene.pages(COMPLETED_SHIPMENTS)).toEqual([1, 1]);
    for (const id of lists) expect(screen.getByTestId(id)).toBeTruthy();
    // The inner tabs appear only for a driver of both kinds, and `driverKind` counts an absent
    // type as both.
    expect(screen.queryByRole('tab', { name: 'Normal' }) !== null).toBe(tabs);
    // An empty list says nothing.
    expect(screen.queryByText('no orders..')).toBeNull();
  });

  it('shows both item kinds, pages 2 and 3 at two ends, and page 1 again after leaving the tab', async () => {
    scene = await renderHome({
      driverType: 'b',
      routes: (rest) =>
        rest
          .on('GET', COMPLETED, (request) => data([completed(pageOf(request), { StreetName: null })]))
          .on('GET', COMPLETED_SHIPMENTS, data([completed(70)])),
    });
    tab('Completed orders');
    expect(await screen.findByText('#1')).toBeTruthy();
    expect(screen.getByText('Customer Name Nile Grill')).toBeTruthy();
    // A null street leaves the place after ".st" blank rather than printing "null".
    expect(screen.getByText('Drop Off Location .st ')).toBeTruthy();
    expect(screen.getByText(' EGP 25')).toBeTruthy();
    await scrollToEnd('completed-orders-list');
    await scrollToEnd('completed-orders-list');
    expect(screen.getByText('#3')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'shipment' }));
    // No waiting is needed, since the shipments were already loaded along with the orders list.
    expect(screen.getByText('#70')).toBeTruthy();
    // The number is isolated left to right, so it reads the same inside an Arabic line.
    expect(screen.getByText('Phone Number \u2066+20 70\u2069')).toBeTruthy();
    expect(screen.getByText('Drop Off Location .st Tahrir Sq')).toBeTruthy();
    expect(screen.getByText('Multi Order')).toBeTruthy();

    tab('Orders');
    tab('Completed orders');
    await act(async () => {});
    // In order: the load at start, opening the tab, the two scrolls (2 and 3), then the return to
    // the tab, which restarts at page 1 instead of going on to 4.
    expect(scene.pages(COMPLETED)).toEqual([1, 1, 2, 3, 1]);
  });
});
