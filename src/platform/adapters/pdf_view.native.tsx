import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import type { PdfViewPort, PdfViewProps } from '../media_ports';

function fileName(source: string): string {
  return decodeURIComponent(source.split(/[?#]/)[0]!.split('/').pop() ?? source);
}

/** Phone: the document's tile; a tap hands it to the system's document viewer. */
function PdfView({ source, width, height, accessibilityLabel }: PdfViewProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => void Linking.openURL(source).catch(() => {})}
      style={[styles.tile, { width, height }]}
    >
      <Ionicons name="document-text-outline" size={64} color="#757575" />
      <Text numberOfLines={2} style={styles.name}>
        {fileName(source)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 8 },
  name: { marginTop: 8, paddingHorizontal: 8, textAlign: 'center', color: '#000000' },
});

export const pdfView: PdfViewPort = { PdfView };
