/*
 * Lists the conversations taken by support staff and opens a tapped one for answering. Mounting
 * the content registers the "pickedUp" list with SupportSession and unmounting withdraws it, which
 * is what makes "newMessage" reload the list only in between. The reloaded rows arrive through the
 * pickUp holder, which this component listens to. Opening goes through the chat session first,
 * then navigation, then marking as seen.
 */
import React, { useEffect } from 'react';

import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { pushChat, useChatSession } from '@/driver/help_screen/chat_openers';
import { isUnseen, type SupportPickUpModelData } from '@/support/models/support_pick_up_model';
import { SupportSession } from '@/support/provider/support_session';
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
  const { holders } = useSupport();
  const provider = useNotifier(holders.pickUp);
  const support = useRead(SupportSession);
  const chat = useChatSession();
  const texts = supportTexts(useTr());
  const lang = currentLanguageCode();

  // While this tab is shown, "newMessage" reloads its list.
  useEffect(() => support.showing('pickedUp'), [support]);

  const open = async (conversation: SupportPickUpModelData) => {
    const roomId = conversation.roomId ?? '';
    // The staff id stored with the conversation wins over the one on this device: supportId 4 with
    // a stored id of 9 joins as 4, and a null or undefined supportId joins as 9. An id of 0 would
    // be kept, since ?? replaces only null and undefined.
    const opened = await chat.open(roomId, { as: conversation.supportId ?? storedDriverId(), mode: 'support' });
    if (!opened.ok) {
      showSnackBarDialog(texts.openFailed);
      return;
    }
    pushChat(roomId, 'support');
    // Runs after the chat has opened, so a conversation that failed to open stays unseen. It is
    // not awaited, and an outcome that is not ok is only logged, because the user is already in
    // the chat.
    void provider.seenMessage(roomId, conversation).then((outcome) => {
      if (!outcome.ok) log.warn('The conversation could not be marked seen', outcome.error);
    });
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
              // Catches what open() throws, including errors from chat.open and pushChat; a result
              // that is not ok has already shown its message there and does not get here.
              log.warn('The conversation could not be opened', error);
              showSnackBarDialog(texts.openFailed);
            })
          }
        />
      )}
    />
  );
}
