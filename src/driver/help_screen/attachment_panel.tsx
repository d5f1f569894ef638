import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { lookupMimeType } from '@/platform/mime_lookup';
import type { LocalFile } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { chatTexts, outcomeMessage } from './chat_texts';

/** The preview a picked attachment opens: its images (or document), or the video. */
export type AttachmentPreview = { kind: 'images'; majorType: string; files: LocalFile[] } | { kind: 'video' };

/**
 * The attachment panel's one entry, "gallery": the attachments start afresh,
 * one image is picked (compressed to quality 30), its preview opens and the
 * file is attached meanwhile. A file whose type cannot be told from its name
 * opens nothing; one that cannot be attached closes its preview and says why.
 */
export function AttachmentPanel({ onPreview }: { onPreview: (preview: AttachmentPreview | undefined) => void }) {
  const chat = useRead(ChatProvider);
  const tr = useTr();
  const texts = chatTexts(tr);

  const pickFromGallery = async () => {
    const { composer, videos } = chat;
    composer.clearAllListsChat();
    const files = await platform().filePicker.pickImages({ multiple: false, quality: 30 });
    const first = files?.[0];
    if (!files || !first) return;
    const mime = lookupMimeType(first.name) ?? lookupMimeType(first.path);
    if (!mime) return;
    const majorType = mime.split('/')[0]!;
    if (majorType.includes('video')) {
      videos.setVideoPlayerController(first);
      onPreview({ kind: 'video' });
    } else {
      onPreview({ kind: 'images', majorType, files });
    }
    const text = outcomeMessage(tr, await composer.sendImage(files));
    if (text) {
      // Nothing can be sent from the preview: it closes at once.
      onPreview(undefined);
      showSnackBarDialog(text);
    }
  };

  return (
    <View style={styles.panel}>
      {/* "gallery" is English in both languages. */}
      <Pressable
        {...langProps('en')}
        accessibilityRole="button"
        accessibilityLabel={texts.gallery}
        onPress={() => runDetached('Attaching a file', pickFromGallery)}
        style={styles.panelEntry}
      >
        <Ionicons aria-hidden name="image" size={28} color={LightTheme.primaryColor} />
        <Text style={styles.panelText}>{texts.gallery}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    marginBottom: 6,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignSelf: 'flex-start',
  },
  panelEntry: {
    minHeight: 48,
    minWidth: 96,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  panelText: { fontSize: 15, color: LightTheme.quaternaryColor },
});
