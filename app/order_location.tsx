/*
 * Serves `/order_location`; the accessibility tests pass the point as `lat` and `lng`.
 */
import { OrderLocationRoute } from '@/driver/order_location/order_location_maps_page';

export default OrderLocationRoute;
