import { useLocalSearchParams } from 'expo-router';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { RoutePaths } from '@/config/routing/routes';
import { LightTheme } from '@/config/theme/light_theme';
import { WalletProvider } from '@/logic/providers/wallet_provider';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { pushRoute } from '@/utils/helpers/navigation';
import { useScreen } from '@/utils/helpers/screen_size';
import { TableWalletWidget } from './table_wallet_widget';
import { WalletOrdersDetails } from './wallet_orders_details';
import { decimalText, GreyLine, WalletAppBar, walletStyles } from './wallet_widgets';
import { DirectionIcon } from '@/common_widgets/direction_icon';

/** The wallet's pages, all under the route "/wallet" and told apart by `page`. */
export type WalletPage = 'operations' | 'orders';

function openPage(page: WalletPage): void {
  pushRoute(RoutePaths.wallet, { page });
}

function MenuRow({ label, onPress }: { label: string; onPress: () => void }) {
  const screen = useScreen();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.menuRow}>
      <Text style={[styles.menuText, { fontSize: screen.sp(11) }]}>{label}</Text>
      <DirectionIcon shape="chevron" toward="end" size={22} color="#000000" />
    </Pressable>
  );
}

/**
 * The wallet's menu: the balance (the wallet's `total_amount` in the
 * language's decimal pattern once loaded, "0.0" before), then the
 * operations list and the order table. The wallet button loads the wallet
 * as it opens the menu; opened by its address, with nothing loading, the
 * menu loads it itself.
 */
export function WalletScreen() {
  const tr = useTr();
  const screen = useScreen();
  const languageCode = useIsEnglish() ? 'en' : 'ar';
  const wallet = useProvider(WalletProvider);
  const total = wallet.wallet.totalAmount;
  useEffect(() => {
    if (!wallet.isLoadingWallet) runDetached('Loading the wallet', () => wallet.fetchWallet());
  }, [wallet]);
  return (
    <ScreenContainer backgroundColor="#FFFFFF">
      <WalletAppBar fallback={RoutePaths.driver} />
      <Text style={[walletStyles.heading, { fontSize: screen.sp(12) }]}>
        {tr('Your current balance', 'رصيدك الحالي')}
      </Text>
      <Text testID="wallet-balance" style={[styles.balance, { fontSize: screen.sp(26) }]}>
        {total === undefined ? '0.0' : decimalText(total, languageCode)}
      </Text>
      <GreyLine />
      <MenuRow
        label={tr('Operations details', 'تفاصيل العمليات')}
        onPress={() => {
          runDetached('Loading the wallet', () => wallet.fetchWallet());
          openPage('operations');
        }}
      />
      <MenuRow
        label={tr('Order Details', 'تفاصيل الطلبات')}
        onPress={() => {
          runDetached('Loading the wallet details', () => wallet.fetchWalletDetails());
          openPage('orders');
        }}
      />
    </ScreenContainer>
  );
}

/** The route "/wallet": the menu, or the page named by `page`. */
export function WalletRoute() {
  const { page } = useLocalSearchParams<{ page?: string }>();
  if (page === 'operations') return <WalletOrdersDetails />;
  if (page === 'orders') return <TableWalletWidget />;
  return <WalletScreen />;
}

const styles = StyleSheet.create({
  balance: { color: LightTheme.primaryColor, fontWeight: 'bold', paddingHorizontal: 16, paddingBottom: 16 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  menuText: { color: '#000000', fontWeight: '600' },
});
