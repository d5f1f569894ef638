import { useIsFocused } from 'expo-router';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DismissibleModal } from '@/common_widgets/dismissible_modal';
import { LightTheme } from '@/config/theme/light_theme';
import { useChatOpeners } from '@/driver/help_screen/chat_openers';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { log } from '@/utils/log';
import { DeleteAccountButton } from '@/widgets/app_bar/delete_acount_button';
import { NotificationButton } from '@/widgets/app_bar/notification_button';
import { VendorSettingsDialogSignOutButton } from '@/widgets/app_bar/vendor_settings_dialog_sign_out_button';
import { WalletButton } from '@/widgets/app_bar/wallet_button';

/** "Chat with support": the support room's chat opens over the dialog; a failure leaves the dialog as it was. */
function ChatWithSupportButton() {
  const tr = useTr();
  const screen = useScreen();
  const { openSupportChat } = useChatOpeners(tr);
  const [busy, setBusy] = useState(false);
  const label = tr('Chat with support', 'التحدث مع الدعم');
  const open = () => {
    setBusy(true);
    openSupportChat()
      .catch((error: unknown) => log.warn('The support chat could not be opened', error))
      .finally(() => setBusy(false));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={open}
      style={[styles.chat, { width: screen.w(50), minHeight: Math.max(screen.h(6), 48) }]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <Text style={[styles.chatText, { fontSize: screen.sp(11) }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The settings dialog: notifications, wallet, support chat, account deletion
 * and sign-out. A page opened from it covers it, and it is there again when
 * the driver comes back; a tap outside closes it.
 */
export function SettingsDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const screen = useScreen();
  const focused = useIsFocused();
  return (
    <DismissibleModal visible={focused} onClose={onClose}>
      <View testID="settings-dialog" style={[styles.box, { width: screen.w(85) }]}>
        <Text style={[styles.title, { fontSize: screen.sp(13) }]}>{tr('Settings', 'إعدادات')}</Text>
        <NotificationButton />
        <WalletButton />
        <ChatWithSupportButton />
        <DeleteAccountButton />
        <VendorSettingsDialogSignOutButton />
      </View>
    </DismissibleModal>
  );
}

/**
 * The settings dialog for the screen that shows `dialog`:
 * `showSettingsDriverDialog()` opens it. (The home's settings button starts
 * loading the unread count first.)
 */
export function useSettingsDriverDialog(): {
  showSettingsDriverDialog: () => void;
  dialog: React.ReactElement | null;
} {
  const [open, setOpen] = useState(false);
  const showSettingsDriverDialog = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const dialog = useMemo(() => (open ? <SettingsDialog onClose={close} /> : null), [open, close]);
  return { showSettingsDriverDialog, dialog };
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    gap: 16,
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  chat: {
    borderRadius: 16,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chatText: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
