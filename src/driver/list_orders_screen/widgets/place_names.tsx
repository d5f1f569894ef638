import React, { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { platform } from '@/platform/registry';
import { log } from '@/utils/log';

const NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A coordinate text as a number; absent, empty or not a number gives none. */
export function parseCoordinate(text: string | undefined | null): number | undefined {
  if (typeof text !== 'string' || !NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

type Listener = (name: string) => void;

interface Entry {
  name: string | undefined;
  listeners: Set<Listener>;
}

/**
 * The place names a page has looked up, by point. Each point is asked of
 * the geocoder once; its answer stays for as long as the page lives, so a
 * card scrolled away and back shows its name at once.
 */
export class PlaceNames {
  private readonly entries = new Map<string, Entry>();

  /** The name known for a point ('' while unknown or when the lookup failed). */
  peek(latitude: number, longitude: number): string {
    return this.entries.get(`${latitude},${longitude}`)?.name ?? '';
  }

  /** Looks the point up unless it was already; `listener` hears the answer. Returns the unsubscribe. */
  watch(latitude: number, longitude: number, listener: Listener): () => void {
    const key = `${latitude},${longitude}`;
    let entry = this.entries.get(key);
    if (!entry) {
      const created: Entry = { name: undefined, listeners: new Set() };
      this.entries.set(key, created);
      entry = created;
      platform()
        .geocoder.reverseGeocode(latitude, longitude)
        .then(
          (places) => places[0]?.name ?? '',
          (error: unknown) => {
            log.warn('A place name lookup failed', error);
            return '';
          },
        )
        .then((name) => {
          created.name = name;
          for (const notify of [...created.listeners]) notify(name);
        });
    }
    const current = entry;
    current.listeners.add(listener);
    return () => current.listeners.delete(listener);
  }
}

const PlaceNamesContext = createContext<PlaceNames | null>(null);

/** Gives the cards below one lookup cache, made when the page is created. */
export function PlaceNamesScope({ children }: { children: React.ReactNode }) {
  const [names] = useState(() => new PlaceNames());
  return <PlaceNamesContext.Provider value={names}>{children}</PlaceNamesContext.Provider>;
}

/**
 * The name of the first place at a point given as two coordinate texts;
 * empty until the answer arrives, and for good when the texts are not
 * numbers or the lookup finds nothing.
 */
export function usePlaceName(latText: string | undefined, lngText: string | undefined): string {
  const names = useContext(PlaceNamesContext);
  if (!names) throw new Error('No PlaceNamesScope above this card');
  const latitude = parseCoordinate(latText);
  const longitude = parseCoordinate(lngText);
  const valid = latitude !== undefined && longitude !== undefined;
  const subscribe = useCallback(
    (onChange: () => void) => (valid ? names.watch(latitude, longitude, onChange) : () => {}),
    [names, valid, latitude, longitude],
  );
  const read = () => (valid ? names.peek(latitude, longitude) : '');
  return useSyncExternalStore(subscribe, read, read);
}
