import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { langProps } from '@/common_widgets/lang_props';
import { AppColors, LightTheme } from '@/config/theme/light_theme';
import type { ChatMode } from '@/logic/chat/chat_session';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { SupportSession } from '@/support/provider/support_session';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { RoutePaths } from '@/utils/helpers/navigation';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';
import { BackArrowButton } from '@/widgets/app_bar/back_arrow_button';
import { ConfirmationDialog } from '@/widgets/app_bar/confirmation_dialog';

import { chatTexts } from './chat_texts';
import { CHAT_BACKGROUND } from './message_views';

/**
 * "done" in support mode: closes the conversation on the server. Every
 * confirmation that arrives after this screen's first press shows "This
 * Chat is Done" once; the screen stays open.
 */
function DoneAction({ roomId }: { roomId: string }) {
  const support = useNotifier(useRead(SupportSession));
  const texts = chatTexts(useTr());
  const done = texts.chatDone;
  const count = support.chatDoneCount;
  // The confirmations shown so far; none counted before the first press.
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (shown.current === undefined) return;
    for (; shown.current < count; shown.current++) showSnackBarDialog(done);
  }, [count, done]);
  const press = () => {
    shown.current ??= support.chatDoneCount;
    // A failure to send is logged by the session; nothing is shown.
    support.markDone(roomId);
  };
  return (
    // "done" is English in both languages.
    <View {...langProps('en')} style={styles.action}>
      <ActionButton height={5} width={22} text={texts.done} action={press} />
    </View>
  );
}

/**
 * The delete icon: with messages, asks first (the title as it stands, then
 * the question, with "No" focused first: "Yes" cannot be undone); "Yes"
 * deletes them and says so at once.
 */
function DeleteAction({ roomId }: { roomId: string }) {
  const history = useRead(ChatHistoryProvider);
  const texts = chatTexts(useTr());
  const [asking, setAsking] = useState(false);
  const yes = () => {
    runDetached('Deleting the chat', () => history.deleteAllChat(roomId));
    setAsking(false);
    showSnackBarDialog(texts.deleted);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.deleteChat}
        onPress={() => history.chatList.length > 0 && setAsking(true)}
        style={styles.iconButton}
      >
        <Ionicons name="trash" size={24} color={AppColors[0]} />
      </Pressable>
      {asking ? (
        <ConfirmationDialog
          title={texts.deleteTitle}
          titleLang="en"
          message={texts.deleteQuestion}
          firstFocus="no"
          yesText={texts.yes}
          noText={texts.no}
          onYes={yes}
          onNo={() => setAsking(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The chat's app bar: the back arrow, the title "Help", and the action of
 * who holds the chat: "done" for support staff, the delete icon for a
 * driver, none on a finished conversation.
 */
export function ChatAppBar({ roomId, mode }: { roomId: string; mode: ChatMode }) {
  const texts = chatTexts(useTr());
  return (
    <View style={styles.appBar}>
      <BackArrowButton
        color={LightTheme.quaternaryColor}
        fallback={mode === 'driver' ? RoutePaths.driver : RoutePaths.support}
      />
      <Text accessibilityRole="header" style={styles.title}>
        {texts.help}
      </Text>
      {mode === 'support' ? (
        <DoneAction roomId={roomId} />
      ) : mode === 'driver' ? (
        <DeleteAction roomId={roomId} />
      ) : (
        <View style={styles.iconButton} />
      )}
    </View>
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
});
