import React, { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { LightTheme } from '@/config/theme/light_theme';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { MenuButton } from './menu_button';
import { MenuDialog } from './menu_dialog';
import { SupportHolders } from './provider/support_holders';
import { SupportSession } from './provider/support_session';
import { SupportDoneChatScreen } from './support_done_chat/support_done_chat_screen';
import { SupportNewChatScreen } from './support_new_chat/support_new_chat_screen';
import { SupportOpenedChatScreen } from './support_opend_chat/support_opened_chat_screen';
import { SupportScope, type SupportScreenScope } from './support_scope';
import { SupportTabBar, SupportTabPages, useTabSelection, type SupportTab } from './support_tabs';
import { supportTexts } from './support_texts';

/**
 * The support staff's screen: new, picked-up and finished conversations in
 * three swipeable tabs, and the menu with the user's name, phone and sign-out.
 * The support connection is opened once, when the screen is made, and stays open.
 */
export function SupportScreen() {
  const support = useRead(SupportSession);
  const sockets = useRead(SocketProvider);
  const texts = supportTexts(useTr());
  const screen = useScreen();
  const [menuProgress] = useState(() => new Animated.Value(0));
  const holders = useMemo(
    () => new SupportHolders({ supportId: storedDriverId, languageCode: currentLanguageCode }),
    [],
  );
  const selection = useTabSelection(3);
  // The menu card hangs from the bottom of the app bar.
  const [menuTop, setMenuTop] = useState(0);

  // The support connection opens with the screen; its messages reload these lists while the screen lives.
  useEffect(() => support.start(holders, sockets), [support, holders, sockets]);
  useEffect(() => () => holders.dispose(), [holders]);
  useEffect(() => () => menuProgress.stopAnimation(), [menuProgress]);

  const session = useMemo<SupportScreenScope>(() => ({ holders, menuProgress }), [holders, menuProgress]);

  const tabs = useMemo<SupportTab[]>(
    () => [
      { label: texts.newMessages, icon: 'email', render: () => <SupportNewChatScreen /> },
      { label: texts.openedMessages, icon: 'attach-email', render: () => <SupportOpenedChatScreen /> },
      { label: texts.doneMessages, icon: 'drafts', render: () => <SupportDoneChatScreen /> },
    ],
    [texts.newMessages, texts.openedMessages, texts.doneMessages],
  );

  // In the tree the menu card follows its button, before the tabs, so that a
  // reader comes to it right after the button; it is drawn over the body.
  return (
    <ScreenContainer backgroundColor={LightTheme.primaryColor} edges={['top', 'left', 'right']}>
      <SupportScope session={session}>
        {/* Unpadded, so the card's offset is the one measured. */}
        <View style={styles.fill}>
          <View style={styles.titleRow}>
            <Text
              accessibilityRole="header"
              {...langProps('en')}
              style={[styles.title, { fontSize: screen.sp(16) }]}
            >
              {texts.title}
            </Text>
            <MenuButton />
          </View>
          <MenuDialog top={menuTop} />
          <View
            style={styles.appBar}
            onLayout={(event) => setMenuTop(event.nativeEvent.layout.y + event.nativeEvent.layout.height)}
          >
            <SupportTabBar tabs={tabs} selection={selection} />
          </View>
          <View style={styles.body}>
            <SupportTabPages tabs={tabs} selection={selection} />
          </View>
        </View>
      </SupportScope>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { backgroundColor: LightTheme.primaryColor },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  title: { flex: 1, color: '#FFFFFF', fontWeight: '700' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
