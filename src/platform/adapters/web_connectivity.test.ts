/**
 * @jest-environment jsdom
 */
// The browser build's network state: `navigator.onLine` and the window's events.
type Web = typeof import('./connectivity');

const { connectivity } = jest.requireActual<Web>('./connectivity.ts');

let onLine = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });

/** What the browser does when the page loses or regains its network. */
function goOnline(online: boolean): void {
  onLine = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => goOnline(true));

it('reads navigator.onLine as it is now', () => {
  expect(connectivity.isOnline()).toBe(true);
  onLine = false;
  expect(connectivity.isOnline()).toBe(false);
});

it('tells each listener of each change, once, and nothing after it unsubscribed', () => {
  const heard: string[] = [];
  const stopA = connectivity.subscribe((online) => heard.push(`a:${online}`));
  const stopB = connectivity.subscribe((online) => heard.push(`b:${online}`));
  goOnline(false);
  // Browsers may repeat an event: the same state again is no change.
  window.dispatchEvent(new Event('offline'));
  stopA();
  goOnline(true);
  stopB();
  goOnline(false);
  expect(heard).toEqual(['a:false', 'b:false', 'b:true']);
});

it('tells a listener that came while offline of the return only', () => {
  goOnline(false);
  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online) => heard.push(online));
  goOnline(true);
  goOnline(false);
  stop();
  expect(heard).toEqual([true, false]);
});

it('listens again for a listener that comes after all the others left', () => {
  connectivity.subscribe(() => {})();
  goOnline(false);
  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online) => heard.push(online));
  goOnline(true);
  stop();
  expect(heard).toEqual([true]);
});
