/*
 * Draws a document in an iframe that fills a box of the given width and height. The source goes
 * through playableAddress first, and the accessibility label also serves as the frame's title.
 */
import React from 'react';
import { View } from 'react-native';

import type { PdfViewPort, PdfViewProps } from '../media_ports';
import { playableAddress } from './web_files';

/** Browser build: the browser's own PDF viewer in a frame. */
function PdfView({ source, width, height, accessibilityLabel }: PdfViewProps) {
  return (
    <View style={{ width, height }} accessibilityLabel={accessibilityLabel}>
      {React.createElement('iframe', {
        src: playableAddress(source),
        title: accessibilityLabel,
        style: { width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

export const pdfView: PdfViewPort = { PdfView };
