import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { goBack } from '@/utils/helpers/navigation';

/**
 * The back arrow of a top bar: it points the way the language reads and goes
 * back one screen; a 48 dp target around the 24 dp arrow, centred.
 */
export function BackArrowButton({ color, style }: { color: string; style?: StyleProp<ViewStyle> }) {
  const tr = useTr();
  const english = useIsEnglish();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Back', 'رجوع')}
      onPress={goBack}
      style={[styles.back, style]}
    >
      <Ionicons name={english ? 'arrow-back' : 'arrow-forward'} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
