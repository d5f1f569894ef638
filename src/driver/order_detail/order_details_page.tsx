import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { BodyOrderDetailsPage } from './widgets/body_order_details_page';
import { OrderScreenFrame } from './widgets/order_app_bar';

/** Route parameters of the order details page: the tapped entry's customer name. */
export interface OrderDetailsParams {
  /** The text form of the `DriverOrder`'s "name"; "null" when it has none. */
  name?: string;
}

/**
 * The ordinary order the provider holds (loaded before the page is opened),
 * redrawn at each of the provider's notifications.
 */
export function OrderDetailsPage() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  const provider = useProvider(DriverOrderProvider);
  return (
    <OrderScreenFrame testID="order-details-page">
      <BodyOrderDetailsPage order={provider.normalOrderDetails} customerName={name ?? 'null'} />
    </OrderScreenFrame>
  );
}
