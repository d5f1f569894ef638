import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';

/** A bold black caption, indented at the start. */
export function TextHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: {
    fontWeight: 'bold',
    color: LightTheme.quaternaryColor,
    fontSize: 15,
    marginStart: 16,
    marginVertical: 6,
  },
});
