/*
 * Sets the fake's state four times and expects one report: two settings repeat the current state,
 * and the last change comes after the listener has unsubscribed.
 */
import { FakeConnectivity } from './fake_connectivity';

it('starts online and tells its listeners of real changes only, until they unsubscribe', () => {
  const fake = new FakeConnectivity();
  const port = fake.port();
  const heard: boolean[] = [];
  const stop = port.subscribe((online) => heard.push(online));
  expect(port.isOnline()).toBe(true);
  fake.setOnline(true);
  fake.setOnline(false);
  fake.setOnline(false);
  expect(port.isOnline()).toBe(false);
  stop();
  fake.setOnline(true);
  expect(heard).toEqual([false]);
  expect(fake.listenerCount).toBe(0);
});
