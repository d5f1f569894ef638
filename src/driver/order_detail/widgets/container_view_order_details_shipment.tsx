import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';

/** One parcel row: the label and " : " in bold black at the start, the value in grey at the end. */
export function ContainerViewOrderShipmentDetails({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label} : `}</Text>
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
    paddingHorizontal: 16,
    gap: 12,
  },
  label: { fontWeight: 'bold', color: LightTheme.quaternaryColor, fontSize: 14 },
  value: { color: LightTheme.grayBlackColor, fontSize: 14, flexShrink: 1 },
});
