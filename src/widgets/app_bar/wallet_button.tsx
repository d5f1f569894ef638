import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RoutePaths } from '@/config/routing/routes';
import { langProps, type TextLanguage } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { WalletProvider } from '@/logic/providers/wallet_provider';
import { useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { pushRoute } from '@/utils/helpers/navigation';
import { useScreen } from '@/utils/helpers/screen_size';

const LABEL = 'Wallet';

/**
 * An entry of the settings dialog: a rounded pill in the primary colour, half
 * the screen wide and 6% of it high, with white bold text; `children` are
 * drawn over it (the unread badge).
 */
export function SettingsPill({
  label,
  accessibilityLabel,
  lang,
  onPress,
  children,
}: {
  label: string;
  accessibilityLabel?: string;
  /** The label's language when it is the same in both (marked for the reader). */
  lang?: TextLanguage;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  const screen = useScreen();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...(lang ? langProps(lang) : undefined)}
      onPress={onPress}
      style={[styles.pill, { width: screen.w(50), height: screen.h(6) }]}
    >
      <Text style={[styles.text, { fontSize: screen.sp(11) }]}>{label}</Text>
      {children}
    </Pressable>
  );
}

/** "Wallet" (the same in both languages): loads both wallet lists, not awaited, and opens the wallet. */
export function WalletButton() {
  const wallet = useRead(WalletProvider);
  const open = () => {
    // A failed load is logged; the wallet keeps what it showed.
    runDetached('Loading the wallet', () => wallet.fetchWallet());
    runDetached('Loading the wallet details', () => wallet.fetchWalletDetails());
    pushRoute(RoutePaths.wallet);
  };
  return <SettingsPill label={LABEL} lang="en" onPress={open} />;
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: LightTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
});
