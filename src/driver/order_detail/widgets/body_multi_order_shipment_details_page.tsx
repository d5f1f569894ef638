import React from 'react';

import type { Children } from '@/models/driver_order_details_shipment_model';
import { ShipmentBody } from './shipment_body';

/**
 * The body of one child order of a multi-order shipment: its "Delivered"
 * goes to the warehouse ("41") for a child of "type" 2 until the warehouse
 * confirms; changes refresh the parent shipment, which holds the child.
 */
export function BodyMultiOrderShipmentDetailsPage({
  child,
  parentId,
}: {
  child: Children;
  parentId: number | undefined;
}) {
  return <ShipmentBody record={child} kind="shipmentChild" refreshId={parentId} />;
}
