/*
 * Draws a screen's name, untranslated, above a notice in the current language, both centred inside
 * ScreenContainer.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTr } from '@/utils/helpers/localized';
import { ScreenContainer } from './screen_container';

/** Stands where a screen that is not built yet will be, and says so. */
export function PlaceholderScreen({ name }: { name: string }) {
  const tr = useTr();
  return (
    <ScreenContainer style={styles.fill} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.body}>{tr('This screen is not available yet.', 'هذه الشاشة غير متاحة بعد.')}</Text>
    </ScreenContainer>
  );
}

/**
 * ScreenContainer finds the grey by flattening this style, so the status bar gets dark content
 * although no backgroundColor prop is passed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F5F5F5' },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 8 },
  body: { fontSize: 15, color: '#555555', textAlign: 'center' },
});
