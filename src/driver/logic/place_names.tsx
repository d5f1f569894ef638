import React, { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import type { MapPoint } from '@/platform/ports';
import { parseCoordinate, PlaceNames, placeNameText, type PlaceLookup } from './address_lookup';

const PlaceNamesContext = createContext<PlaceNames | null>(null);

/** Gives the views below one page's place lookups, made when the page is created. */
export function PlaceNamesScope({ children }: { children: React.ReactNode }) {
  const [names] = useState(() => new PlaceNames());
  return <PlaceNamesContext.Provider value={names}>{children}</PlaceNamesContext.Provider>;
}

/** The page's place lookups. */
export function usePlaceNames(): PlaceNames {
  const names = useContext(PlaceNamesContext);
  if (!names) throw new Error('No PlaceNamesScope above this view');
  return names;
}

/**
 * The answer of the address service for `point`, asked once per page;
 * `undefined` while it has not come, and for no point at all.
 */
export function usePlaceLookup(point: MapPoint | undefined): PlaceLookup | undefined {
  const names = usePlaceNames();
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  const subscribe = useCallback(
    (onChange: () => void) =>
      latitude === undefined || longitude === undefined
        ? () => {}
        : names.watch({ latitude, longitude }, onChange),
    [names, latitude, longitude],
  );
  const read = () =>
    latitude === undefined || longitude === undefined ? undefined : names.peek({ latitude, longitude });
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The name of the first place at a point given as two coordinate texts, as
 * the list cards show it: empty until the answer arrives, and for good when
 * the texts are not numbers, the lookup finds nothing or it fails.
 */
export function usePlaceName(latText: string | undefined, lngText: string | undefined): string {
  const latitude = parseCoordinate(latText);
  const longitude = parseCoordinate(lngText);
  const point = latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  return placeNameText(usePlaceLookup(point));
}
