import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A white rectangle filling the screen, holding a tab view. */
export function WallpaperContainer({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
