import type { MapPoint } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { log } from '@/utils/log';

// A decimal number as the server writes coordinates: digits with an optional
// sign, point and exponent. "unknown", "", "NaN" and the like are not.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a coordinate text holds, or `undefined` when it holds none. */
export function parseCoordinate(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || !DECIMAL.test(text)) return undefined;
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
 * The name of the first place the address service knows at `point`;
 * `undefined` when it knows none, the place has no name or the service fails
 * (the failure is logged, not shown).
 */
export async function getAddressDetails(point: MapPoint): Promise<string | undefined> {
  try {
    const [first] = await platform().geocoder.reverseGeocode(point.latitude, point.longitude);
    return first?.name ?? undefined;
  } catch (error) {
    log.warn('The address lookup failed', error);
    return undefined;
  }
}
