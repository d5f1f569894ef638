import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { AppColors } from '@/config/theme/light_theme';
import { ChatEvents } from '@/logic/providers/socket_provider';
import type { SupportRequestsModelData } from '@/support/models/support_request_model';
import { useNotifier } from '@/state/hooks';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';

import { createdDateText } from '../created_date';
import { useSupport } from '../support_scope';
import { SupportListView } from '../support_list_view';
import { supportTexts } from '../support_texts';
import { UserBuilderCard } from '../user_builder_card';

/** The new-requests tab. */
export function SupportNewChatScreen() {
  return <SupportNewChatContent />;
}

/**
 * The requests nobody has taken. While shown, every "gitSupport" reloads
 * them; tapping one asks whether to take it.
 */
export function SupportNewChatContent() {
  const { holders, connection } = useSupport();
  const provider = useNotifier(holders.newChat);
  const [asking, setAsking] = useState<SupportRequestsModelData | undefined>();
  const lang = currentLanguageCode();

  useEffect(() => {
    let shown = true;
    connection.on(
      ChatEvents.gitSupport,
      (payload) => payload,
      () => {
        if (shown) holders.reloadNew();
      },
    );
    return () => {
      shown = false;
    };
  }, [connection, holders]);

  const take = (request: SupportRequestsModelData) => {
    setAsking(undefined);
    try {
      connection.emit(ChatEvents.assignSupportToChat, {
        support_id: storedDriverId(),
        roomid: request.roomId ?? '',
      });
    } catch (error) {
      log.warn('The request could not be taken', error);
    }
  };

  return (
    <>
      <SupportListView
        testID="support-new-list"
        items={provider.supportRequestsModel?.data}
        renderItem={(request) => (
          <UserBuilderCard
            name={valueText(request.userName)}
            message={valueText(request.firstMessage)}
            date={createdDateText(request.createdAt, lang)}
            onPress={() => setAsking(request)}
          />
        )}
      />
      {asking ? <TakeChatDialog onYes={() => take(asking)} onCancel={() => setAsking(undefined)} /> : null}
    </>
  );
}

/** "Continue to Chat?": a warning that slides in from the bottom. */
function TakeChatDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  const texts = supportTexts(useTr());
  const screen = useScreen();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View accessibilityRole="alert" style={[styles.box, { width: screen.w(85) }]}>
          <Ionicons name="warning" size={56} color={AppColors[1]} style={styles.icon} />
          <Text style={[styles.title, { fontSize: screen.sp(14) }]}>{texts.takeTitle}</Text>
          <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{texts.takeText}</Text>
          <View style={styles.buttons}>
            <ActionButton height={5} width={32} text={texts.takeCancel} action={onCancel} outlined />
            <ActionButton height={5} width={32} text={texts.takeYes} action={onYes} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 24, gap: 16 },
  icon: { alignSelf: 'center' },
  title: { textAlign: 'center', color: '#000000', fontWeight: '700' },
  text: { textAlign: 'center', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 8 },
});
