import { useCallback, useEffect, useRef, useState } from 'react';

import { storedDriverId } from '@/config/preference_store';
import { getAddressDetails, pointFrom } from '@/driver/logic/address_lookup';
import { openOrderLocation } from '@/driver/order_location/open_order_location';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { MapPoint } from '@/platform/ports';
import { useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { log } from '@/utils/log';
import { OrderTexts } from '../order_texts';

/** Reads a route parameter as a whole number ≥ 0 (a list position, an id); `undefined` for anything else. */
export function wholeNumberParam(text: string | string[] | undefined): number | undefined {
  const value = Array.isArray(text) ? text[0] : text;
  if (value === undefined || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** Two coordinate texts of a record; `undefined` for a point the record does not have. */
export type CoordinateTexts =
  readonly [latitude: string | undefined, longitude: string | undefined] | undefined;

export interface CreationPoint {
  /** `undefined` when the record has no such point or its coordinates are not numbers. */
  point: MapPoint | undefined;
  /** The looked-up address; empty until the lookup finds one. */
  address: string;
  /** Opens the map on the point (after the permission question); absent without a point. */
  open: (() => void) | undefined;
}

/**
 * The points of a record as it was when the screen was made, with their
 * addresses looked up once, in the background. Later records change neither.
 */
export function useCreationPoints<K extends string>(
  coordinates: Record<K, CoordinateTexts>,
): Record<K, CreationPoint> {
  const [points] = useState(() => {
    const made = {} as Record<K, MapPoint | undefined>;
    for (const key of Object.keys(coordinates) as K[]) {
      const texts = coordinates[key];
      made[key] = texts ? pointFrom(texts[0], texts[1]) : undefined;
    }
    return made;
  });
  const [addresses, setAddresses] = useState({} as Partial<Record<K, string>>);

  useEffect(() => {
    let live = true;
    for (const key of Object.keys(points) as K[]) {
      const point = points[key];
      if (!point) continue;
      void getAddressDetails(point).then((name) => {
        if (live && name !== undefined) setAddresses((shown) => ({ ...shown, [key]: name }));
      });
    }
    return () => {
      live = false;
    };
  }, [points]);

  const result = {} as Record<K, CreationPoint>;
  for (const key of Object.keys(points) as K[]) {
    const point = points[key];
    result[key] = {
      point,
      address: addresses[key] ?? '',
      open: point
        ? () => {
            openOrderLocation(point).catch((error: unknown) =>
              log.warn('The map could not be opened', error),
            );
          }
        : undefined,
    };
  }
  return result;
}

export interface StatusChange {
  /** The status value to send. */
  status: string;
  /** The id of the record on screen; a record without one cannot be changed. */
  orderId: number | undefined;
  /** The order type: "0" ordinary, "1" shipment. */
  type: '0' | '1';
  /** What follows a successful change (a reload, or closing the screen). */
  afterSuccess: () => Promise<void> | void;
}

/**
 * Sends status changes for a screen. While one is in flight, and while what
 * follows it runs, `sending` is true and the screen shows progress in place
 * of its buttons; a failure shows a message and leaves the screen as it was.
 */
export function useStatusChanges(): { sending: boolean; send: (change: StatusChange) => void } {
  const provider = useRead(DriverOrderProvider);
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

  const run = useCallback(
    async ({ status, orderId, type, afterSuccess }: StatusChange) => {
      try {
        if (orderId === undefined) throw new Error('The record on screen has no id');
        await provider.driverChangeStatusOrder(status, orderId, storedDriverId(), type);
      } catch (error) {
        log.warn(`Sending status ${status} failed`, error);
        showSnackBarDialog(tr(...OrderTexts.statusFailed));
        return;
      }
      try {
        await afterSuccess();
      } catch (error) {
        log.warn('Reloading the order failed', error);
        showSnackBarDialog(tr(...OrderTexts.reloadFailed));
      }
    },
    [provider, tr],
  );

  const send = useCallback(
    (change: StatusChange) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSending(true);
      run(change)
        .catch((error: unknown) => log.warn('A status change ended unexpectedly', error))
        .finally(() => {
          inFlight.current = false;
          if (mounted.current) setSending(false);
        });
    },
    [run],
  );

  return { sending, send };
}
