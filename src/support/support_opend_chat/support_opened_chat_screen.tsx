import { router } from 'expo-router';
import React, { useEffect } from 'react';

import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { chatRoute, loadChatHistory } from '@/driver/help_screen/chat_openers';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatEvents, SocketProvider } from '@/logic/providers/socket_provider';
import { isUnseen, type SupportPickUpModelData } from '@/support/models/support_pick_up_model';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { createdDateText } from '../created_date';
import { useSupport } from '../support_scope';
import { SupportListView } from '../support_list_view';
import { supportTexts } from '../support_texts';
import { UserBuilderCard } from '../user_builder_card';

/** The picked-up tab. */
export function SupportOpenedChatScreen() {
  return <OpenChatScreenContent />;
}

/**
 * The conversations the staff member has taken, unseen ones bordered and
 * bold. While shown, every "newMessage" reloads them; tapping one opens it in
 * the chat screen in support mode and marks it seen.
 */
export function OpenChatScreenContent() {
  const { holders, connection } = useSupport();
  const provider = useNotifier(holders.pickUp);
  const history = useRead(ChatHistoryProvider);
  const sockets = useRead(SocketProvider);
  const texts = supportTexts(useTr());
  const lang = currentLanguageCode();

  useEffect(() => {
    let shown = true;
    connection.on(
      ChatEvents.newMessage,
      (payload) => payload,
      () => {
        if (shown) holders.reloadPickUp();
      },
    );
    return () => {
      shown = false;
    };
  }, [connection, holders]);

  const open = async (conversation: SupportPickUpModelData) => {
    const staffId = storedDriverId();
    const roomId = conversation.roomId ?? '';
    loadChatHistory(history, staffId, roomId);
    await sockets.startChatSocket(roomId, conversation.supportId ?? staffId);
    router.push(chatRoute(roomId, true));
    provider
      .seenMessage(roomId, conversation)
      .catch((error: unknown) => log.warn('The conversation could not be marked seen', error));
  };

  return (
    <SupportListView
      testID="support-opened-list"
      items={provider.supportPickUpModel?.data}
      renderItem={(conversation) => (
        <UserBuilderCard
          name={valueText(conversation.userName)}
          message={valueText(conversation.lastMessage)}
          date={createdDateText(conversation.createdAt, lang)}
          height={10}
          highlighted={isUnseen(conversation)}
          hint={isUnseen(conversation) ? texts.unseen : undefined}
          onPress={() =>
            void open(conversation).catch((error) => {
              log.warn('The conversation could not be opened', error);
              showSnackBarDialog(texts.openFailed);
            })
          }
        />
      )}
    />
  );
}
