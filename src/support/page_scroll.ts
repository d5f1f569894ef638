/**
 * Where the pages of a horizontal pager sit in its scroll coordinates, on a
 * phone. React Native measures a horizontal scroller's offset from the
 * physical left edge in both directions; right to left, the first page is
 * laid out at the right end, so page `index` starts `count - 1 - index`
 * widths from the left.
 */
export function pageScrollX(index: number, count: number, width: number, rtl: boolean): number {
  return (rtl ? count - 1 - index : index) * width;
}

/** The page shown at scroll offset `x`. */
export function pageAtScrollX(x: number, count: number, width: number, rtl: boolean): number {
  const fromLeft = clampPage(Math.round(x / Math.max(width, 1)), count);
  return rtl ? count - 1 - fromLeft : fromLeft;
}

function clampPage(page: number, count: number): number {
  return Math.min(count - 1, Math.max(0, page));
}
