import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { BodyOrderDetailsPage } from './widgets/body_order_details_page';
import { OrderScreenFrame, RecordNotice } from './widgets/order_app_bar';
import { usePageRecord } from './widgets/order_screen_hooks';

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

/**
 * The ordinary order the provider holds (loaded before the page is opened),
 * redrawn at each of the provider's notifications.
 */
export function OrderDetailsPage() {
  const { name, id } = useLocalSearchParams<{ name?: string; id?: string }>();
  const provider = useProvider(DriverOrderProvider);
  const record = usePageRecord('order', id);
  return (
    <OrderScreenFrame testID="order-details-page">
      {record === 'held' ? (
        <BodyOrderDetailsPage order={provider.normalOrderDetails} customerName={name ?? 'null'} />
      ) : (
        <RecordNotice state={record} />
      )}
    </OrderScreenFrame>
  );
}
