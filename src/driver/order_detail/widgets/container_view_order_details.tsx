import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { langProps, type TextLanguage } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';

/** One row: the label in bold black at the start, the value in grey at the end. */
export function ContainerViewOrderDetails({
  label,
  value,
  style,
  labelLang,
}: {
  label: string;
  value: string;
  style?: StyleProp<ViewStyle>;
  /** The label's language when it is the same in both (marked for the reader). */
  labelLang?: TextLanguage;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text {...(labelLang ? langProps(labelLang) : undefined)} style={styles.label}>
        {label}
      </Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  label: { fontWeight: 'bold', color: LightTheme.quaternaryColor, fontSize: 14 },
  value: { color: LightTheme.grayBlackColor, fontSize: 14, flexShrink: 1 },
});
