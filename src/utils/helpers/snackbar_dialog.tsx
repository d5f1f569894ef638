import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier } from '@/state/hooks';
import { useScreen } from './screen_size';

export const SNACKBAR_DURATION_MS = 5000;

interface Shown {
  id: number;
  text: string;
}

/** The floating message of the app; a newer message takes the place of the one shown. */
class SnackBarController extends ChangeNotifier {
  current: Shown | undefined;
  private nextId = 1;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

export const snackBarController = new SnackBarController();

/** Shows `text` in the floating message for 5 seconds. */
export function showSnackBarDialog(text: string): void {
  snackBarController.show(text);
}

/** The message itself: centred white text on the primary colour, floating near the middle. */
export function SnackBarDialog({ text }: { text: string }) {
  const screen = useScreen();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.bar, { left: screen.w(15), right: screen.w(15), bottom: screen.h(45) }]}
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
