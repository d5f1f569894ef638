import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { langProps, type TextLanguage } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';

/**
 * A bold black caption, indented at the start. The caption is as wide as its
 * text and stands at the start of the line, so a text in the other script
 * ("Order Details" in Arabic) keeps the inset instead of running to the far edge.
 */
export function TextHint({ text, lang }: { text: string; lang?: TextLanguage }) {
  return (
    <Text {...(lang ? langProps(lang) : undefined)} style={styles.hint}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    alignSelf: 'flex-start',
    fontWeight: 'bold',
    color: LightTheme.quaternaryColor,
    fontSize: 15,
    marginStart: 16,
    marginVertical: 6,
  },
});
