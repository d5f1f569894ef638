import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { langProps, type TextLanguage } from './lang_props';
import { useNotifier } from '@/state/hooks';
import {
  SNACKBAR_DURATION_MS,
  showSnackBarDialog,
  snackBarController,
} from '@/utils/helpers/snack_bar_controller';
import { useScreen } from '@/utils/helpers/screen_size';

export { SNACKBAR_DURATION_MS, showSnackBarDialog, snackBarController };

/** The message itself: centred white text on the primary colour; `lang` marks a text kept in one language. */
export function SnackBarDialog({ text, lang }: { text: string; lang?: TextLanguage }) {
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
      <Text {...(lang ? langProps(lang) : undefined)} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Placed once at the app root, above every screen: the place of the message,
 * floating near the middle. The host is a polite live region that stays
 * mounted, empty (and without height) while no message shows: a reader
 * speaks a change inside a region it already watches (TalkBack reliably only
 * then), where a region that appears together with its text may go unread.
 */
export function SnackBarHost() {
  const screen = useScreen();
  const controller = useNotifier(snackBarController);
  const current = controller.current;
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => controller.hide(current.id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [controller, current]);
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.host, { start: screen.w(15), end: screen.w(15), bottom: screen.h(45) }]}
      testID="snackbar-host"
    >
      {current ? <SnackBarDialog key={current.id} text={current.text} lang={current.lang} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', zIndex: 1000, elevation: 6, pointerEvents: 'box-none' },
  bar: {
    backgroundColor: 'rgba(118, 0, 255, 0.9)',
    borderRadius: 15,
    paddingVertical: 14,
    paddingHorizontal: 16,
    elevation: 6,
  },
  text: {
    color: LightTheme.tertiaryColor,
    textAlign: 'center',
    wordSpacing: 1.1,
    letterSpacing: 1.0,
    lineHeight: 21,
    fontSize: 14,
  } as object,
});
