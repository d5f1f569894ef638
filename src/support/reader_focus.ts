import { AccessibilityInfo, type View } from 'react-native';

/** A view the screen reader can be sent to. */
export type FocusTarget = React.ComponentRef<typeof View>;

/**
 * Moves the screen reader's focus to `target`, on a phone: TalkBack or
 * VoiceOver reads it next. A view that has gone is skipped.
 */
export function focusForReader(target: FocusTarget | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
