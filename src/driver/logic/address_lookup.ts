import type { MapPoint } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { log } from '@/utils/log';

// A decimal number as the server writes coordinates: digits with an optional
// sign, point and exponent. "unknown", "", "NaN" and the like are not.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a coordinate text holds, or `undefined` when it holds none. */
export function parseCoordinate(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A map point from two coordinate texts: the latitude clamped to [−90, 90],
 * the longitude brought into [−180, 180) by whole turns. `undefined` when
 * either text is missing or not a number.
 */
export function pointFrom(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): MapPoint | undefined {
  const lat = parseCoordinate(latitude);
  const lng = parseCoordinate(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  // Only a longitude outside the range is moved: the arithmetic would nudge an exact one.
  let wrapped = lng;
  if (lng < -180 || lng >= 180) wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude: wrapped === 0 ? 0 : wrapped };
}

/**
 * What the address service said about a point: it answered (with the name
 * of its first place, absent when it knows none or that place has no name),
 * or it failed.
 */
export type PlaceLookup =
  | { readonly ok: true; readonly name: string | undefined }
  | { readonly ok: false; readonly error: unknown };

/** The name a screen shows for a lookup: the place's name, else nothing (while waiting, after a failure, without places). */
export function placeNameText(lookup: PlaceLookup | undefined): string {
  return lookup?.ok ? (lookup.name ?? '') : '';
}

/**
 * Asks the address service once for the places at `point` and keeps the
 * name of the first (no other field of the place is used). Never rejects: a
 * failure is logged and returned.
 */
export async function getAddressDetails(point: MapPoint): Promise<PlaceLookup> {
  try {
    const [first] = await platform().geocoder.reverseGeocode(point.latitude, point.longitude);
    return { ok: true, name: first?.name ?? undefined };
  } catch (error) {
    log.warn('The address lookup failed', error);
    return { ok: false, error };
  }
}

type Listener = (lookup: PlaceLookup) => void;

interface Entry {
  lookup: PlaceLookup | undefined;
  readonly answered: Promise<PlaceLookup>;
  readonly listeners: Set<Listener>;
}

/**
 * The place lookups of one page, by point: each point is asked of the
 * address service once, and its answer stays for as long as the page lives,
 * so a card scrolled away and back, or a second row on the same point,
 * shows it at once.
 */
export class PlaceNames {
  private readonly entries = new Map<string, Entry>();

  /** The answer known for a point; `undefined` while none has come (or none was asked). */
  peek(point: MapPoint): PlaceLookup | undefined {
    return this.entries.get(key(point))?.lookup;
  }

  /** Looks the point up unless it was already; resolves with its answer. */
  lookup(point: MapPoint): Promise<PlaceLookup> {
    return this.entry(point).answered;
  }

  /** Looks the point up unless it was already; `listener` hears the answer. Returns the unsubscribe. */
  watch(point: MapPoint, listener: Listener): () => void {
    const entry = this.entry(point);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  private entry(point: MapPoint): Entry {
    const at = key(point);
    const known = this.entries.get(at);
    if (known) return known;
    const listeners = new Set<Listener>();
    const entry: Entry = {
      lookup: undefined,
      listeners,
      answered: getAddressDetails(point).then((lookup) => {
        entry.lookup = lookup;
        for (const notify of [...listeners]) notify(lookup);
        return lookup;
      }),
    };
    this.entries.set(at, entry);
    return entry;
  }
}

function key(point: MapPoint): string {
  return `${point.latitude},${point.longitude}`;
}
