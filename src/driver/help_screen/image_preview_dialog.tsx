/*
 * Shows one picture in a transparent modal and follows the saving of it. The percent reports of
 * the platform's downloader drive the row under the picture: the first press shows the progress
 * text, and the report of 100 adds the check mark. The picture is drawn from one address and may
 * be saved from another, since a local file has both a uri and a path. Closing is left to the
 * parent through onClose, which the cross, the veil and the system's back request share.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { platform } from '@/platform/registry';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';

import type { ImagePreview } from './chat_pages';
import { chatTexts } from './chat_texts';

/**
 * A message's image in a rounded dialog, zoomable where the platform zooms a
 * scroll view, with a button that saves it to the gallery and shows the
 * progress. A tap on the veil around it closes it.
 */
export function ImagePreviewDialog({ preview, onClose }: { preview: ImagePreview; onClose: () => void }) {
  const screen = useScreen();
  const texts = chatTexts(useTr());
  const [downloading, setDownloading] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  const [progress, setProgress] = useState(0);
  // A ref and not state, because the download callback must see the current value, and changing it
  // needs no redraw.
  const shown = useRef(true);
  // With the empty dependency list, the cleanup runs when the dialog unmounts and not on each
  // redraw.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const download = () => {
    // Stays true once the save is done, which keeps "Progress: 100 %" beside the check mark.
    setDownloading(true);
    platform()
      .imageDownloader.download(preview.source, (percent) => {
        // Closing the dialog does not cancel the download, so later reports still arrive; they are
        // dropped here.
        if (!shown.current) return;
        setProgress(percent);
        // Only the exact value 100 counts as saved: at 99 the button is still disabled and the
        // check mark absent.
        if (percent === 100) setDownloaded(true);
      })
      // A platform error of the downloader leaves the dialog as it is.
      .catch((error) => log.warn('The picture could not be saved', error));
  };

  const uri = preview.fromLocale && preview.file ? preview.file.uri : preview.source;
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.center}>
        <View style={[styles.dialog, { width: screen.w(90) }]}>
          <ScrollView maximumZoomScale={4} minimumZoomScale={1} centerContent>
            <Image
              source={{ uri }}
              accessibilityLabel={texts.image}
              style={{ width: screen.w(84), height: screen.h(55) }}
              resizeMode="contain"
            />
          </ScrollView>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.download}
              disabled={downloading && !downloaded}
              onPress={download}
              style={styles.iconButton}
            >
              <Ionicons name="download" size={26} color={LightTheme.primaryColor} />
            </Pressable>
            {downloading ? (
              <Text {...langProps('en')} style={styles.progress}>{`Progress: ${progress} %`}</Text>
            ) : null}
            {downloaded ? (
              <Ionicons
                name="checkmark-circle"
                size={24}
                color="#2E7D32"
                accessibilityLabel={texts.downloaded}
              />
            ) : null}
            <View style={styles.fill} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={onClose}
              style={styles.iconButton}
            >
              <Ionicons name="close" size={26} color={LightTheme.grayBlackColor} />
            </Pressable>
          </View>
        </View>
        {/* The veil behind the dialog closes it too; it comes after the dialog to the reader and the keyboard. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          onPress={onClose}
          style={styles.veil}
        />
      </View>
    </Modal>
  );
}

/**
 * The veil comes later in the tree and would cover the dialog, so zIndex 1 against 0 keeps the
 * dialog's buttons on top and pressable.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    zIndex: 0,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, overflow: 'hidden', zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  progress: { marginHorizontal: 6, color: LightTheme.quaternaryColor },
  fill: { flex: 1 },
});
