import React from 'react';

import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { BodyOrderShipmentDetailsPage } from './body_order_shipment_details_page';
import { OrderScreenFrame } from './order_app_bar';

/** The shipment the provider holds, redrawn at each of its notifications. */
export function OrderShipmentDetail() {
  const provider = useProvider(DriverOrderProvider);
  return (
    <OrderScreenFrame testID="order-shipment-detail">
      <BodyOrderShipmentDetailsPage shipment={provider.shipmentDetails} />
    </OrderScreenFrame>
  );
}
