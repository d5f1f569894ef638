/*
 * Drives the holder through a fake platform's connectivity port and checks what its listeners
 * hear. Each test installs its own fake before building a holder, because the constructor takes
 * its port from the installed platform, reads the state once and subscribes. The last group covers
 * the shared accessor, which keeps a holder only while the port stays the same object.
 */
import { installFakePlatform } from '@/platform/testing/fake_platform';
import { ConnectivityProvider, connectivityProvider } from './connectivity_provider';

describe('ConnectivityProvider', () => {
  it('follows the port, notifying each change, and counts the offline stretches', () => {
    const fake = installFakePlatform();
    const holder = new ConnectivityProvider();
    const seen: string[] = [];
    holder.addListener(() => seen.push(`${holder.online}/${holder.offlineStretch}`));
    expect([holder.online, holder.offlineStretch]).toEqual([true, 0]);
    fake.fakeConnectivity.setOnline(false);
    fake.fakeConnectivity.setOnline(true);
    fake.fakeConnectivity.setOnline(false);
    // The stretch number grows on going offline and stays on coming back, so the second loss reads
    // 2.
    expect(seen).toEqual(['false/1', 'true/1', 'false/2']);
    expect(holder.offline).toBe(true);
  });

  it('counts a start without a network as the first stretch', () => {
    const fake = installFakePlatform();
    // Must precede the constructor, which counts a stretch of 1 only if the port is already
    // offline when read.
    fake.fakeConnectivity.setOnline(false);
    const holder = new ConnectivityProvider();
    expect([holder.offline, holder.offlineStretch]).toEqual([true, 1]);
  });

  it('tells onBackOnline of each return of the network, and of nothing else', () => {
    const fake = installFakePlatform();
    const holder = new ConnectivityProvider();
    let returns = 0;
    holder.onBackOnline(() => returns++);
    fake.fakeConnectivity.setOnline(false);
    expect(returns).toBe(0);
    fake.fakeConnectivity.setOnline(true);
    fake.fakeConnectivity.setOnline(false);
    fake.fakeConnectivity.setOnline(true);
    // Two offline-to-online steps give 2; going offline only updates the remembered state.
    expect(returns).toBe(2);
  });

  it('stops listening to the port when disposed', () => {
    const fake = installFakePlatform();
    new ConnectivityProvider().dispose();
    expect(fake.fakeConnectivity.listenerCount).toBe(0);
  });
});

describe('connectivityProvider()', () => {
  it('is one holder per installed port: the same until other adapters are installed', () => {
    const first = installFakePlatform();
    const holder = connectivityProvider();
    expect(connectivityProvider()).toBe(holder);
    // Installing alone replaces nothing: the old holder is disposed at the next
    // connectivityProvider() call, which sees a different port.
    const second = installFakePlatform();
    const next = connectivityProvider();
    expect(next).not.toBe(holder);
    // The old holder let go of the old port; the new one hears the new port.
    expect(first.fakeConnectivity.listenerCount).toBe(0);
    second.fakeConnectivity.setOnline(false);
    expect(next.offline).toBe(true);
  });
});
