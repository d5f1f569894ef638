/*
 * Checks how a point gets its name: from the nearest listed district within NEAR_KM, or else from
 * its rounded coordinates.
 */
import { distanceKm, KNOWN_PLACES, NEAR_KM, placeNameFor } from './nearest_place';

describe('the browser build stand-in for the geocoder', () => {
  it.each([
    ['a listed point', 30.0444, 31.2357, 'Downtown Cairo'],
    ['a point a few hundred metres away', 30.047, 31.238, 'Downtown Cairo'],
    ['the shipments fallback point', 31.994103, 35.836411, 'Tla Al Ali'],
    ['a point far from every place', 48.8566, 2.3522, '48.857, 2.352'],
    ['a negative point', -33.8688, 151.2093, '-33.869, 151.209'],
  ])('names %s', (_name, lat, lng, expected) => {
    expect(placeNameFor(lat, lng)).toBe(expected);
  });

  it('takes the nearest of two close places, and the limit is NEAR_KM', () => {
    const [, lat, lng] = KNOWN_PLACES.find(([name]) => name === 'Zamalek')!;
    // About 0.1 km north of Zamalek. Dokki and Azbakeya also lie within 3 km, so only the
    // nearest-wins rule gives this name.
    expect(placeNameFor(lat + 0.001, lng)).toBe('Zamalek');
    expect(distanceKm(0, 0, 0, 1)).toBeCloseTo(111.19, 1);
    // Due north of an isolated place, just inside and just outside the limit.
    const step = NEAR_KM / 111.19;
    // 0.9 of the step is about 2.7 km and 1.1 is about 3.3 km, on either side of the limit of 3.
    expect(placeNameFor(31.994103 + step * 0.9, 35.836411)).toBe('Tla Al Ali');
    expect(placeNameFor(31.994103 + step * 1.1, 35.836411)).toBe('32.024, 35.836');
  });
});
