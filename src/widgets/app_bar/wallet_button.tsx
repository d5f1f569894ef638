import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RoutePaths } from '@/config/routing/routes';
import { LightTheme } from '@/config/theme/light_theme';
import { WalletProvider } from '@/logic/providers/wallet_provider';
import { useRead } from '@/state/provider_registry';
import { pushRoute } from '@/utils/helpers/navigation';
import { useScreen } from '@/utils/helpers/screen_size';
import { log } from '@/utils/log';

const LABEL = 'Wallet';

function logFailure(what: string) {
  return (outcome: { ok: boolean; error?: unknown }) => {
    if (!outcome.ok) log.warn(`${what} could not be loaded`, outcome.error);
  };
}

/** "Wallet" (the same in both languages): loads both wallet lists, not awaited, and opens the wallet. */
export function WalletButton() {
  const screen = useScreen();
  const wallet = useRead(WalletProvider);
  const open = () => {
    void wallet.fetchWallet().then(logFailure('The wallet'));
    void wallet.fetchWalletDetails().then(logFailure('The wallet details'));
    pushRoute(RoutePaths.wallet);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={open}
      style={[styles.pill, { width: screen.w(50), height: screen.h(6) }]}
    >
      <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
});
