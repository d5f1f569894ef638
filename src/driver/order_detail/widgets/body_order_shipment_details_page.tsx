import React from 'react';

import type { driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { ShipmentBody } from './shipment_body';

/**
 * The body of a single shipment: its "Delivered" goes to the warehouse ("41")
 * for a shipment of "type" 3 until the warehouse confirms; changes refresh the
 * shipment by its own id.
 */
export function BodyOrderShipmentDetailsPage({ shipment }: { shipment: driverOrderDetailsShipmentModel }) {
  return <ShipmentBody record={shipment} kind="shipment" refreshId={shipment.id} />;
}
