import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { storedDriverId } from '@/config/preference_store';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import {
  ORDER_TYPE_SENT,
  type AfterChange,
  type OrderKind,
  type StatusButton,
} from '@/models/order_status_rules';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { goBack, RoutePaths } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';
import type { RestOutcome } from '@/utils/services/rest_request';
import { OrderTexts } from '../order_texts';

export interface StatusActions {
  /** A change, or what follows it, is under way: the buttons give way to progress. */
  busy: boolean;
  /** Sends the button's status and runs what follows it. */
  press: (button: StatusButton) => void;
}

/**
 * The status buttons of one record: `orderId` is the record's own id (sent
 * with the change), `reloadId` the id fetched again afterwards (the order's,
 * the shipment's, or a child's parent). While a change is in flight, and
 * while what follows it runs, `busy` is true; only one change runs at a time.
 * A refused change or a failed reload says so and leaves the screen as it was.
 */
export function useStatusActions({
  kind,
  orderId,
  reloadId,
}: {
  kind: OrderKind;
  orderId: number | undefined;
  reloadId: number | undefined;
}): StatusActions {
  const provider = useProvider(DriverOrderProvider);
  const tr = useTr();
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const follow = useCallback(
    async (then: AfterChange): Promise<RestOutcome<unknown> | undefined> => {
      switch (then) {
        case 'reloadOrder':
          return provider.fetchOrderNormalDetails(reloadId);
        case 'reloadShipment':
          return provider.fetchOrderShipmenDetails(reloadId);
        case 'close':
          goBack(RoutePaths.driver);
          return undefined;
        case 'reloadShipmentsAndClose':
          startLogged('Reloading the shipment list', () => provider.fetchOrderShipmen({ page: 1 }));
          startLogged('Reloading the delivered shipment', () => provider.fetchOrderShipmenDetails(reloadId));
          goBack(RoutePaths.driver);
          return undefined;
      }
    },
    [provider, reloadId],
  );

  const run = useCallback(
    async (button: StatusButton) => {
      if (orderId === undefined) {
        log.warn(`Sending status ${button.send} failed: the record on screen has no id`);
        showSnackBarDialog(tr(...OrderTexts.statusFailed));
        return;
      }
      const change = await provider.driverChangeStatusOrder(
        button.send,
        orderId,
        storedDriverId(),
        ORDER_TYPE_SENT[kind],
      );
      if (!change.ok) {
        log.warn(`Sending status ${button.send} failed`, change.error);
        showSnackBarDialog(tr(...OrderTexts.statusFailed));
        return;
      }
      const reload = await follow(button.then);
      if (reload && !reload.ok) {
        log.warn('Reloading the order failed', reload.error);
        showSnackBarDialog(tr(...OrderTexts.reloadFailed));
      }
    },
    [provider, tr, kind, orderId, follow],
  );

  const press = useCallback(
    (button: StatusButton) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSending(true);
      runDetached('A status change', async () => {
        try {
          await run(button);
        } finally {
          inFlight.current = false;
          if (mounted.current) setSending(false);
        }
      });
    },
    [run],
  );

  return { busy: provider.isChangingStatus || sending, press };
}

/** Starts a reload nobody waits for; its failed outcome is logged. */
function startLogged(label: string, reload: () => Promise<RestOutcome<unknown>>): void {
  runDetached(label, async () => {
    const outcome = await reload();
    if (!outcome.ok) log.warn(`${label} failed`, outcome.error);
  });
}
