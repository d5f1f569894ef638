import { useLocalSearchParams } from 'expo-router';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, View, type TextInput } from 'react-native';

import { announce } from '@/common_widgets/announce';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { storedDriverId } from '@/config/preference_store';
import type { ChatMode } from '@/logic/chat/chat_session';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider, type PendingText } from '@/logic/providers/chat_provider';
import type { ChatDatum } from '@/models/chat_datum_model';
import { useNotifier } from '@/state/hooks';
import { useProvider, useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { AttachmentPanel, type AttachmentPreview } from './attachment_panel';
import { ChatAppBar } from './chat_app_bar';
import { chatModeOf, chatPartnerOf, useChatSession } from './chat_openers';
import { ChatPagesContext, type ChatPages, type ImagePreview } from './chat_pages';
import { ChatTextField } from './chat_text_field';
import { chatTexts } from './chat_texts';
import { ImagePreviewDialog } from './image_preview_dialog';
import { ImageViewScreen } from './image_view_screen';
import type { ChatPartner } from './message_labels';
import { CHAT_BACKGROUND, MessageDesign } from './message_views';
import { PendingTextBubble } from './pending_text_bubble';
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
  /** Who writes the received messages (for their spoken labels); support unless given. */
  partner?: ChatPartner;
}

/** A page shown above the chat: a picked attachment's preview or a message's video. */
type Page = AttachmentPreview | { kind: 'networkVideo' };

/** One row of the list: a text not confirmed yet, or a message of the history at its index. */
type Row =
  | { readonly kind: 'pending'; readonly pending: PendingText }
  | { readonly kind: 'message'; readonly message: ChatDatum; readonly index: number };

/**
 * The rows newest first (drawn bottom-up): the room's pending texts, newest
 * first, below every message of the history.
 */
function rowsOf(pending: readonly PendingText[], history: readonly ChatDatum[]): Row[] {
  return [
    ...[...pending].reverse().map((text): Row => ({ kind: 'pending', pending: text })),
    ...history.map((message, index): Row => ({ kind: 'message', message, index })),
  ];
}

/**
 * The chat screen: the messages bottom-up with the texts still waiting to be
 * sent below them, the attachment panel, the message field and the voice
 * button (read only: the messages alone). The room was opened by
 * `ChatSession` (messages pushed to it arrive in the history); leaving the
 * screen leaves the room. Each text confirmed is announced.
 */
export function InstantChatScreen({ roomId, mode, partner = 'support' }: InstantChatScreenProps) {
  const chat = useRead(ChatProvider);
  const composer = useNotifier(chat.composer);
  const texts = useNotifier(chat.texts);
  const history = useProvider(ChatHistoryProvider);
  const tr = useTr();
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

  useEffect(() => texts.onSent(() => announce(chatTexts(tr).messageSent)), [texts, tr]);

  const closePage = () => setPage(undefined);
  const room = history.room;
  const pending = room?.roomId === roomId ? texts.pendingIn(roomId, room.userId) : [];

  return (
    <ChatPagesContext.Provider value={pages}>
      <ScreenContainer backgroundColor={CHAT_BACKGROUND}>
        <ChatAppBar roomId={roomId} mode={mode} />

        <FlatList
          testID="chat-messages"
          inverted
          data={rowsOf(pending, history.chatList)}
          keyExtractor={(row) =>
            row.kind === 'pending'
              ? `pending-${row.pending.clientId}`
              : String(history.chatList.length - row.index)
          }
          renderItem={({ item }) =>
            item.kind === 'pending' ? (
              <PendingTextBubble pending={item.pending} />
            ) : (
              <MessageDesign chatDatum={item.message} index={item.index} partner={partner} />
            )
          }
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
  const params = useLocalSearchParams<{
    roomId?: string;
    supportMode?: string;
    readOnly?: string;
    with?: string;
  }>();
  const roomId = params.roomId ?? '';
  const mode = chatModeOf(params);
  const session = useChatSession();
  useEffect(() => {
    if (roomId === '') return;
    runDetached('Opening the chat', () => session.open(roomId, { as: storedDriverId(), mode }));
    return () => session.leave(roomId);
  }, [session, roomId, mode]);
  return <InstantChatScreen roomId={roomId} mode={mode} partner={chatPartnerOf(params)} />;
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
