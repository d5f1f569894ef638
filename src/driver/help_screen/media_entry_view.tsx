/*
 * Draws one media entry of a chat message, choosing the view from the entry's kind and from
 * whether its content is an address or a local file. Pictures and videos open above the chat
 * through the pages context, which this code only calls. Voice notes play in place, with the play
 * button and the slider both tied to the same message and index. Whether the message was sent or
 * received changes the colours, and for pictures at an address also whether a press does anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import {
  entrySource,
  isAddressEntry,
  mediaKind,
  type ChatDatum,
  type MediaEntry,
} from '@/models/chat_datum_model';
import type { LocalFile } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { useChatPages } from './chat_pages';
import { chatTexts } from './chat_texts';
import { VoiceNoteSlider } from './voice_note_slider';

/** The picture of an entry, 40 % of the screen wide; `onPress` makes it open. */
export function EntryImage({ entry, onPress }: { entry: MediaEntry; onPress?: () => void }) {
  const screen = useScreen();
  const texts = chatTexts(useTr());
  // Width and height both come from the screen's width, so the picture is a square and `cover`
  // crops whatever does not fit it.
  const image = (
    <Image
      source={{ uri: entrySource(entry) }}
      accessibilityLabel={texts.image}
      style={{ width: screen.w(40), height: screen.w(40), borderRadius: 6 }}
      resizeMode="cover"
    />
  );
  // Without a handler the bare image is returned, so a screen reader is not offered a button that
  // does nothing.
  if (!onPress) return image;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={texts.openImage} onPress={onPress}>
      {image}
    </Pressable>
  );
}

/**
 * A voice note: the play button (pause while it plays) and its slider. It
 * plays on the player of its own entry of the message.
 */
function VoiceNoteEntry({
  message,
  index,
  source,
  iconColor,
}: {
  message: ChatDatum;
  index: number;
  source: string;
  iconColor: string;
}) {
  const playback = useNotifier(useRead(ChatHistoryProvider).playback);
  const texts = chatTexts(useTr());
  const screen = useScreen();
  // The state is looked up by message and index together, so two voice notes in one message keep
  // separate play buttons.
  const { isPlaying } = playback.stateOf(message, index);
  return (
    <View style={styles.voiceRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? texts.pause : texts.play}
        hitSlop={8}
        onPress={() => {
          // `isPlaying` is the value from the last render. Stopping is a direct call, while
          // playing goes through `runDetached` because the press handler does not wait for it.
          if (isPlaying) playback.stop(message, index);
          else runDetached('Playing a voice note', () => playback.play(message, index, source));
        }}
        style={styles.playButton}
      >
        <Ionicons name={isPlaying ? 'pause' : 'play'} size={28} color={iconColor} />
      </Pressable>
      <VoiceNoteSlider message={message} index={index} width={screen.w(38)} />
    </View>
  );
}

/**
 * Media entry `index` of a message, by its source (an address or a local
 * file) and its kind: an image, a video tile, a voice note with its slider,
 * or a document's PDF view.
 */
export function MediaEntryView({ message, index, sent }: { message: ChatDatum; index: number; sent: boolean }) {
  const videos = useRead(ChatProvider).videos;
  const pages = useChatPages();
  const texts = chatTexts(useTr());
  const entry: MediaEntry | undefined = message.media?.[index];
  // A message without media, or an index past the end of its list, draws nothing. This return has
  // to stay below the hooks, which React needs called in the same order on every render.
  if (!entry) return null;
  const address = isAddressEntry(entry);
  const source = entrySource(entry);
  const kind = mediaKind(entry);

  if (kind === 'image') {
    if (address) {
      // A received image at an address cannot be opened; a sent one can.
      return (
        <EntryImage
          entry={entry}
          onPress={sent ? () => pages.openImagePreview({ fromLocale: false, source }) : undefined}
        />
      );
    }
    // The cast rests on the address branch above having returned already; the compiler does not
    // check it.
    const file = entry[0] as LocalFile;
    return (
      <EntryImage
        entry={entry}
        onPress={() => pages.openImagePreview({ fromLocale: true, file, source: file.path })}
      />
    );
  }

  if (kind === 'video') {
    // Only a received video at an address gets the grey; a sent one, or any local file, gets the
    // tertiary colour.
    const color = address && !sent ? LightTheme.grayBlackColor : LightTheme.tertiaryColor;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.playVideo}
        onPress={() => {
          // The source is handed over before the page opens, because `openNetworkVideo` takes no
          // argument and so cannot say which video was pressed. Local files take this path too,
          // with `address` telling the two apart.
          videos.setVideoPlayerControllerFromNetwork(address ? source : (entry[0] as LocalFile), address);
          pages.openNetworkVideo();
        }}
        style={styles.videoTile}
      >
        <Ionicons name="videocam" size={40} color={color} />
        <Text style={[styles.caption, { color }]}>{address ? '' : texts.play}</Text>
      </Pressable>
    );
  }

  if (kind === 'audio') {
    return (
      <VoiceNoteEntry
        message={message}
        index={index}
        source={address ? source : (entry[0] as LocalFile).path}
        iconColor={address && !sent ? LightTheme.primaryColor : LightTheme.tertiaryColor}
      />
    );
  }

  // Every kind not handled above ends here, so a new media kind would be drawn as a PDF until it
  // gets its own branch.
  const { PdfView } = platform().pdfView;
  return <PdfView source={source} width={200} height={300} accessibilityLabel={texts.document} />;
}

/**
 * With its `hitSlop` of 8 on each side, the 48 by 48 play button reacts to presses over 64 by 64.
 */
const styles = StyleSheet.create({
  videoTile: { minWidth: 96, minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12 },
  voiceRow: { flexDirection: 'row', alignItems: 'center' },
  playButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
