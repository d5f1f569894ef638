/*
 * Checks how the assembled driver home reacts to presses and push messages, using the scene's fake
 * server and fake platform. Each test calls start() first, which renders the home and fills the
 * shared `home` that is unmounted afterwards. The tests then compare recorded requests, shown
 * notifications and the switch's value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { data, renderHome, type HomeScene } from '@/driver/list_orders_screen/testing/home_scene';

/** The settings button, the availability switch and the foreground messages, on the real driver home. */
let home: HomeScene;

afterEach(() => home.unmount());

async function start() {
  home = await renderHome({
    routes: (rest) => rest.on('GET', '/api/notification-driver/count', data({ count: 100 })),
  });
}

it('the settings button loads the unread count and opens the settings dialog', async () => {
  await start();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByRole('button', { name: 'Notification, unread: 100' })).toBeTruthy();
  expect(home.rest.to('/api/notification-driver/count')).toHaveLength(1);
});

it('turning the switch off asks how long, and "Off all time" is sent then read back', async () => {
  await start();
  // Set before Save so that the read that follows returns 2 and the switch stays off.
  home.rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 2}]' });
  // The home also reads the status by itself when it is shown, so the wait below counts from this
  // number, not from zero.
  const reads = home.rest.to('/api/GetStatus').length;
  fireEvent(screen.getByLabelText('Available'), 'valueChange', false);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(home.rest.to('/api/GetStatus')).toHaveLength(reads + 1));
  expect(home.rest.to('/api/SetStatus').map((r) => r.target)).toEqual([
    '/api/SetStatus?driver_id=1&end_time=00%3A00&start_time=00%3A00&status=2',
  ]);
  expect(screen.getByLabelText('Available').props.value).toBe(false);
});

it('shows a push message that arrives while the home is open, and stops when the home goes away', async () => {
  await start();
  expect(home.fake.fakePush.calls).toContain('getToken');
  await act(async () =>
    home.fake.fakePush.deliver({ notification: { title: 'Hi', body: 'there' }, data: {} }),
  );
  expect(home.fake.shown.map((n) => n.title)).toEqual(['Hi']);
  // Kept in its own variable because `home` is replaced before the late message is delivered.
  const { fake } = home;
  home.unmount();
  home = { unmount: () => {} } as HomeScene;
  await act(async () => fake.fakePush.deliver({ notification: { title: 'Late' }, data: {} }));
  expect(fake.shown.map((n) => n.title)).toEqual(['Hi']);
});

it('a "work" push on the open home reads the status again: the switch shows what the server holds', async () => {
  await start();
  // The first read must be answered before the reply changes to 0. Otherwise that read could turn
  // the switch off and the push would prove nothing.
  await waitFor(() => expect(home.rest.to('/api/GetStatus').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByLabelText('Available').props.value).toBe(true));
  const reads = home.rest.to('/api/GetStatus').length;
  home.rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 0}]' });
  await act(async () =>
    home.fake.fakePush.deliver({
      notification: { title: 'Availability', body: 'Your working time has ended' },
      data: { work: 'It_was_time_to_off' },
    }),
  );
  await waitFor(() => expect(screen.getByLabelText('Available').props.value).toBe(false));
  // One push causes exactly one extra read.
  expect(home.rest.to('/api/GetStatus')).toHaveLength(reads + 1);
  expect(home.fake.shown.map((n) => n.body)).toEqual(['Your working time has ended']);
});
