/*
 * Serves `/multi_order_shipment_detail` by handing MultiOrderShipmentDetail to the router as
 * default export.
 */
import { MultiOrderShipmentDetail } from '@/driver/order_detail/widgets/multi_order_shipment_detail_page';

export default MultiOrderShipmentDetail;
