import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';

export interface ButtonFinishOrderProps {
  text: string;
  action: () => void;
  /** A status change is in flight: a progress indicator stands in the button's place. */
  busy?: boolean;
  /** The button itself, for the focus to be moved to it. */
  buttonRef?: React.Ref<View>;
  /** The progress indicator is one of several of the same change: the reader skips it. */
  hiddenProgress?: boolean;
}

/** A wide rounded status button in the primary colour with white text. */
export function ButtonFinishOrder({
  text,
  action,
  busy = false,
  buttonRef,
  hiddenProgress = false,
}: ButtonFinishOrderProps) {
  const tr = useTr();
  if (busy) {
    return (
      <View style={styles.slot} aria-hidden={hiddenProgress || undefined}>
        <ActivityIndicator
          accessibilityLabel={tr(...OrderTexts.changingStatus)}
          testID="status-progress"
          color={LightTheme.primaryColor}
          size="large"
        />
      </View>
    );
  }
  return (
    <View style={styles.slot}>
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={action}
        style={styles.button}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', minHeight: 56, marginVertical: 4 },
  button: {
    width: '85%',
    minHeight: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: LightTheme.primaryColor,
  },
  text: { color: LightTheme.tertiaryColor, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
