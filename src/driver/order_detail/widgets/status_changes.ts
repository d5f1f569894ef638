import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { announce } from '@/common_widgets/announce';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { storedDriverId } from '@/config/preference_store';
import { outbox } from '@/logic/outbox/app_outbox';
import type { OrderRef } from '@/logic/outbox/outbox_entry';
import type { StatusChangeOutcome } from '@/logic/providers/driver_order_outcomes';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import {
  ORDER_TYPE_SENT,
  type AfterChange,
  type OrderKind,
  type StatusButton,
} from '@/models/order_status_rules';
import { useNotifier } from '@/state/hooks';
import { focusForReader, type FocusTarget } from '@/support/reader_focus';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { goBack, RoutePaths } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';
import { OrderTexts } from '../order_texts';
import { statusAnnouncement } from './status_announcements';

export interface StatusActions {
  /** A change of the record is on the wire, or what follows it runs: the buttons give way to progress. */
  busy: boolean;
  /** A change of the record waits in the outbox ("Waiting for the network — will be sent"). */
  waiting: boolean;
  /**
   * The status the controls follow: that of the newest change waiting (not
   * while one is on the wire), else the one the server confirmed, else the
   * record's own.
   */
  status: number | undefined;
  /** Sends the button's status and runs what follows it. */
  press: (button: StatusButton) => void;
  /** For the first status button: the focus goes to it each time a new status was announced. */
  firstButton: RefObject<FocusTarget | null>;
}

const closes = (then: AfterChange) => then === 'close' || then === 'reloadShipmentsAndClose';

/**
 * The status buttons of one record: `orderId` is the record's own id (sent
 * with the change), `reloadId` the id fetched again afterwards (the order's,
 * the shipment's, or a child's parent), `serverStatus` the record's status as
 * held. A change goes through the outbox: without a network it waits, shown
 * as waiting, and the buttons follow it; a further press is kept behind it.
 * A closing change ("Delivered", the warehouse hand-over) closes the screen
 * once sent or kept. A refusal shows the server's message and reloads the
 * record. Each new status is announced in the screen's language, and the
 * progress once per change.
 */
export function useStatusActions({
  kind,
  orderId,
  reloadId,
  serverStatus,
}: {
  kind: OrderKind;
  orderId: number | undefined;
  reloadId: number | undefined;
  serverStatus: number | undefined;
}): StatusActions {
  const provider = useProvider(DriverOrderProvider);
  const box = useNotifier(outbox());
  const tr = useTr();
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // Set once a closing change was sent or kept: the screen is going, it says nothing more.
  const leaving = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ref: OrderRef | undefined =
    orderId === undefined ? undefined : { kind: kind === 'order' ? 'order' : 'shipment', orderId };
  const busy = sending || (ref !== undefined && box.isBusy(ref));
  const waiting = !busy && ref !== undefined && box.isWaiting(ref);
  // While a change is on the wire its buttons stand as they were, as progress;
  // while changes wait, the buttons follow the newest.
  const followed = ref && ((busy ? undefined : box.expectedStatus(ref)) ?? provider.confirmedStatus(ref));
  const status = followed === undefined ? serverStatus : Number(followed);
  const firstButton = useRef<FocusTarget | null>(null);
  useStatusAnnouncements(busy, status, waiting, leaving, firstButton);

  const reloadRecord = useCallback(
    () =>
      kind === 'order'
        ? provider.fetchOrderNormalDetails(reloadId)
        : provider.fetchOrderShipmenDetails(reloadId),
    [provider, kind, reloadId],
  );

  const leave = useCallback(
    (button: StatusButton, kept: boolean) => {
      leaving.current = true;
      const text = statusAnnouncement(tr, Number(button.send), kept);
      if (text !== undefined) announce(text);
      // A hand-over kept for later reloads the lists when it is sent (the order model does).
      if (button.then === 'reloadShipmentsAndClose' && !kept) {
        runDetached('Reloading the shipment list', () => provider.fetchOrderShipmen({ page: 1 }));
        runDetached('Reloading the delivered shipment', () => provider.fetchOrderShipmenDetails(reloadId));
      }
      if (mounted.current) goBack(RoutePaths.driver);
    },
    [provider, tr, reloadId],
  );

  const follow = useCallback(
    async (button: StatusButton, outcome: StatusChangeOutcome) => {
      switch (outcome.kind) {
        case 'failed':
          log.warn(`Status ${button.send} could not be kept`, outcome.error);
          showSnackBarDialog(tr(...OrderTexts.statusFailed));
          return;
        case 'refused': {
          log.warn(`Status ${button.send} was refused: ${outcome.message ?? 'no message'}`);
          showSnackBarDialog(outcome.message ?? tr(...OrderTexts.statusFailed));
          const reload = await reloadRecord();
          if (!reload.ok) log.warn('Reloading the refused order failed', reload.error);
          return;
        }
        case 'waiting':
          // Kept: the buttons follow it now; a closing change closes the screen as it would once sent.
          if (closes(button.then)) leave(button, true);
          return;
        case 'sent': {
          if (closes(button.then)) return leave(button, false);
          const reload = await reloadRecord();
          if (!reload.ok) {
            log.warn('Reloading the order failed', reload.error);
            showSnackBarDialog(tr(...OrderTexts.reloadFailed));
          }
        }
      }
    },
    [tr, reloadRecord, leave],
  );

  const run = useCallback(
    async (button: StatusButton) => {
      let driverId: number | undefined;
      try {
        driverId = storedDriverId();
      } catch (error) {
        log.warn(`Sending status ${button.send} failed: nobody is signed in`, error);
      }
      if (orderId === undefined || driverId === undefined) {
        if (orderId === undefined) log.warn(`Sending status ${button.send} failed: the record has no id`);
        showSnackBarDialog(tr(...OrderTexts.statusFailed));
        return;
      }
      const outcome = await provider.driverChangeStatusOrder(
        button.send,
        orderId,
        driverId,
        ORDER_TYPE_SENT[kind],
      );
      await follow(button, outcome);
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

  return { busy, waiting, status, press, firstButton };
}

/**
 * Announces "Updating the order status" once when the record goes busy, and
 * each new status (or its end of waiting) once it is no longer busy, from a
 * change of the driver or one the server made, then moves the focus to the
 * first status button. The status the screen opened with is not announced.
 */
function useStatusAnnouncements(
  busy: boolean,
  status: number | undefined,
  waiting: boolean,
  leaving: { readonly current: boolean },
  firstButton: { readonly current: FocusTarget | null },
): void {
  const tr = useTr();
  const spoken = useRef<{ status: number | undefined; waiting: boolean } | undefined>(undefined);
  const busySpoken = useRef(false);
  useEffect(() => {
    if (leaving.current) return;
    if (busy) {
      if (!busySpoken.current) announce(tr(...OrderTexts.changingStatus));
      busySpoken.current = true;
      return;
    }
    busySpoken.current = false;
    const last = spoken.current;
    spoken.current = { status, waiting };
    if (last === undefined || (last.status === status && last.waiting === waiting)) return;
    const text = statusAnnouncement(tr, status, waiting);
    if (text === undefined) return;
    announce(text);
    // The buttons of the new status are drawn by now.
    focusForReader(firstButton.current);
  }, [busy, status, waiting, tr, leaving, firstButton]);
}
