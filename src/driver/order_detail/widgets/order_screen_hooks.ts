import { useEffect, useState } from 'react';

import { pointFrom } from '@/driver/logic/address_lookup';
import { usePlaceNames } from '@/driver/logic/place_names';
import { openOrderLocation } from '@/driver/order_location/open_order_location';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { ShownKind } from '@/logic/providers/shown_order_records';
import type { MapPoint } from '@/platform/ports';
import { useRead } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';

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
  /** The looked-up address; empty until the lookup finds one, and after a failed one. */
  address: string;
  /** Opens the map on the point (after the permission question); absent without a point. */
  open: (() => void) | undefined;
}

/**
 * The points of a record as it was when the screen was made, with their
 * addresses looked up once through the page's place lookups. Later records
 * change neither.
 */
export function useCreationPoints<K extends string>(
  coordinates: Record<K, CoordinateTexts>,
): Record<K, CreationPoint> {
  const names = usePlaceNames();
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
      runDetached('Looking up an address', async () => {
        const lookup = await names.lookup(point);
        if (live && lookup.ok && lookup.name !== undefined) {
          const name = lookup.name;
          setAddresses((shown) => ({ ...shown, [key]: name }));
        }
      });
    }
    return () => {
      live = false;
    };
  }, [names, points]);

  const result = {} as Record<K, CreationPoint>;
  for (const key of Object.keys(points) as K[]) {
    const point = points[key];
    result[key] = {
      point,
      address: addresses[key] ?? '',
      open: point ? () => runDetached('Opening the map', () => openOrderLocation(point)) : undefined,
    };
  }
  return result;
}

/** Where a page stands with its record: shown, loading it, or it could not be loaded. */
export type PageRecordState = 'held' | 'loading' | 'failed';

/**
 * The record a page shows, as the order model holds it. A page opened by its
 * address with the id of a record the model does not hold (after a browser
 * reload, say) loads that record first, so its points and addresses are the
 * record's own. While the page is open the model knows it shows the record
 * and fetches it again after a reconnect.
 */
export function usePageRecord(kind: ShownKind, idParam: string | string[] | undefined): PageRecordState {
  const provider = useRead(DriverOrderProvider);
  const [wanted] = useState(() => wholeNumberParam(idParam));
  const [state, setState] = useState<PageRecordState>(() => {
    const held = kind === 'order' ? provider.normalOrderDetails.truckOrder?.id : provider.shipmentDetails.id;
    return wanted !== undefined && held !== wanted ? 'loading' : 'held';
  });

  useEffect(() => provider.showRecord(kind), [provider, kind]);

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    runDetached('Loading the record of the page', async () => {
      const outcome =
        kind === 'order'
          ? await provider.fetchOrderNormalDetails(wanted)
          : await provider.fetchOrderShipmenDetails(wanted);
      if (!outcome.ok) log.warn('The record of the page could not be loaded', outcome.error);
      if (live) setState(outcome.ok ? 'held' : 'failed');
    });
    return () => {
      live = false;
    };
    // Loaded once, for the page's own record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
