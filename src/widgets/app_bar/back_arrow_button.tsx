import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '@/utils/helpers/localized';
import { goBack, type RoutePath } from '@/utils/helpers/navigation';
import { DirectionIcon } from '@/common_widgets/direction_icon';

/**
 * The back arrow of a top bar: it points the way the language reads and goes
 * back one screen; a 48 dp target around the 24 dp arrow, centred.
 */
export function BackArrowButton({
  color,
  style,
  fallback,
}: {
  color: string;
  style?: StyleProp<ViewStyle>;
  /** Where back goes when nothing is behind this screen (a page opened by its address). */
  fallback?: RoutePath;
}) {
  const tr = useTr();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Back', 'رجوع')}
      onPress={() => goBack(fallback)}
      style={[styles.back, style]}
    >
      <DirectionIcon shape="arrow" toward="start" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
