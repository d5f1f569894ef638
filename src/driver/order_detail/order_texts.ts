import { StatusTexts } from '@/models/order_status_rules';

/**
 * The texts of the order and shipment screens, each as its English and its
 * Arabic form: `tr(...OrderTexts.trackOrder)`. Labels written in one form
 * only ("Size", "Weight", "Within", "Order Details") are the same in both.
 */
export const OrderTexts = {
  trackOrder: ['Track Order', 'ترتيب المسار'],
  orderNo: ['Order No.', 'رقم الطلب'],
  storeName: ['Store name', 'أسم المتجر'],
  customerName: ['Customer Name ', 'اسم الزبون '],
  phoneNumber: ['Phone Number', 'رقم الهاتف'],
  callStore: ['Call Store', 'اتصل بالمتجر'],
  callCustomer: ['Call Customer', 'اتصل بالعميل'],
  chatWithCustomer: ['Chat with the customer', 'التحدث مع العميل'],
  pickUpLocation: ['Pick Up Location', 'موقع التحميل'],
  deliveryLocation: ['Delivery Location', 'موقع التسليم'],
  warehouse: ['Warehouse', 'المستودع'],
  km: ['KM', 'كم'],
  egp: ['EGP', 'ج.م'],
  deliveryFee: ['Delivery Fee', 'رسوم التسليم'],
  deliveryInstructions: ['Delivery Instructions', 'تعليمات التوصيل'],
  instruction: ['Instruction', 'التعليمات'],
  totalAmount: ['Total Amount', 'المبلغ الإجمالي'],
  total: ['Total', 'المجموع'],
  open: ['Open', 'فتح'],
  // The status controls' texts: those of the status rules.
  ...StatusTexts,
  size: ['Size', 'Size'],
  weight: ['Weight', 'Weight'],
  within: ['Within', 'Within'],
  orderDetails: ['Order Details', 'Order Details'],
  // Where the screens go beyond the server's data.
  openOnMap: ['Show on the map', 'عرض على الخريطة'],
  locationNotAvailable: ['Location not available', 'الموقع غير متاح'],
  warehouseNotKnown: ['The warehouse location is not known', 'موقع المستودع غير معروف'],
  noItems: ['No items', 'لا توجد أصناف'],
  changingStatus: ['Updating the order status', 'جارٍ تحديث حالة الطلب'],
  statusFailed: [
    'The order status could not be changed. Please try again.',
    'تعذر تغيير حالة الطلب. يرجى المحاولة مرة أخرى.',
  ],
  reloadFailed: [
    'The order could not be reloaded. Please check your connection.',
    'تعذر تحديث الطلب. يرجى التحقق من الاتصال.',
  ],
  openFailed: ['The order could not be opened. Please try again.', 'تعذر فتح الطلب. يرجى المحاولة مرة أخرى.'],
  orderGone: ['This order is no longer in the shipment.', 'هذا الطلب لم يعد ضمن الشحنة.'],
  openOrder: ['Open order', 'فتح الطلب'],
  loadingOrder: ['Loading the order', 'جارٍ تحميل الطلب'],
  orderLocation: ['Order Location', 'موقع الطلب'],
  mapOfOrder: ['Map of the order location', 'خريطة موقع الطلب'],
  cannotRedirect: [
    'Something Wrong \n Cannot redirect now, Please try again later',
    'Something Wrong \n Cannot redirect now, Please try again later',
  ],
  mapUnavailable: [
    'The map service is not available here; the point and its marker are shown below.',
    'خدمة الخرائط غير متاحة هنا؛ تظهر النقطة وعلامتها أدناه.',
  ],
} as const satisfies Record<string, readonly [string, string]>;
