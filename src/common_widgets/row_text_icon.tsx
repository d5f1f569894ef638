import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { customLightTheme } from '@/config/theme/theme_class';
import { useIsEnglish } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

/** A list row with a text and a forward arrow over a light grey line; tapping runs the action. */
export function RowTextIconWithGrayContainer({ text, action }: { text: string; action: () => void }) {
  const screen = useScreen();
  const english = useIsEnglish();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={action}>
      <View style={styles.row}>
        <Text style={[styles.text, { fontSize: customLightTheme.textTheme.titleLarge.fontSize }]}>
          {text}
        </Text>
        <Ionicons name={english ? 'chevron-forward' : 'chevron-back'} size={20} color="rgba(0,0,0,0.54)" />
      </View>
      <View style={{ height: screen.h(1), backgroundColor: '#EEEEEE' }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  text: { color: 'rgba(0,0,0,0.54)', flex: 1 },
});
