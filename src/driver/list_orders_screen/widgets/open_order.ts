import { router } from 'expo-router';

import { RoutePaths } from '@/config/routing/routes';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import type { Tr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';

export type OrderPage = 'orderDetails' | 'orderShipmentDetail' | 'orderShipmentMultiOrder';

/**
 * Loads a record, then opens its page; when the load fails nothing opens and
 * the driver is told. A second tap while a load runs is ignored.
 */
export function openAfterLoad(
  busy: { current: boolean },
  tr: Tr,
  load: () => Promise<unknown>,
  page: OrderPage,
  params: Record<string, string> = {},
): void {
  if (busy.current) return;
  busy.current = true;
  load().then(
    () => {
      busy.current = false;
      router.push({ pathname: RoutePaths[page], params });
    },
    (error: unknown) => {
      busy.current = false;
      log.warn(`Opening ${RoutePaths[page]} failed`, error);
      showSnackBarDialog(
        tr('The order could not be opened. Please try again.', 'تعذر فتح الطلب. يرجى المحاولة مرة أخرى.'),
      );
    },
  );
}
