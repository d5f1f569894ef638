import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';

/** A rounded, outlined box holding a read-only text, with a small label above it when one is given. */
export function ReadOnlyTextBox({
  text,
  accessibilityLabel,
  label,
}: {
  text: string;
  accessibilityLabel: string;
  label?: string;
}) {
  return (
    <View style={styles.box}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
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

/** A rounded, outlined box holding the read-only "Instruction" field. */
export function ContainerInstruction({ text }: { text: string }) {
  const tr = useTr();
  const label = tr(...OrderTexts.instruction);
  return <ReadOnlyTextBox text={text} label={label} accessibilityLabel={label} />;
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
  field: { color: LightTheme.quaternaryColor, fontSize: 14, minHeight: 48, textAlignVertical: 'top' },
});
