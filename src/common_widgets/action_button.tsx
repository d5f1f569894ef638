import React from 'react';
import { Pressable, StyleSheet, Text, TextStyle, View, ActivityIndicator } from 'react-native';

import { LightTheme } from '../config/theme/light_theme';
import { customLightTheme } from '../config/theme/theme_class';
import { touchTarget, useScreen } from '../utils/helpers/screen_size';

export interface ActionButtonProps {
  /** Height in percent of the screen height. */
  height: number;
  /** Width in percent of the screen width. */
  width: number;
  text: string;
  action: () => void;
  textStyle?: TextStyle;
  outlined?: boolean;
  /** Shows a spinner instead of the text and ignores presses. */
  busy?: boolean;
  /** Ignores presses and is announced as unavailable, the text still shown. */
  disabled?: boolean;
}

/** A filled or outlined button with fully rounded corners. */
export function ActionButton({
  height,
  width,
  text,
  action,
  textStyle,
  outlined = false,
  busy,
  disabled = false,
}: ActionButtonProps) {
  const screen = useScreen();
  const box = { height: screen.h(height), width: screen.w(width) };
  const target = touchTarget(box.width, box.height);
  return (
    <View style={[styles.center, target.room]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: !!busy, disabled: !!busy || disabled }}
        disabled={!!busy || disabled}
        onPress={action}
        hitSlop={target.hitSlop}
        style={[
          styles.box,
          box,
          outlined ? styles.outlined : styles.filled,
        ]}
      >
        {busy ? (
          <ActivityIndicator color={outlined ? LightTheme.primaryColor : LightTheme.tertiaryColor} />
        ) : (
          <Text
            style={[
              customLightTheme.textTheme.labelLarge,
              outlined && { color: LightTheme.primaryColor },
              textStyle,
            ]}
          >
            {text}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  filled: { backgroundColor: LightTheme.primaryColor },
  outlined: {
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    borderWidth: 2,
    borderColor: LightTheme.primaryColor,
  },
});
