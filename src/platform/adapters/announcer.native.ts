import { AccessibilityInfo } from 'react-native';

import type { AnnouncerPort } from '../ports';

/** The phone's screen reader (TalkBack, VoiceOver) speaks the text; it does nothing while no reader is on. */
export const announcer: AnnouncerPort = {
  announce(text) {
    if (text.trim() === '') return;
    AccessibilityInfo.announceForAccessibility(text);
  },
};
