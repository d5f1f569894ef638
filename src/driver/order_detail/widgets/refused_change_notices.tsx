import { useEffect } from 'react';

import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';

/**
 * Shows, as the floating message, what the server answered to changes it
 * refused after their screens had stopped waiting (they were sent from the
 * outbox later): its message, or that the status could not be changed. Draws
 * nothing. The driver home and the order screens hold one each; whichever
 * runs first shows the refusals, once.
 */
export function RefusedChangeNotices(): null {
  const provider = useProvider(DriverOrderProvider);
  const tr = useTr();
  useEffect(() => {
    const refused = provider.takeRefusedChanges();
    if (refused.length === 0) return;
    const messages = [...new Set(refused.map((change) => change.message ?? tr(...OrderTexts.statusFailed)))];
    showSnackBarDialog(messages.join('\n'));
  });
  return null;
}
