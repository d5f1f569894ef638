import type { ReadAsOneProps } from './read_as_one';

export type { ReadAsOneProps } from './read_as_one';

/**
 * Browser build: a named group, which a reader announces by `label` as it
 * enters it (a name on a plain element with no role is not spoken); the
 * texts inside stay readable one by one, as the page's reading goes.
 */
export function readAsOne(label: string): ReadAsOneProps {
  return { role: 'group', 'aria-label': label };
}
