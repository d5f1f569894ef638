import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { PrefKeys, preferenceStore, storedDriverId } from '@/config/preference_store';
import { AppColors, LightTheme } from '@/config/theme/light_theme';
import { AppConstants } from '@/constants/app_constants';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider, type VoiceOutcome } from '@/logic/providers/chat_provider';
import { ChatEvents, SocketProvider } from '@/logic/providers/socket_provider';
import { ChatDatum, Direction, equipAudioEntries, receivedMessageFromJson } from '@/models/chat_datum_model';
import { chatDate, chatTime24 } from '@/utils/format/date_time_format';
import { lookupMimeType } from '@/platform/mime_lookup';
import type { LocalFile } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useProvider, useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { isHistoryFor, loadChatHistory } from './chat_openers';
import { roundButton } from './chat_buttons';
import { ChatPagesContext, type ChatPages, type ImagePreview } from './chat_pages';
import { ChatTextField } from './chat_text_field';
import { chatTexts, outcomeMessage } from './chat_texts';
import { ImagePreviewDialog } from './image_preview_dialog';
import { ImageViewScreen } from './image_view_screen';
import { CHAT_BACKGROUND, MessageDesign } from './message_views';
import {
  reloadPickedUp,
  supportPickUpHolder,
  watchChatDone,
  type SupportPickUpChatHolder,
} from './support_chat_link';
import { VideoPlayerFromNetworkScreen, VideoPlayerScreen } from './video_player_screens';

export interface InstantChatScreenProps {
  roomId: string;
  /** Opened by support staff: "done" in place of the delete icon. */
  supportMode: boolean;
  /** The support screen's picked-up list, reloaded when "done" is confirmed. */
  pickUpProvider?: SupportPickUpChatHolder;
  /** A finished conversation: the messages only, without the input row, the attachment panel or an action. */
  readOnly?: boolean;
}

/** A page shown above the chat: a picked attachment's preview or a message's video. */
type Page =
  { kind: 'images'; majorType: string; files: LocalFile[] } | { kind: 'video' } | { kind: 'networkVideo' };

function report(outcome: VoiceOutcome | undefined, tr: ReturnType<typeof useTr>): void {
  if (outcome === undefined) return;
  const text = outcomeMessage(tr, outcome);
  if (text) showSnackBarDialog(text);
}

/**
 * The chat screen: the messages bottom-up, the attachment panel, the message
 * field and the voice button (read only: the messages alone). Received
 * messages arrive as "response" on the chat connection of the moment it
 * opened; leaving it closes that connection.
 */
export function InstantChatScreen({
  roomId,
  supportMode,
  pickUpProvider,
  readOnly = false,
}: InstantChatScreenProps) {
  const chat = useProvider(ChatProvider);
  const history = useProvider(ChatHistoryProvider);
  const sockets = useRead(SocketProvider);
  const tr = useTr();
  const texts = chatTexts(tr);
  const screen = useScreen();
  const input = useRef<TextInput>(null);
  const [page, setPage] = useState<Page | undefined>();
  const [preview, setPreview] = useState<ImagePreview | undefined>();
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Withdraws this screen from the support connection's "done" confirmations.
  const stopWatchingDone = useRef<(() => void) | undefined>(undefined);

  useEffect(() => () => stopWatchingDone.current?.(), []);

  useEffect(() => {
    let shown = true;
    if (SocketProvider.hasChatSocket) {
      SocketProvider.chatSocket.on(ChatEvents.response, receivedMessageFromJson, (message) => {
        if (!shown) return;
        const now = new Date();
        history.updateChatList(
          new ChatDatum({
            text: message.text,
            type: message.type,
            direction: Direction.RECEIVER,
            media: equipAudioEntries(message.medias),
            date: chatDate(now),
            time: chatTime24(now),
          }),
        );
      });
    }
    return () => {
      shown = false;
      sockets.disconnectAllSockets();
      // Voice notes stop with the screen.
      for (const message of history.chatList) {
        for (const entry of message.media ?? []) if (entry[2]?.isPlaying) chat.stopPlayingRecord(entry[2]);
      }
    };
  }, [chat, history, sockets]);

  const pages = useMemo<ChatPages>(
    () => ({
      openImagePreview: (next) => setPreview(next),
      openNetworkVideo: () => setPage({ kind: 'networkVideo' }),
    }),
    [],
  );

  const pickFromGallery = async () => {
    chat.clearAllListsChat();
    const files = await platform().filePicker.pickImages({ multiple: false, quality: 30 });
    const first = files?.[0];
    if (!files || !first) return;
    const mime = lookupMimeType(first.name) ?? lookupMimeType(first.path);
    if (!mime) return;
    const majorType = mime.split('/')[0]!;
    if (majorType.includes('video')) {
      chat.setVideoPlayerController(first);
      setPage({ kind: 'video' });
    } else {
      setPage({ kind: 'images', majorType, files });
    }
    const attached = await chat.sendImage(files);
    const text = outcomeMessage(tr, attached);
    if (text) {
      // Nothing can be sent from the preview: it closes at once.
      setPage(undefined);
      showSnackBarDialog(text);
    }
  };

  // One confirmation handler per support connection, however often "done" is pressed.
  const chatDone = () => {
    try {
      const support = SocketProvider.supportSocket;
      support.emit(ChatEvents.supportChatDone, { roomid: roomId, support_id: storedDriverId() });
      stopWatchingDone.current?.();
      stopWatchingDone.current = watchChatDone(support, () => {
        showSnackBarDialog(texts.chatDone);
        reloadPickedUp(pickUpProvider);
      });
    } catch (error) {
      log.warn('The chat could not be closed', error);
    }
  };

  const closePage = () => setPage(undefined);

  return (
    <ChatPagesContext.Provider value={pages}>
      <ScreenContainer backgroundColor={CHAT_BACKGROUND}>
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            onPress={() => router.canGoBack() && router.back()}
            style={styles.iconButton}
          >
            <Ionicons name="arrow-back" size={24} color={LightTheme.quaternaryColor} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            {texts.help}
          </Text>
          {readOnly ? (
            <View style={styles.iconButton} />
          ) : supportMode ? (
            <View style={styles.action}>
              <ActionButton height={5} width={22} text={texts.done} action={chatDone} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.deleteChat}
              onPress={() => history.chatList.length > 0 && setConfirmDelete(true)}
              style={styles.iconButton}
            >
              <Ionicons name="trash" size={24} color={AppColors[0]} />
            </Pressable>
          )}
        </View>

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

        {!readOnly && chat.isClickOnClip ? (
          <View style={styles.panel}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.gallery}
              onPress={() => void pickFromGallery().catch((error) => log.warn('Attaching failed', error))}
              style={styles.panelEntry}
            >
              <Ionicons name="image" size={28} color={LightTheme.primaryColor} />
              <Text style={styles.panelText}>{texts.gallery}</Text>
            </Pressable>
          </View>
        ) : null}

        {readOnly ? null : (
          <View style={styles.inputRow}>
            <ChatTextField ref={input} />
            <VoiceButton blur={() => input.current?.blur()} />
          </View>
        )}
      </ScreenContainer>

      {confirmDelete ? (
        <Modal transparent animationType="fade" onRequestClose={() => setConfirmDelete(false)}>
          <View style={styles.scrim}>
            <View accessibilityRole="alert" style={styles.dialog}>
              <Text style={styles.dialogTitle}>{texts.deleteTitle}</Text>
              <View style={styles.dialogButtons}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.yes}
                  onPress={() => {
                    history
                      .deleteAllChat(roomId)
                      .then((outcome) => {
                        if (!outcome.ok) log.warn('The chat could not be deleted', outcome.error);
                      })
                      .catch((error) => log.warn('The chat could not be deleted', error));
                    setConfirmDelete(false);
                    showSnackBarDialog(texts.deleted);
                  }}
                  style={styles.textButton}
                >
                  <Text style={styles.textButtonText}>{texts.yes}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.no}
                  onPress={() => setConfirmDelete(false)}
                  style={styles.textButton}
                >
                  <Text style={styles.textButtonText}>{texts.no}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}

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

/** The round button after the field: microphone, stop or send, by the recording state. */
function VoiceButton({ blur }: { blur: () => void }) {
  const chat = useProvider(ChatProvider);
  const history = useRead(ChatHistoryProvider);
  const tr = useTr();
  const texts = chatTexts(tr);
  const icon = chat.voiceIcon;
  const label = icon === 'microphone' ? texts.record : icon === 'stop' ? texts.stopRecord : texts.send;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={
        icon === 'microphone' ? tr('Press and hold to record', 'اضغط مطولاً للتسجيل') : undefined
      }
      onPress={() =>
        chat
          .voiceButtonTap(history, blur)
          .then((outcome) => report(outcome, tr))
          .catch((error) => log.warn('The voice button failed', error))
      }
      onLongPress={() =>
        chat
          .voiceButtonLongPress()
          .then((outcome) => report(outcome, tr))
          .catch((error) => log.warn('The voice button failed', error))
      }
      style={styles.voiceButton}
    >
      <Ionicons
        name={icon === 'microphone' ? 'mic' : icon === 'stop' ? 'stop' : 'send'}
        size={24}
        color="#FFFFFF"
      />
    </Pressable>
  );
}

/**
 * The chat route: `roomId`, `supportMode` ("1") and `readOnly` ("1") come in
 * the address; in support mode "done" reloads the support screen's picked-up
 * list, reached through `supportPickUpHolder`. Opened
 * without its chat connection or its history (the browser build reloaded on
 * this address), it joins the room as the stored user and loads the history itself.
 */
export function InstantChatRoute() {
  const params = useLocalSearchParams<{ roomId?: string; supportMode?: string; readOnly?: string }>();
  const roomId = params.roomId ?? '';
  const sockets = useRead(SocketProvider);
  const history = useRead(ChatHistoryProvider);
  // The connection is joined while rendering, so that the screen's "response"
  // handler finds it when its effect runs.
  useState(() => {
    if (roomId === '' || SocketProvider.isInRoom(roomId)) return;
    try {
      void sockets.startChatSocket(roomId, storedDriverId());
    } catch (error) {
      log.warn('The chat could not be joined', error);
    }
  });
  // The history loads after the screen watches it (child effects run first),
  // and again for a new holder should the app's models be made afresh.
  useEffect(() => {
    if (roomId === '' || isHistoryFor(history, roomId)) return;
    try {
      // The home screens put the token into the request headers; a reload here skipped them.
      const token = preferenceStore().getString(PrefKeys.token);
      if (token !== undefined) AppConstants.setApiToken(token);
      loadChatHistory(history, storedDriverId(), roomId);
    } catch (error) {
      log.warn('The chat history could not be loaded', error);
    }
  }, [history, roomId]);
  const supportMode = params.supportMode === '1';
  return (
    <InstantChatScreen
      roomId={roomId}
      supportMode={supportMode}
      pickUpProvider={supportMode ? supportPickUpHolder() : undefined}
      readOnly={params.readOnly === '1'}
    />
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CHAT_BACKGROUND,
    paddingHorizontal: 4,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: LightTheme.quaternaryColor },
  action: { paddingHorizontal: 8 },
  list: { flex: 1 },
  gap: { height: 10 },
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
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  voiceButton: roundButton,
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, minWidth: 260 },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: LightTheme.quaternaryColor, marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: {
    minHeight: 48,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  textButtonText: { color: LightTheme.primaryColor, fontSize: 15, fontWeight: '600' },
});
