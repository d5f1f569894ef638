/*
 * Shows a pill that opens a confirmation, and signs the user out when the answer is "Yes". The
 * pill owns whether the question is open, while the dialog owns whether a sign-out is under way
 * and passes that on as `busy`. Success leaves by replacing the screens; failure hands the same
 * question back for another try or a "No".
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RoutePaths } from '@/config/routing/routes';
import { LightTheme } from '@/config/theme/light_theme';
import { LogInProvider } from '@/logic/providers/login_provider';
import { useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { replaceAllWith } from '@/utils/helpers/navigation';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';
import { ConfirmationDialog } from './confirmation_dialog';

/** The sign-out confirmation: "Yes" signs out and opens a fresh splash, "No" closes it. */
export function VendorSettingsDialogSignOutButtonDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const login = useRead(LogInProvider);
  const [busy, setBusy] = useState(false);
  const yes = () => {
    // Set before the work starts, so the question is locked from the press on and cannot be
    // answered twice or dismissed midway.
    setBusy(true);
    runDetached('Signing out', async () => {
      // Failure is read from the outcome, for example when the store cannot be cleared, and leads
      // to the two lines at the end.
      const outcome = await login.signOut();
      // The fresh splash replaces every screen, the dialog with them.
      if (outcome.ok) return replaceAllWith(RoutePaths.splash);
      log.warn('Signing out failed', outcome.error);
      // Needed only after a failure, to enable the buttons again; `onClose` is not called, so the
      // question stays open.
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
  // The dialog is mounted only while this is true, so each opening starts with `busy` false.
  const [open, setOpen] = useState(false);
  const label = tr('Sign Out', 'تسجيل الخروج');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.pill, { minWidth: screen.w(30) }]}
      >
        {/* The pill grows for a longer label rather than breaking it ("تسجيل الخروج"). */}
        <Text numberOfLines={1} style={[styles.text, { fontSize: screen.sp(11) }]}>
          {label}
        </Text>
      </Pressable>
      {open && <VendorSettingsDialogSignOutButtonDialog onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * The radius far exceeds half the 50 minimum height (25), which keeps the ends fully round as the
 * pill grows.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 50,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { color: LightTheme.primaryColor, textAlign: 'center' },
});
