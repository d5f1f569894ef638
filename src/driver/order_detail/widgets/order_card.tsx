import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';

/** A rounded white card with a faint shadow, for the header and the item list. */
export function OrderCard({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The height, in percent of the screen, that keeps a button at least 48 dp tall. */
export function touchHeightPercent(screenHeight: number, percent = 6): number {
  return screenHeight > 0 ? Math.max(percent, (48 * 100) / screenHeight) : percent;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: LightTheme.tertiaryColor,
    borderWidth: 1,
    borderColor: LightTheme.secondaryColor,
    elevation: 2,
    shadowColor: LightTheme.quaternaryColor,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
