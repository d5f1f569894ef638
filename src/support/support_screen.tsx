import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { PrefKeys, preferenceStore, storedDriverId } from '@/config/preference_store';
import { LightTheme } from '@/config/theme/light_theme';
import { AppConstants } from '@/constants/app_constants';
import { provideSupportPickUp } from '@/driver/help_screen/support_chat_link';
import { ChatEvents, SocketProvider } from '@/logic/providers/socket_provider';
import { useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';
import type { SocketConnection } from '@/utils/services/socket_connection';

import { MenuButton } from './menu_button';
import { MenuDialog } from './menu_dialog';
import { SupportHolders } from './provider/support_holders';
import { SupportDoneChatScreen } from './support_done_chat/support_done_chat_screen';
import { SupportNewChatScreen } from './support_new_chat/support_new_chat_screen';
import { SupportOpenedChatScreen } from './support_opend_chat/support_opened_chat_screen';
import { SupportScope, type SupportSession } from './support_scope';
import { SupportTabBar, SupportTabPages, useTabSelection, type SupportTab } from './support_tabs';
import { supportTexts } from './support_texts';

/**
 * Listens once per support connection for a taken request's confirmation: it
 * reloads the new requests and redraws the picked-up list. A closed
 * conversation's confirmation belongs to the chat screen that pressed "done",
 * which reloads the picked-up list through `provideSupportPickUp`.
 */
function listenForConfirmations(connection: SocketConnection, holders: SupportHolders): void {
  connection.on(
    ChatEvents.successAssign,
    (payload) => payload,
    () => {
      holders.reloadNew();
      holders.pickUp.redraw();
    },
  );
}

/**
 * The support staff's screen: new, picked-up and finished conversations in
 * three swipeable tabs, and the menu with the user's name, phone and sign-out.
 * The support connection is opened once, when the screen is made, and stays open.
 */
export function SupportScreen() {
  const sockets = useRead(SocketProvider);
  const texts = supportTexts(useTr());
  const screen = useScreen();
  const [menuProgress] = useState(() => new Animated.Value(0));
  const holders = useMemo(
    () => new SupportHolders({ supportId: storedDriverId, languageCode: currentLanguageCode }),
    [],
  );
  const [connection, setConnection] = useState<SocketConnection | undefined>();
  const started = useRef(false);
  const selection = useTabSelection(3);

  // The stored token goes into the shared headers on every drawing.
  const token = preferenceStore().getString(PrefKeys.token);
  if (token !== undefined) AppConstants.setApiToken(token);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    sockets.supportSocketStart().catch((error: unknown) => log.warn('The support connection failed', error));
    const opened = SocketProvider.supportSocket;
    listenForConfirmations(opened, holders);
    setConnection(opened);
  }, [sockets, holders]);

  useEffect(() => () => holders.dispose(), [holders]);
  // The chat screen opened from here reaches the picked-up list (made at its first use).
  useEffect(
    () => provideSupportPickUp({ getOpenedChat: (id, lang) => holders.pickUp.getOpenedChat(id, lang) }),
    [holders],
  );
  useEffect(() => () => menuProgress.stopAnimation(), [menuProgress]);

  const session = useMemo<SupportSession | undefined>(
    () => (connection ? { holders, connection, menuProgress } : undefined),
    [holders, connection, menuProgress],
  );

  const tabs = useMemo<SupportTab[]>(
    () => [
      { label: texts.newMessages, icon: 'email', render: () => <SupportNewChatScreen /> },
      { label: texts.openedMessages, icon: 'attach-email', render: () => <SupportOpenedChatScreen /> },
      { label: texts.doneMessages, icon: 'drafts', render: () => <SupportDoneChatScreen /> },
    ],
    [texts.newMessages, texts.openedMessages, texts.doneMessages],
  );

  return (
    <ScreenContainer backgroundColor={LightTheme.primaryColor} edges={['top', 'left', 'right']}>
      {session ? (
        <SupportScope session={session}>
          <View style={styles.appBar}>
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" style={[styles.title, { fontSize: screen.sp(16) }]}>
                {texts.title}
              </Text>
              <MenuButton />
            </View>
            <SupportTabBar tabs={tabs} selection={selection} />
          </View>
          <View style={styles.body}>
            <SupportTabPages tabs={tabs} selection={selection} />
            <MenuDialog />
          </View>
        </SupportScope>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: LightTheme.primaryColor },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  title: { flex: 1, color: '#FFFFFF', fontWeight: '700' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
