import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type View } from 'react-native';

import { useNotifier } from '@/state/hooks';
import { useTr } from '@/utils/helpers/localized';

import { useCloseKeys } from './menu_close_keys';
import { focusForReader } from './reader_focus';
import { useSupport } from './support_scope';
import { supportTexts } from './support_texts';

/** How long the icon takes to turn from the menu bars into the close cross, and back. */
export const MENU_ICON_MS = 1000;

/**
 * The app bar's menu button: three bars that turn into a cross over one
 * second while the menu opens, and back while it closes. While the menu is
 * open, the back button (Escape in a browser) closes it too and brings the
 * focus back here.
 */
export function MenuButton() {
  const { holders, menuProgress } = useSupport();
  const main = useNotifier(holders.main);
  const texts = supportTexts(useTr());
  const button = useRef<View>(null);

  const turn = useCallback(
    (opening: boolean) => {
      Animated.timing(menuProgress, {
        toValue: opening ? 1 : 0,
        duration: MENU_ICON_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
      main.setMenuOpen(opening);
    },
    [main, menuProgress],
  );
  const closeByKey = useCallback(() => {
    turn(false);
    focusForReader(button.current);
  }, [turn]);
  useCloseKeys(main.menuOpen, closeByKey);

  const rotate = menuProgress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const barsOpacity = menuProgress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const crossOpacity = menuProgress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={texts.menu}
      aria-expanded={main.menuOpen}
      onPress={() => turn(!main.menuOpen)}
      style={styles.button}
    >
      <Animated.View style={[styles.icon, { opacity: barsOpacity, transform: [{ rotate }] }]}>
        <Ionicons name="menu" size={28} color="#FFFFFF" />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: crossOpacity, transform: [{ rotate }] }]}>
        <Ionicons name="close" size={28} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
});
