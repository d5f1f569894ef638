/**
 * @jest-environment jsdom
 */
// The browser build's announcer: one polite live region that stays in the page.
type Web = typeof import('./announcer');

jest.useFakeTimers();
const { announcer, ANNOUNCER_REGION_ID, ANNOUNCE_CLEAR_MS, ANNOUNCE_DELAY_MS } =
  jest.requireActual<Web>('./announcer.ts');

function regions(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${ANNOUNCER_REGION_ID}`));
}

/** What the region holds now, one entry per text. */
function spoken(): string[] {
  return Array.from(regions()[0]!.children).map((line) => line.textContent ?? '');
}

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.runOnlyPendingTimers();
});

it('is in the page before the first text: one polite region, hidden from sight only', () => {
  expect(regions()).toHaveLength(1);
  const [region] = regions();
  expect(region!.getAttribute('aria-live')).toBe('polite');
  expect(region!.textContent).toBe('');
  expect(region!.hidden).toBe(false);
  expect(region!.style.display).not.toBe('none');
  expect(region!.style.position).toBe('absolute');
  expect(region!.style.width).toBe('1px');
});

it('writes the text a moment after emptying the region, and the same text again on a repeat', () => {
  announcer.announce('The order was delivered');
  expect(spoken()).toEqual([]);
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(spoken()).toEqual(['The order was delivered']);

  // A repeat empties the region first, so the reader sees a change and speaks it again.
  announcer.announce('The order was delivered');
  expect(spoken()).toEqual([]);
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(spoken()).toEqual(['The order was delivered']);
  expect(regions()).toHaveLength(1);
});

it('speaks texts given together in order, and empties the region after a while', () => {
  announcer.announce('تم التوصيل');
  announcer.announce('أنت خارج النطاق');
  announcer.announce('  ');
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(spoken()).toEqual(['تم التوصيل', 'أنت خارج النطاق']);
  jest.advanceTimersByTime(ANNOUNCE_CLEAR_MS - 1);
  expect(spoken()).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(spoken()).toEqual([]);
});

it('keeps a text given while the last one is shown for its full time', () => {
  announcer.announce('first');
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS + ANNOUNCE_CLEAR_MS / 2);
  announcer.announce('second');
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(spoken()).toEqual(['second']);
  // Past the time the first text would have been cleared: the second stays its own full time.
  jest.advanceTimersByTime(ANNOUNCE_CLEAR_MS - 1);
  expect(spoken()).toEqual(['second']);
  jest.advanceTimersByTime(1);
  expect(spoken()).toEqual([]);
});

it('makes the region again when the page lost it', () => {
  regions()[0]!.remove();
  announcer.announce('back again');
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(regions()).toHaveLength(1);
  expect(spoken()).toEqual(['back again']);
});
