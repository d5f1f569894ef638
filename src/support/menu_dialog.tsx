import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { useNotifier } from '@/state/hooks';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { VendorSettingsDialogSignOutButton } from '@/widgets/app_bar/vendor_settings_dialog_sign_out_button';

import { focusForReader } from './reader_focus';
import { useSupport } from './support_scope';
import { supportTexts } from './support_texts';

/** How long the menu card takes to open or close. */
export const MENU_CARD_MS = 400;

/** A black icon, a small gap and the text in grey; read as one line, "label: text". */
export function InfoRow({
  icon,
  text,
  label,
  ref,
}: {
  icon: 'person' | 'call';
  text: string;
  label: string;
  ref?: React.Ref<View>;
}) {
  const screen = useScreen();
  return (
    // Focusable by the menu (not by Tab) when it opens.
    <View ref={ref} accessible tabIndex={-1} accessibilityLabel={`${label}: ${text}`} style={styles.row}>
      <Ionicons name={icon} size={22} color="#000000" aria-hidden />
      <Text style={[styles.rowText, { fontSize: screen.sp(11) }]}>{text}</Text>
    </View>
  );
}

/**
 * The menu card at the top end of the screen's body, `top` down from the
 * card's parent: the user's name, their phone number and the sign-out
 * button. Its height runs from nothing to 19 % of the screen in 400 ms;
 * closed, it holds nothing anyone can reach. It sits right after its button
 * in the screen's tree, so a reader comes to it next, and once open the
 * focus moves to its first line.
 */
export function MenuDialog({ top }: { top: number }) {
  const { holders } = useSupport();
  const main = useNotifier(holders.main);
  const screen = useScreen();
  const texts = supportTexts(useTr());
  const [height] = useState(() => new Animated.Value(0));
  const firstLine = useRef<View>(null);
  const open = main.menuOpen;
  // The content is drawn from the moment the card starts opening until it has closed.
  const [drawn, setDrawn] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDrawn(true);
  }

  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: open ? 1 : 0,
      duration: MENU_CARD_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && open) focusForReader(firstLine.current);
    });
    // Once collapsed, the card's content goes (it could still be reached by a screen reader).
    const collapsed = open ? undefined : setTimeout(() => setDrawn(false), MENU_CARD_MS);
    return () => {
      run.stop();
      if (collapsed !== undefined) clearTimeout(collapsed);
    };
  }, [open, height]);

  const store = preferenceStore();
  const userName = valueText(store.getString(PrefKeys.userName));
  const phone = valueText(store.getString(PrefKeys.supportPhoneNumber));
  return (
    <Animated.View
      testID="support-menu"
      pointerEvents={open ? 'auto' : 'none'}
      style={[
        styles.card,
        {
          top,
          width: screen.w(60),
          height: height.interpolate({ inputRange: [0, 1], outputRange: [0, screen.h(19)] }),
        },
      ]}
    >
      {drawn ? (
        // Full height from the start: the growing card uncovers it without moving it.
        <View style={[styles.content, { height: screen.h(19) }]}>
          <InfoRow ref={firstLine} icon="person" text={userName} label={texts.userName} />
          <InfoRow icon="call" text={phone} label={texts.phone} />
          <VendorSettingsDialogSignOutButton />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    end: 8,
    // Over the tab bar and the pages that follow it in the tree.
    zIndex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 25,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, color: 'rgba(0, 0, 0, 0.54)' },
});
