import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';

/** A large bold centred text: black when it is a label, in the primary colour when it is an amount. */
export function TextInFooterPageTotalAndPrice({ text, isLabel }: { text: string; isLabel: boolean }) {
  return (
    <Text style={[styles.text, { color: isLabel ? LightTheme.quaternaryColor : LightTheme.primaryColor }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
