/** Route paths of the app: one route file under app/ each. The first three are its named routes. */
export const RoutePaths = {
  login: '/login_screen',
  registration: '/registration_form_screen',
  driver: '/driver',
  /** The support screen is opened as a page, never by a public name. */
  support: '/support_screen',
  splash: '/',
  /** Pages opened from the driver's lists once their record has loaded. */
  orderDetails: '/order_details',
  orderShipmentDetail: '/order_shipment_detail',
  orderShipmentMultiOrder: '/order_shipment_multi_order',
  multiOrderShipmentDetail: '/multi_order_shipment_detail',
  orderLocation: '/order_location',
  chat: '/instant_chat',
  notifications: '/notifications',
  wallet: '/wallet',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
