import type { OrderChangeAnswers, ReloadsAfterAnswer } from '@/logic/outbox/order_change_answers';
import type { OutboxReport } from '@/logic/outbox/outbox_outcomes';
import { runDetached } from '@/utils/detached';

import type { Delivery } from './driver_order_outcomes';
import type { DriverOrderProvider } from './driver_order_provider';

/**
 * One answer to a change of the outbox, as the order model follows it: the
 * answers keep what the server confirmed or refused, the delivery listeners
 * hear a confirmed "4", the records it touched are fetched again, and the
 * model's watchers are told.
 */
export function followChangeAnswer(
  orders: DriverOrderProvider,
  answers: OrderChangeAnswers,
  report: OutboxReport,
  deliveryListeners: readonly ((delivery: Delivery) => void)[],
): void {
  const { delivered, reloads } = answers.note(report, {
    orderId: orders.normalOrderDetails.truckOrder?.id,
    shipment: orders.shipmentDetails,
  });
  if (delivered) for (const listener of deliveryListeners) listener(delivered);
  startReloads(orders, reloads);
  orders.notifyListeners();
}

function startReloads(orders: DriverOrderProvider, { order, shipment, shipmentList }: ReloadsAfterAnswer): void {
  if (order !== undefined) {
    runDetached('Reloading the order after its change', () => orders.fetchOrderNormalDetails(order));
  }
  if (shipment !== undefined) {
    runDetached('Reloading the shipment after its change', () => orders.fetchOrderShipmenDetails(shipment));
  }
  if (shipmentList) {
    runDetached('Reloading the shipment list after a hand-over', () => orders.fetchOrderShipmen({ page: 1 }));
  }
}
