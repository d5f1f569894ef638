import type { GeocoderPort, Placemark } from '../ports';
import { placeNameFor } from './nearest_place';

/** Browser build: names points offline from a small bundled list (nearest_place). */
export const geocoder: GeocoderPort = {
  async reverseGeocode(latitude, longitude): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return [];
    return [{ name: placeNameFor(latitude, longitude) }];
  },
};
