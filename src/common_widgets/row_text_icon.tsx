/*
 * Draws a pressable row of text and a chevron with a grey strip below it. The strip lies inside
 * the Pressable, so a tap on it runs the action as well, and the text doubles as the button's
 * spoken label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { customLightTheme } from '@/config/theme/theme_class';
import { useScreen } from '@/utils/helpers/screen_size';
import { DirectionIcon } from '@/common_widgets/direction_icon';

/** A list row with a text and a forward arrow over a light grey line; tapping runs the action. */
export function RowTextIconWithGrayContainer({ text, action }: { text: string; action: () => void }) {
  const screen = useScreen();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={action}>
      <View style={styles.row}>
        <Text style={[styles.text, { fontSize: customLightTheme.textTheme.titleLarge.fontSize }]}>
          {text}
        </Text>
        <DirectionIcon shape="chevron" toward="end" size={20} color="rgba(0,0,0,0.54)" />
      </View>
      <View style={{ height: screen.h(1), backgroundColor: '#EEEEEE' }} />
    </Pressable>
  );
}

/**
 * With flex 1 the text takes the width the chevron leaves, so a long text wraps instead of pushing
 * it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  text: { color: 'rgba(0,0,0,0.54)', flex: 1 },
});
