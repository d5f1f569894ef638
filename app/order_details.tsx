/*
 * Serves `/order_details`; the accessibility tests pass `id` and `name` in the query.
 */
import { OrderDetailsPage } from '@/driver/order_detail/order_details_page';

export default OrderDetailsPage;
