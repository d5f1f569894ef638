/*
 * Serves `/order_shipment_multi_order`, where the accessibility tests land after tapping a
 * shipment card.
 */
import { OrderShipmentMultiOrder } from '@/driver/order_detail/widgets/order_shipment_multi_order_page';

export default OrderShipmentMultiOrder;
