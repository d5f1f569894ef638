import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';

/** A rounded, outlined box holding the parcel description, read-only and without label. */
export function ContainerShipmentDetails_({
  text,
  accessibilityLabel,
}: {
  text: string;
  accessibilityLabel: string;
}) {
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={text}
        editable={false}
        multiline
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: LightTheme.primaryColor,
    borderRadius: 14,
  },
  field: { color: LightTheme.quaternaryColor, fontSize: 14, minHeight: 48, textAlignVertical: 'top' },
});
