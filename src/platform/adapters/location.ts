import type { GeoPosition, LocationPermission, LocationPort } from '../ports';

/**
 * Browser build, on the page's Geolocation API. A browser has no separate
 * "location service" switch: it counts as on wherever the API exists. The
 * Permissions API tells "not yet asked" ("prompt") from "blocked" ("denied");
 * a blocked site can only be unblocked in the browser's settings.
 */
function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toPosition(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function fix(options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) return reject(new Error('This browser has no geolocation'));
    api.getCurrentPosition((position) => resolve(toPosition(position)), reject, options);
  });
}

export const location: LocationPort = {
  isServiceEnabled: async () => geolocation() !== undefined,

  async checkPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },

  // The browser asks the user on the first position request.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await fix({ maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      if (denied) return (await queryPermission()) === 'denied' ? 'deniedForever' : 'denied';
      // Allowed, but no position to be had right now.
      return 'granted';
    }
  },

  currentPosition: () => fix({ maximumAge: 0 }),

  watchPosition(onUpdate, onError) {
    const api = geolocation();
    if (!api) {
      onError?.(new Error('This browser has no geolocation'));
      return () => {};
    }
    const id = api.watchPosition((position) => onUpdate(toPosition(position)), onError);
    return () => api.clearWatch(id);
  },
};
