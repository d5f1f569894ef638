/** Props that make a view of texts one stop for the screen reader, spoken by its label. */
export interface ReadAsOneProps {
  accessible?: boolean;
  accessibilityLabel?: string;
  role?: 'group';
  'aria-label'?: string;
}

/**
 * A card or row that is read, not pressed (its buttons, if any, stand beside
 * it): the phone's reader stops on it once and speaks `label`, the texts
 * inside no longer read one by one.
 */
export function readAsOne(label: string): ReadAsOneProps {
  return { accessible: true, accessibilityLabel: label };
}
