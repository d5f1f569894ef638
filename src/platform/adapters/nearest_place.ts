/**
 * Browser build: an offline stand-in for the phone's geocoder. A point within
 * `NEAR_KM` of one of the districts below is named after the nearest one; any
 * other point is named by its coordinates, rounded to three decimals.
 */
export const NEAR_KM = 3;

/** [name, latitude, longitude] of the districts the demo data lies in. */
export const KNOWN_PLACES: readonly (readonly [string, number, number])[] = [
  ['Downtown Cairo', 30.0444, 31.2357],
  ['Heliopolis', 30.0875, 31.3242],
  ['Nasr City', 30.0561, 31.3301],
  ['Nasr City East', 30.0715, 31.3462],
  ['Maadi', 29.9602, 31.2569],
  ['Azbakeya', 30.0626, 31.2497],
  ['Giza', 30.0131, 31.2089],
  ['Haram', 29.9792, 31.1342],
  ['Zamalek', 30.0609, 31.2197],
  ['Dokki', 30.0385, 31.2123],
  ['Tla Al Ali', 31.994103, 35.836411],
  ['Jabal Amman', 31.9516, 35.9239],
  ['Shmeisani', 31.9714, 35.9009],
  ['Sweifieh', 31.9573, 35.8669],
];

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance between two points, in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The name the stand-in gives a point. */
export function placeNameFor(latitude: number, longitude: number): string {
  let best: { name: string; km: number } | undefined;
  for (const [name, lat, lng] of KNOWN_PLACES) {
    const km = distanceKm(latitude, longitude, lat, lng);
    if (!best || km < best.km) best = { name, km };
  }
  if (best && best.km <= NEAR_KM) return best.name;
  return `${latitude.toFixed(3)}, ${longitude.toFixed(3)}`;
}
