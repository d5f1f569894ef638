/*
 * Runs the phone and browser versions of the pager arithmetic through the same checks, in both
 * reading directions. Only the expected offsets differ, so the two files must keep the same
 * function signatures.
 */
import * as phone from './page_scroll';
import * as browser from './page_scroll.web';

// Three pages 400 wide: where each starts in the scroller, and back.
describe.each([
  ['on a phone', phone, { ltr: [0, 400, 800], rtl: [800, 400, 0] }],
  ['in a browser', browser, { ltr: [0, 400, 800], rtl: [0, -400, -800] }],
] as const)('%s', (_where, pager, offsets) => {
  it.each(['ltr', 'rtl'] as const)('%s: each page has its own offset, and that offset shows it', (dir) => {
    const rtl = dir === 'rtl';
    expect([0, 1, 2].map((page) => pager.pageScrollX(page, 3, 400, rtl))).toEqual(offsets[dir]);
    expect(offsets[dir].map((x) => pager.pageAtScrollX(x, 3, 400, rtl))).toEqual([0, 1, 2]);
  });

  it.each(['ltr', 'rtl'] as const)('%s: a swipe half-way or past the ends shows the nearest page', (dir) => {
    const rtl = dir === 'rtl';
    const [first, second, last] = offsets[dir] as readonly [number, number, number];
    // On a phone, right to left, this is 800 - 160 = 640; 640 / 400 rounds to 2 from the left,
    // which is page 0.
    expect(pager.pageAtScrollX(first + (second - first) * 0.4, 3, 400, rtl)).toBe(0);
    expect(pager.pageAtScrollX(first + (second - first) * 0.6, 3, 400, rtl)).toBe(1);
    // One page width beyond the last offset must clamp to page 2.
    expect(pager.pageAtScrollX(last + (last - second), 3, 400, rtl)).toBe(2);
    expect(pager.pageAtScrollX(first - (second - first), 3, 400, rtl)).toBe(0);
  });
});
