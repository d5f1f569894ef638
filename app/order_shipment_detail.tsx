/*
 * Serves `/order_shipment_detail` through the default export that Expo Router looks for.
 */
import { OrderShipmentDetail } from '@/driver/order_detail/widgets/order_shipment_detail_page';

export default OrderShipmentDetail;
