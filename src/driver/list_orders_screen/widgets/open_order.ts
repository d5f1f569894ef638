import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { runDetached } from '@/utils/detached';
import type { Tr } from '@/utils/helpers/localized';
import { pushRoute, RoutePaths } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';
import type { RestOutcome } from '@/utils/services/rest_request';

export type OrderPage = 'orderDetails' | 'orderShipmentDetail' | 'orderShipmentMultiOrder';

/**
 * Loads a record, then opens its page; when the load fails nothing opens and
 * the driver is told. A second tap while a load runs is ignored.
 */
export function openAfterLoad(
  busy: { current: boolean },
  tr: Tr,
  load: () => Promise<RestOutcome<unknown>>,
  page: OrderPage,
  params: Record<string, string> = {},
): void {
  if (busy.current) return;
  busy.current = true;
  runDetached(`Opening ${RoutePaths[page]}`, async () => {
    let outcome: RestOutcome<unknown>;
    try {
      outcome = await load();
    } finally {
      busy.current = false;
    }
    if (outcome.ok) {
      pushRoute(RoutePaths[page], params);
      return;
    }
    log.warn(`Opening ${RoutePaths[page]} failed`, outcome.error);
    showSnackBarDialog(
      tr('The order could not be opened. Please try again.', 'تعذر فتح الطلب. يرجى المحاولة مرة أخرى.'),
    );
  });
}
