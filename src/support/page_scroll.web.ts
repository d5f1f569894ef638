/**
 * Where the pages of a horizontal pager sit in its scroll coordinates, in a
 * browser. The page measures a scroller's offset from its start edge: right
 * to left, the first page is at offset 0 and later ones at negative offsets
 * (`scrollLeft` runs from 0 down to minus the scroll range).
 */
export function pageScrollX(index: number, _count: number, width: number, rtl: boolean): number {
  const fromStart = index * width;
  return rtl && fromStart !== 0 ? -fromStart : fromStart;
}

/** The page shown at scroll offset `x`. */
export function pageAtScrollX(x: number, count: number, width: number, rtl: boolean): number {
  const fromStart = Math.round((rtl ? -x : x) / Math.max(width, 1));
  return Math.min(count - 1, Math.max(0, fromStart));
}
