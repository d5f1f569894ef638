/** The order records the server sends. */
export { DriverOrder, type DriverOrderFields } from './driver_order';
export { GetOrderAvailableModel, type GetOrderAvailableModelFields } from './get_order_available_model';
export { ShipmentMyOrderModel, type ShipmentMyOrderModelFields } from './shipment_my_order_model';
export {
  Category,
  DriverOrderDetailsModel,
  Item,
  ListAddons,
  TruckOrder,
  type CategoryFields,
  type DriverOrderDetailsModelFields,
  type ItemFields,
  type ListAddonsFields,
  type TruckOrderFields,
} from './driver_order_details_model';
export {
  Children,
  driverOrderDetailsShipmentModel,
  type ChildrenFields,
  type driverOrderDetailsShipmentModelFields,
} from './driver_order_details_shipment_model';
export {
  CompletedOrderModel,
  GetAcceptedOrderModel,
  type GetAcceptedOrderModelFields,
} from './completed_order_model';
