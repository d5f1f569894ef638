import type { View } from 'react-native';

/** A view the screen reader can be sent to. */
export type FocusTarget = React.ComponentRef<typeof View>;

/**
 * Moves the focus to `target`, in a browser: the page's focus is the
 * reader's, so the element is focused (it needs a `tabIndex` of its own when
 * it is no control). A view that has gone is skipped.
 */
export function focusForReader(target: FocusTarget | null | undefined): void {
  (target as { focus?: () => void } | null | undefined)?.focus?.();
}
