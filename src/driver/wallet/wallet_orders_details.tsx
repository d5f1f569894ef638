/*
 * Lists the wallet's operations as cards under a fixed heading. The wallet provider holds both the
 * records and the loading flag; the page asks it for a load on mounting if none is running, and
 * chooses between indicator, list and nothing from those two values.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { scrollRegion } from '@/common_widgets/scroll_region';
import { LightTheme } from '@/config/theme/light_theme';
import { WalletProvider } from '@/logic/providers/wallet_provider';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { RoutePaths } from '@/utils/helpers/navigation';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { CardOfOrderDetailsWallet, WalletAppBar, walletStyles } from './wallet_widgets';

/**
 * The wallet's operations, one card each in the order received. Its menu row
 * loads them as it opens the page; opened by its address, with nothing
 * loading, the page loads them itself.
 */
export function WalletOrdersDetails() {
  const tr = useTr();
  const screen = useScreen();
  const wallet = useProvider(WalletProvider);
  // Undefined until a list has arrived; an empty array counts as loaded and draws an empty list
  // without the indicator.
  const records = wallet.wallet.driver;
  useEffect(() => {
    // Without this check, opening the page from the menu would request the same list twice.
    if (!wallet.isLoadingWallet) runDetached('Loading the wallet', () => wallet.fetchWallet());
  }, [wallet]);
  // The heading stands outside the list and so does not scroll with it. Keys join id and index,
  // since a record may lack an id.
  return (
    <ScreenContainer backgroundColor="#FFFFFF">
      <WalletAppBar fallback={RoutePaths.wallet} />
      <Text style={[walletStyles.heading, { fontSize: screen.sp(12) }]}>
        {tr('Operations details', 'تفاصيل العمليات')}
      </Text>
      {records === undefined ? (
        wallet.isLoadingWallet && (
          <ActivityIndicator testID="wallet-loading" color={LightTheme.primaryColor} />
        )
      ) : (
        <FlatList
          {...scrollRegion(tr('Operations details', 'تفاصيل العمليات'))}
          data={records}
          keyExtractor={(item, index) => `${item.id ?? 'r'}-${index}`}
          renderItem={({ item }) => <CardOfOrderDetailsWallet record={item} />}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          ListFooterComponent={<View style={styles.end} />}
        />
      )}
    </ScreenContainer>
  );
}

/**
 * The divider falls between cards only; `end` leaves 60 of free space after the last one.
 */
const styles = StyleSheet.create({
  divider: { height: 5, backgroundColor: '#E0E0E0' },
  end: { height: 60 },
});
