/*
 * Renders a button sized relative to the screen: the caller's height and width are scaled first,
 * and the scaled box then determines the touch area around it. It keeps no state of its own; a
 * press just runs the caller's `action`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '../config/theme/light_theme';
import { touchTarget, useScreen } from '../utils/helpers/screen_size';

export interface CallActionButtonProps {
  height: number;
  width: number;
  color?: string;
  /**
   * Used as given, unlike `height` and `width`, which are scaled to the screen.
   */
  radius: number;
  text: string;
  action: () => void;
  /** Puts a phone icon in a white-bordered circle before the text. */
  callIcon?: boolean;
}

/** A coloured box holding white text, optionally led by a call icon. */
export function ActionButton({
  height,
  width,
  color,
  radius,
  text,
  action,
  callIcon = false,
}: CallActionButtonProps) {
  const screen = useScreen();
  const box = { height: screen.h(height), width: screen.w(width) };
  // Needs the scaled size, not the props. Its two parts go together: React Native does not extend
  // a touch area past the parent's bounds, so the outer view takes `room` while the pressable
  // takes `hitSlop`.
  const target = touchTarget(box.width, box.height);
  return (
    <View style={[styles.center, target.room]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={action}
        hitSlop={target.hitSlop}
        style={[
          styles.box,
          {
            ...box,
            backgroundColor: color ?? LightTheme.primaryColor,
            borderRadius: radius,
          },
        ]}
      >
        {callIcon && (
          <View style={styles.iconCircle}>
            <Ionicons name="call" size={screen.sp(9)} color={LightTheme.tertiaryColor} />
          </View>
        )}
        <Text style={{ color: LightTheme.tertiaryColor, fontSize: screen.sp(10) }}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The `gap` shows only with the call icon, as the text is otherwise the box's one child.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  iconCircle: { borderWidth: 1, borderColor: LightTheme.tertiaryColor, borderRadius: 999, padding: 4 },
});
