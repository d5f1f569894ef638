/*
 * Draws a row of equal-width tabs and reports taps by index. It keeps no selection of its own: the
 * parent passes `selected` and must change it after `onSelect` for the highlight to move.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useScreen } from '@/utils/helpers/screen_size';

/** The "Normal" / "shipment" bar over the two lists of a driver who takes both. */
export function InnerTabs({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Each label is also its tab's React key, so the labels have to differ from one another.
   */
  labels: readonly string[];
  selected: number;
  /**
   * Runs on every press, including one on the tab already selected.
   */
  onSelect: (index: number) => void;
}) {
  const screen = useScreen();
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {labels.map((label, index) => {
        // A `selected` outside the labels' range matches no index, so no tab is highlighted.
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[styles.tab, isSelected ? styles.selected : null]}
          >
            <Text style={[styles.text, { fontSize: screen.sp(11) }, isSelected ? styles.selectedText : null]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  selected: { borderBottomWidth: 3, borderBottomColor: LightTheme.primaryColor },
  text: { color: '#555555' },
  selectedText: { color: LightTheme.primaryColor, fontWeight: '700' },
});
