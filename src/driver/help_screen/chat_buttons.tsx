import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DirectionIcon } from '@/common_widgets/direction_icon';
import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';

import { chatTexts } from './chat_texts';

/** The round send / voice button in the primary colour. */
export const roundButton = {
  width: 52,
  height: 52,
  borderRadius: 26,
  backgroundColor: LightTheme.primaryColor,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The app bar of a page above the chat: its back arrow alone, pointing the way the language reads. */
export function BackBar({ onBack, backgroundColor }: { onBack: () => void; backgroundColor?: string }) {
  const texts = chatTexts(useTr());
  return (
    <View style={[styles.appBar, { backgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={onBack}
        style={styles.iconButton}
      >
        <DirectionIcon shape="arrow" toward="start" size={24} color={LightTheme.quaternaryColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
