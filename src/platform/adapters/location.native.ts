/*
 * Adapts expo-location to the app's location port, turning its positions and permission answers
 * into the port's own types. Checking reads the current foreground permission without a prompt,
 * while requesting may show one; both answers go through the same mapping.
 */
import * as Location from 'expo-location';

import type { GeoPosition, LocationPermission, LocationPort } from '../ports';

function toPosition(location: Location.LocationObject): GeoPosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? undefined,
    timestamp: location.timestamp,
  };
}

/** Not yet asked counts as denied: the app may still ask. Refused without a way to ask again is for good. */
function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: LocationPort = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),

  currentPosition: async () => toPosition(await Location.getCurrentPositionAsync()),

  watchPosition(onUpdate, onError) {
    let subscription: Location.LocationSubscription | undefined;
    let cancelled = false;
    Location.watchPositionAsync({}, (update) => onUpdate(toPosition(update)), onError).then(
      (started) => {
        // The watch starts asynchronously, but the caller gets its stop function at once. If that
        // was called before the subscription arrived, the subscription is removed here, or updates
        // would go on with nobody able to stop them.
        if (cancelled) started.remove();
        else subscription = started;
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      cancelled = true;
      subscription?.remove();
    };
  },
};
