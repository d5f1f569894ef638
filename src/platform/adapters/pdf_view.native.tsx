import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '@/utils/log';

import type { PdfViewPort, PdfViewProps } from '../media_ports';

function fileName(source: string): string {
  return decodeURIComponent(source.split(/[?#]/)[0]!.split('/').pop() ?? source);
}

/** Hands the document to the system's viewer. */
function openOutside(source: string): void {
  Linking.openURL(source).catch((error) => log.warn('The document could not be opened', error));
}

/**
 * Only the document itself loads in the view: a link inside it (or a
 * redirect elsewhere) goes to the system instead.
 */
export function staysInView(source: string, request: Pick<WebViewNavigation, 'url'>): boolean {
  if (request.url === source || request.url === 'about:blank') return true;
  openOutside(request.url);
  return false;
}

/** The document's tile when the view cannot draw it; a tap opens it outside. */
function DocumentTile({ source, width, height, accessibilityLabel }: PdfViewProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => openOutside(source)}
      style={[styles.tile, { width, height }]}
    >
      <Ionicons name="document-text-outline" size={64} color="#757575" />
      <Text numberOfLines={2} style={styles.name}>
        {fileName(source)}
      </Text>
    </Pressable>
  );
}

/**
 * Phone: the document drawn inline in a web view, scripts off and only its own
 * address loaded. A document that fails to load falls back to its tile; the
 * corner button hands it to the system's viewer either way (some web views
 * offer a PDF for download instead of drawing it).
 */
function PdfView(props: PdfViewProps) {
  const { source, width, height, accessibilityLabel } = props;
  const [failed, setFailed] = useState(false);
  if (failed) return <DocumentTile {...props} />;
  const local = !source.startsWith('http');
  return (
    <View style={[styles.frame, { width, height }]}>
      <WebView
        source={{ uri: source }}
        accessibilityLabel={accessibilityLabel}
        originWhitelist={local ? ['file://*'] : ['https://*', 'http://*']}
        javaScriptEnabled={false}
        allowFileAccess={local}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => staysInView(source, request)}
        onFileDownload={() => openOutside(source)}
        onError={() => setFailed(true)}
        onHttpError={() => setFailed(true)}
        style={styles.web}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => openOutside(source)}
        style={styles.open}
      >
        <Ionicons name="open-outline" size={22} color="#424242" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 8 },
  name: { marginTop: 8, paddingHorizontal: 8, textAlign: 'center', color: '#000000' },
  frame: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
  open: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const pdfView: PdfViewPort = { PdfView };
