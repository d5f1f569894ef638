import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { signOut } from '@/modules/auth/sign_out';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';
import { ConfirmationDialog } from './confirmation_dialog';

/** The sign-out confirmation: "Yes" signs out, "No" closes it. */
export function VendorSettingsDialogSignOutButtonDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const yes = () => {
    setBusy(true);
    // The fresh splash replaces this screen, the dialog with it.
    signOut().catch((error: unknown) => {
      log.warn('Signing out failed', error);
      setBusy(false);
    });
  };
  return (
    <ConfirmationDialog
      title={tr('Are You Sure You Want To Sign Out?', 'هل أنت متأكد أنك تريد تسجيل الخروج؟')}
      onYes={yes}
      onNo={onClose}
      busy={busy}
    />
  );
}

/** An outlined pill that asks for confirmation before signing out. */
export function VendorSettingsDialogSignOutButton() {
  const tr = useTr();
  const screen = useScreen();
  const [open, setOpen] = useState(false);
  const label = tr('Sign Out', 'تسجيل الخروج');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.pill, { width: screen.w(30) }]}
      >
        <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{label}</Text>
      </Pressable>
      {open && <VendorSettingsDialogSignOutButtonDialog onClose={() => setOpen(false)} />}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 50,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { color: LightTheme.primaryColor, textAlign: 'center' },
});
