import type { ScrollRegionProps } from './scroll_region';

export type { ScrollRegionProps } from './scroll_region';

/**
 * Browser build: a list whose rows hold nothing to focus cannot be scrolled
 * from the keyboard unless the list itself takes the focus; it does, as a
 * region named `label`, so a reader says what it has come to.
 */
export function scrollRegion(label: string): ScrollRegionProps {
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}
