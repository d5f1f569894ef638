/*
 * Tests how coordinate texts become points and how a page's lookups behave, against a fake
 * platform whose geocoder records its calls. The log is captured as well, so a test can tell a
 * failed lookup from one that found nothing.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake_platform';
import { setLogSink } from '@/utils/log';
import { parseCoordinate, PlaceNames, placeNameText, pointFrom, type PlaceLookup } from './address_lookup';

let fake: FakePlatform;
let restoreLog: () => void;
const logged: string[] = [];

beforeEach(() => {
  fake = installFakePlatform();
  // The array is emptied in place because one constant serves all the tests; lines left from an
  // earlier test would spoil the check for a logged failure.
  logged.length = 0;
  restoreLog = setLogSink((_level, line) => logged.push(line));
});

// Puts back the log sink replaced in `beforeEach`.
afterEach(() => restoreLog());

describe('coordinate texts', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['31.96', 31.96],
    [' -35.5 ', -35.5],
    ['+1e2', 100],
    ['.5', 0.5],
    ['unknown', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['1,5', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  // Latitude is clamped to ±90 while longitude wraps into the range from -180 up to but not
  // including 180: 200 - 360 = -160, and 540 - 360 = 180, which becomes -180.
  it.each([
    ['95', '200', { latitude: 90, longitude: -160 }],
    ['-91', '-181', { latitude: -90, longitude: 179 }],
    ['10', '180', { latitude: 10, longitude: -180 }],
    ['10', '-180', { latitude: 10, longitude: -180 }],
    ['10', '540', { latitude: 10, longitude: -180 }],
  ])('the point at %s, %s is %j', (lat, lng, point) => {
    expect(pointFrom(lat, lng)).toEqual(point);
  });
});

describe("a page's place lookups", () => {
  const AT = { latitude: 31.96, longitude: 35.86 };

  it.each<[string, string | Error | undefined, PlaceLookup, string]>([
    ['a known place', 'Tla Al Ali', { ok: true, name: 'Tla Al Ali' }, 'Tla Al Ali'],
    ['no place (an answer all the same)', undefined, { ok: true, name: undefined }, ''],
    ['a failing service', new Error('offline'), { ok: false, error: new Error('offline') }, ''],
  ])('%s: the answer and the text shown', async (_case, known, lookup, shown) => {
    // Without an entry the fake geocoder has no place for the point, which still counts as a
    // successful lookup.
    if (known !== undefined) fake.fakeGeocoder.names.set('31.96,35.86', known);
    const names = new PlaceNames();
    expect(await names.lookup(AT)).toEqual(lookup);
    // Once the lookup has settled, `peek` gives the same result synchronously, a failure with its
    // error included.
    expect(names.peek(AT)).toEqual(lookup);
    expect(placeNameText(names.peek(AT))).toBe(shown);
    expect(logged.some((line) => line.includes('The address lookup failed'))).toBe(!lookup.ok);
  });

  it('asks the service once per point, however many views wait for it, a failure included', async () => {
    fake.fakeGeocoder.names.set('31.96,35.86', new Error('offline'));
    fake.fakeGeocoder.names.set('31.95,35.91', 'Jabal Amman');
    const names = new PlaceNames();
    const heard: string[] = [];
    names.watch(AT, (lookup) => heard.push(placeNameText(lookup) || 'nothing'));
    const stop = names.watch(AT, () => heard.push('unsubscribed'));
    // Unsubscribes before the answer arrives, so "unsubscribed" must never be heard.
    stop();
    await names.lookup(AT);
    await names.lookup({ latitude: 31.95, longitude: 35.91 });
    // Asks again for the point that failed; the kept failure answers, and the geocoder gets no
    // third call.
    await names.lookup(AT);
    expect(fake.fakeGeocoder.calls).toEqual(['31.96,35.86', '31.95,35.91']);
    // The remaining listener hears the failure once, and the repeated lookup does not notify it
    // again.
    expect(heard).toEqual(['nothing']);
    expect(names.peek({ latitude: 1, longitude: 2 })).toBeUndefined();
  });
});
