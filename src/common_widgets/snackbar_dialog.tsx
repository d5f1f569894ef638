import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useNotifier } from '@/state/hooks';
import { SNACKBAR_DURATION_MS, showSnackBarDialog, snackBarController } from '@/utils/helpers/snack_bar_controller';
import { useScreen } from '@/utils/helpers/screen_size';

export { SNACKBAR_DURATION_MS, showSnackBarDialog, snackBarController };

/** The message itself: centred white text on the primary colour, floating near the middle. */
export function SnackBarDialog({ text }: { text: string }) {
  const screen = useScreen();
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { start: screen.w(15), end: screen.w(15), bottom: screen.h(45) }]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Placed once at the app root, above every screen. */
export function SnackBarHost() {
  const controller = useNotifier(snackBarController);
  const current = controller.current;
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => controller.hide(current.id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [controller, current]);
  if (!current) return null;
  return <SnackBarDialog text={current.text} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    backgroundColor: 'rgba(118, 0, 255, 0.9)',
    borderRadius: 15,
    paddingVertical: 14,
    paddingHorizontal: 16,
    zIndex: 1000,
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
