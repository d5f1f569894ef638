import { useLocalSearchParams } from 'expo-router';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, View, type TextInput } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { storedDriverId } from '@/config/preference_store';
import type { ChatMode } from '@/logic/chat/chat_session';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import type { ChatDatum } from '@/models/chat_datum_model';
import { useNotifier } from '@/state/hooks';
import { useProvider, useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useScreen } from '@/utils/helpers/screen_size';

import { AttachmentPanel, type AttachmentPreview } from './attachment_panel';
import { ChatAppBar } from './chat_app_bar';
import { chatModeOf, useChatSession } from './chat_openers';
import { ChatPagesContext, type ChatPages, type ImagePreview } from './chat_pages';
import { ChatTextField } from './chat_text_field';
import { ImagePreviewDialog } from './image_preview_dialog';
import { ImageViewScreen } from './image_view_screen';
import { CHAT_BACKGROUND, MessageDesign } from './message_views';
import { VideoPlayerFromNetworkScreen, VideoPlayerScreen } from './video_player_screens';
import { VoiceButton } from './voice_button';

export interface InstantChatScreenProps {
  roomId: string;
  /**
   * Who holds the chat: a driver (the delete icon), support staff ("done"
   * in its place), or support staff reading a finished conversation (the
   * messages only, without the input row, the attachment panel or an action).
   */
  mode: ChatMode;
}

/** A page shown above the chat: a picked attachment's preview or a message's video. */
type Page = AttachmentPreview | { kind: 'networkVideo' };

/**
 * The chat screen: the messages bottom-up, the attachment panel, the message
 * field and the voice button (read only: the messages alone). The room was
 * opened by `ChatSession` (messages pushed to it arrive in the history);
 * leaving the screen leaves the room.
 */
export function InstantChatScreen({ roomId, mode }: InstantChatScreenProps) {
  const composer = useNotifier(useRead(ChatProvider).composer);
  const history = useProvider(ChatHistoryProvider);
  const screen = useScreen();
  const input = useRef<TextInput>(null);
  const [page, setPage] = useState<Page | undefined>();
  const [preview, setPreview] = useState<ImagePreview | undefined>();
  const readOnly = mode === 'readOnly';

  const pages = useMemo<ChatPages>(
    () => ({
      openImagePreview: (next) => setPreview(next),
      openNetworkVideo: () => setPage({ kind: 'networkVideo' }),
    }),
    [],
  );

  const closePage = () => setPage(undefined);

  return (
    <ChatPagesContext.Provider value={pages}>
      <ScreenContainer backgroundColor={CHAT_BACKGROUND}>
        <ChatAppBar roomId={roomId} mode={mode} />

        <FlatList
          testID="chat-messages"
          inverted
          data={history.chatList as ChatDatum[]}
          keyExtractor={(_, i) => String(history.chatList.length - i)}
          renderItem={({ item, index }) => <MessageDesign chatDatum={item} index={index} />}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          contentContainerStyle={{ paddingTop: screen.h(1.5), paddingBottom: 8 }}
          bounces
          style={styles.list}
        />

        {!readOnly && composer.isClickOnClip ? <AttachmentPanel onPreview={setPage} /> : null}

        {readOnly ? null : (
          <View style={styles.inputRow}>
            <ChatTextField ref={input} />
            <VoiceButton blur={() => input.current?.blur()} />
          </View>
        )}
      </ScreenContainer>

      {page ? (
        <Modal animationType="slide" onRequestClose={closePage}>
          <ChatPagesContext.Provider value={pages}>
            {page.kind === 'images' ? (
              <ImageViewScreen majorType={page.majorType} files={page.files} onClose={closePage} />
            ) : page.kind === 'video' ? (
              <VideoPlayerScreen onClose={closePage} />
            ) : (
              <VideoPlayerFromNetworkScreen onClose={closePage} />
            )}
          </ChatPagesContext.Provider>
        </Modal>
      ) : null}

      {preview ? <ImagePreviewDialog preview={preview} onClose={() => setPreview(undefined)} /> : null}
    </ChatPagesContext.Provider>
  );
}

/**
 * The chat route: `roomId`, `supportMode` ("1") and `readOnly` ("1") come in
 * the address. The room is open already when an opener pushed the route;
 * opened by its address alone (the browser build reloaded on it), the route
 * opens it as the stored user. Leaving the route leaves the room.
 */
export function InstantChatRoute() {
  const params = useLocalSearchParams<{ roomId?: string; supportMode?: string; readOnly?: string }>();
  const roomId = params.roomId ?? '';
  const mode = chatModeOf(params);
  const session = useChatSession();
  useEffect(() => {
    if (roomId === '') return;
    runDetached('Opening the chat', () => session.open(roomId, { as: storedDriverId(), mode }));
    return () => session.leave(roomId);
  }, [session, roomId, mode]);
  return <InstantChatScreen roomId={roomId} mode={mode} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: 10 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
