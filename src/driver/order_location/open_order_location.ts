import type { MapPoint } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { pushRoute, RoutePaths } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';

/** The route parameters that carry a map point to `OrderLocationPage`. */
export interface OrderLocationParams {
  lat: string;
  lng: string;
}

export function orderLocationParams(point: MapPoint): OrderLocationParams {
  return { lat: String(point.latitude), lng: String(point.longitude) };
}

/**
 * Asks for the device's location permission, waits for the answer whatever it
 * is, then opens the map on `point` (without the device's own position when
 * refused).
 */
export async function openOrderLocation(point: MapPoint): Promise<void> {
  try {
    await platform().location.requestPermission();
  } catch (error) {
    log.warn('The location permission could not be asked for', error);
  }
  pushRoute(RoutePaths.orderLocation, { ...orderLocationParams(point) });
}
