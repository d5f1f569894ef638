import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { BodyOrderShipmentDetailsPage } from './body_order_shipment_details_page';
import { OrderScreenFrame, RecordNotice } from './order_app_bar';
import { usePageRecord } from './order_screen_hooks';

/** Route parameters of a shipment's page: its id, so that the page can load it when opened by its address. */
export interface OrderShipmentDetailParams {
  id?: string;
}

/** The shipment the provider holds, redrawn at each of its notifications. */
export function OrderShipmentDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const provider = useProvider(DriverOrderProvider);
  const record = usePageRecord('shipment', id);
  return (
    <OrderScreenFrame testID="order-shipment-detail">
      {record === 'held' ? (
        <BodyOrderShipmentDetailsPage shipment={provider.shipmentDetails} />
      ) : (
        <RecordNotice state={record} />
      )}
    </OrderScreenFrame>
  );
}
