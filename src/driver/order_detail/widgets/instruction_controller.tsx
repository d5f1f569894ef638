import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';

/** A rounded, outlined box holding the read-only "Instruction" field. */
export function ContainerInstruction({ text }: { text: string }) {
  const tr = useTr();
  const label = tr(...OrderTexts.instruction);
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} value={text} editable={false} multiline style={styles.field} />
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
  label: { color: LightTheme.grayBlackColor, fontSize: 12 },
  field: { color: LightTheme.quaternaryColor, fontSize: 14, minHeight: 40, textAlignVertical: 'top' },
});
