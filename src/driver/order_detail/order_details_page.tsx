import { useLocalSearchParams } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { LightTheme } from '@/config/theme/light_theme';
import { AppConstants } from '@/constants/app_constants';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { OrderTexts } from './order_texts';
import { BodyOrderDetailsPage } from './widgets/body_order_details_page';
import { OrderScreenFrame } from './widgets/order_app_bar';
import { wholeNumberParam } from './widgets/order_screen_hooks';

/** Route parameters of the order details page. */
export interface OrderDetailsParams {
  /** The text form of the `DriverOrder`'s "name"; "null" when it has none. */
  name?: string;
  /**
   * The order's id. Optional: when the order held is another one (the page
   * was reloaded, or opened from an address), it is loaded before the body
   * is made, so the points and addresses are those of this order.
   */
  id?: string;
}

type Loading = 'held' | 'loading' | 'failed';

/**
 * The ordinary order the provider holds (loaded before the page is opened),
 * redrawn at each of the provider's notifications.
 */
export function OrderDetailsPage() {
  const tr = useTr();
  const { name, id } = useLocalSearchParams<{ name?: string; id?: string }>();
  const provider = useProvider(DriverOrderProvider);
  const [wanted] = useState(() => wholeNumberParam(id));
  const [loading, setLoading] = useState<Loading>(() =>
    wanted !== undefined && provider.normalOrderDetails.truckOrder?.id !== wanted ? 'loading' : 'held',
  );

  useEffect(() => {
    if (loading !== 'loading') return;
    let live = true;
    // The home puts the token into the request headers; a page opened by its address skipped it.
    const token = preferenceStore().getString(PrefKeys.token);
    if (token !== undefined) AppConstants.setApiToken(token);
    provider.fetchOrderNormalDetails(wanted).then(
      () => {
        if (live) setLoading('held');
      },
      (error: unknown) => {
        log.warn('The order of the page could not be loaded', error);
        if (live) setLoading('failed');
      },
    );
    return () => {
      live = false;
    };
    // Loaded once, for the page's own order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <OrderScreenFrame testID="order-details-page">
      {loading === 'held' && (
        <BodyOrderDetailsPage order={provider.normalOrderDetails} customerName={name ?? 'null'} />
      )}
      {loading === 'loading' && (
        <ActivityIndicator
          accessibilityLabel={tr(...OrderTexts.loadingOrder)}
          color={LightTheme.primaryColor}
          size="large"
          style={styles.notice}
        />
      )}
      {loading === 'failed' && <Text style={styles.failed}>{tr(...OrderTexts.openFailed)}</Text>}
    </OrderScreenFrame>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 32 },
  failed: { textAlign: 'center', marginTop: 32, fontSize: 16, color: LightTheme.grayBlackColor },
});
