/*
 * Previews the picked files and hands the send to sendFromPreview together with the composer, the
 * history and the closing callback. The files in the props serve the display; what is sent comes
 * from the composer, where the panel that opened this page is still attaching them. The caption
 * goes into that same composer through ChatTextField, so the page passes no text along itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import type { LocalFile } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { BackBar, roundButton } from './chat_buttons';
import { ChatTextField } from './chat_text_field';
import { chatTexts } from './chat_texts';
import { sendFromPreview } from './send_action';

/**
 * The picked files before sending: the images side by side (or the first
 * file as a PDF), an optional caption and the send button. A confirmed send closes it.
 */
export function ImageViewScreen({
  majorType,
  files,
  onClose,
}: {
  /**
   * The part of the MIME type before the slash: 'image/png' arrives as 'image' and gets the image
   * strip, while 'application/pdf' arrives as 'application' and gets the PDF view without a
   * caption field.
   */
  majorType: string;
  files: LocalFile[];
  onClose: () => void;
}) {
  const composer = useNotifier(useRead(ChatProvider).composer);
  // Read without subscribing: the history is only passed on to the send, so its changes need not
  // redraw this page.
  const history = useRead(ChatHistoryProvider);
  const tr = useTr();
  const texts = chatTexts(tr);
  const screen = useScreen();
  // Attaching counts as busy too, because the page opens before the picked file has been attached.
  const busy = composer.sendingMessage || composer.isAttaching;
  // The capital letter matters: JSX takes a lowercase tag for a built-in element and not for this
  // variable.
  const { PdfView } = platform().pdfView;

  return (
    <ScreenContainer backgroundColor="#FFFFFF">
      <BackBar onBack={onClose} backgroundColor="#FFFFFF" />
      <View style={styles.body}>
        {majorType.includes('image') ? (
          <ScrollView horizontal contentContainerStyle={styles.strip}>
            {files.map((file, i) => (
              <Image
                key={i}
                source={{ uri: file.uri }}
                accessibilityLabel={texts.image}
                style={{ width: screen.w(files.length > 1 ? 80 : 92), height: screen.h(80), marginEnd: 8 }}
                resizeMode="cover"
              />
            ))}
          </ScrollView>
        ) : files[0] ? (
          <PdfView
            source={files[0].uri}
            width={screen.w(90)}
            height={screen.h(75)}
            accessibilityLabel={texts.document}
          />
        ) : null}
      </View>
      <View style={styles.bottom}>
        {majorType === 'application' ? <View style={styles.fill} /> : <ChatTextField showClip={false} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? texts.sending : texts.send}
          accessibilityState={{ busy, disabled: busy }}
          onPress={() => sendFromPreview(composer, history, { close: onClose }, tr)}
          style={styles.send}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <Ionicons name="send" size={22} color="#FFFFFF" />}
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { alignItems: 'center', paddingHorizontal: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  send: roundButton,
});
