import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RoutePaths } from '@/config/routing/routes';
import { customLightTheme } from '@/config/theme/theme_class';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { LogInProvider } from '@/logic/providers/login_provider';
import { useRegistry } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { replaceAllWith } from '@/utils/helpers/navigation';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { useScreen } from '@/utils/helpers/screen_size';
import { ConfirmationDialog } from './confirmation_dialog';

function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const registry = useRegistry();
  const [busy, setBusy] = useState(false);
  const yes = () => {
    setBusy(true);
    runDetached('Deleting the account', async () => {
      // Looked up only now: the order model needs a signed-in user to be made.
      const outcome = await registry.get(LogInProvider).deleteAccountAndSignOut(registry.get(DriverOrderProvider));
      if (outcome.ok) return replaceAllWith(RoutePaths.splash);
      // No answer came: nothing was cleared and the question stays open.
      log.warn('Deleting the account failed', outcome.error);
      setBusy(false);
    });
  };
  return (
    <ConfirmationDialog
      title={tr('Are you sure you want to delete the account?', 'هل أنت متأكد أنك تريد حذف الحساب؟')}
      onYes={yes}
      onNo={onClose}
      busy={busy}
    />
  );
}

/** The deletion confirmation, built for the caller to show until `onClose`. */
export function deleteAccount(onClose: () => void): React.ReactElement {
  return <DeleteAccountDialog onClose={onClose} />;
}

/** A filled pill that asks for confirmation, then deletes the account and signs out. */
export function DeleteAccountButton() {
  const tr = useTr();
  const screen = useScreen();
  const [open, setOpen] = useState(false);
  const label = tr('Delete Account', 'حذف الحساب');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.pill, { width: screen.w(50), height: screen.h(6) }]}
      >
        <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{label}</Text>
      </Pressable>
      {open && deleteAccount(() => setOpen(false))}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    backgroundColor: customLightTheme.scaffoldBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#000000', fontWeight: 'bold' },
});
