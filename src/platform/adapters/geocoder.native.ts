import * as Location from 'expo-location';

import type { GeocoderPort } from '../ports';

/** The phone's own geocoder (it needs the network on most devices). */
export const geocoder: GeocoderPort = {
  async reverseGeocode(latitude, longitude) {
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    return places.map((place) => ({ name: place.name ?? undefined }));
  },
};
