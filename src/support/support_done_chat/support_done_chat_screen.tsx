/*
 * Lists the finished conversations from the shared holders and opens a tapped one without the
 * means to answer. The rows follow the done holder through useNotifier, so a reload started
 * elsewhere, for instance by the support session, redraws them. A tap runs open(), which waits for
 * the chat session before it navigates.
 */
import React from 'react';

import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { pushChat, useChatSession } from '@/driver/help_screen/chat_openers';
import type { SupportDoneDataModel } from '@/support/models/support_done_model';
import { useNotifier } from '@/state/hooks';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { createdDateText } from '../created_date';
import { useSupport } from '../support_scope';
import { SupportListView } from '../support_list_view';
import { supportTexts } from '../support_texts';
import { UserBuilderCard } from '../user_builder_card';

/**
 * The finished conversations. Tapping one loads its history, joins its room
 * as the staff member and opens it in the chat screen read only; leaving
 * that screen closes the chat connection.
 */
export function SupportDoneChatScreen() {
  const { holders } = useSupport();
  const provider = useNotifier(holders.done);
  const chat = useChatSession();
  const texts = supportTexts(useTr());
  const lang = currentLanguageCode();

  const open = async (conversation: SupportDoneDataModel) => {
    // A conversation without a room id is still passed on, as empty text; the outcome of chat.open
    // decides what happens next.
    const roomId = conversation.roomId ?? '';
    const opened = await chat.open(roomId, { as: storedDriverId(), mode: 'readOnly' });
    if (!opened.ok) {
      showSnackBarDialog(texts.openFailed);
      return;
    }
    // Reached only after a successful open, so a failed one leaves the user on this list with the
    // message.
    pushChat(roomId, 'readOnly');
  };

  return (
    <SupportListView
      testID="support-done-list"
      items={provider.supportDoneModel?.data}
      renderItem={(conversation) => (
        <UserBuilderCard
          name={valueText(conversation.userName)}
          message={valueText(conversation.lastMessage)}
          date={createdDateText(conversation.createdAt, lang)}
          onPress={() =>
            void open(conversation).catch((error) => {
              // Handles a rejection, where open() threw, as opposed to a result that is not ok,
              // which open() reports itself. The user sees the same text either way, but only this
              // path writes to the log.
              log.warn('The conversation could not be opened', error);
              showSnackBarDialog(texts.openFailed);
            })
          }
        />
      )}
    />
  );
}
