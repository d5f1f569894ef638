/*
 * Shows the messages held by ChatHistoryProvider in a full-screen modal that offers no way to
 * write. The view loads nothing itself: it takes no room id, so the wanted conversation has to be
 * in the provider already. Both the arrow and the platform's own close request, such as Android's
 * back button, end in onClose, and the caller has to remove the view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { LightTheme } from '@/config/theme/light_theme';
import { CHAT_BACKGROUND, MessageDesign } from '@/driver/help_screen/message_views';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import type { ChatDatum } from '@/models/chat_datum_model';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { supportTexts } from '../support_texts';

/**
 * A finished conversation, read only: its messages bottom-up, without the
 * message field and without "done". Closing it calls `onClose`.
 */
export function FinishedChatView({ onClose }: { onClose: () => void }) {
  const history = useProvider(ChatHistoryProvider);
  const texts = supportTexts(useTr());
  const screen = useScreen();
  // The list is inverted, so index 0 sits at the bottom and paddingTop becomes the space below it.
  // Keys count from the far end: with 5 messages index 0 has key "5", and when a sixth is put in
  // front, that message moves to index 1 and keeps key 6 - 1 = "5", so its row is not rebuilt as
  // another one.
  return (
    <Modal animationType="slide" onRequestClose={onClose}>
      <ScreenContainer backgroundColor={CHAT_BACKGROUND} testID="finished-chat">
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            onPress={onClose}
            style={styles.iconButton}
          >
            <Ionicons name="arrow-back" size={24} color={LightTheme.quaternaryColor} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            {texts.help}
          </Text>
          <View style={styles.iconButton} />
        </View>
        <FlatList
          inverted
          data={history.chatList as ChatDatum[]}
          keyExtractor={(_, i) => String(history.chatList.length - i)}
          renderItem={({ item, index }) => <MessageDesign chatDatum={item} index={index} />}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          contentContainerStyle={{ paddingTop: screen.h(1.5), paddingBottom: 8 }}
          style={styles.list}
        />
      </ScreenContainer>
    </Modal>
  );
}

/**
 * The empty view at the right of the bar reuses iconButton, so both sides are 48 wide and the
 * title, which fills the rest, stays centred.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: LightTheme.quaternaryColor },
  list: { flex: 1 },
  gap: { height: 10 },
});
