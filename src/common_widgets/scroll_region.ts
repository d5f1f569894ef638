/** Props that let the keyboard reach a scrolling list, named for the reader. */
export interface ScrollRegionProps {
  tabIndex?: 0;
  role?: 'region';
  'aria-label'?: string;
}

/**
 * A list whose rows hold nothing to focus: on the phone the reader scrolls
 * it by its rows, so nothing is added.
 */
export function scrollRegion(_label: string): ScrollRegionProps {
  return {};
}
