/*
 * Opens the order location page through its route and checks when its marker appears, how the
 * phone's map is set up and what stands in the map's place without a usable point. Most cases go
 * through `openMap`, which starts a scene, installs a geocoder that keeps its answer back and then
 * opens the page. Until the test resolves or rejects that answer the lookup is pending, so the
 * page can be examined before and after it. What was drawn is read from the scene's fake map,
 * except in the case that puts the phone's own adapter in its place.
 */
import { act, screen } from '@testing-library/react-native';

import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import {
  openPage,
  orderSceneEachTest,
  settle,
  startOrderScene,
  type OrderScene,
} from '@/driver/order_detail/testing/order_scene';
import type { Placemark } from '@/platform/ports';
import { mapView as phoneMapView } from '@/platform/adapters/map_view.native';
import { extendPlatform } from '@/platform/registry';

let scene: OrderScene;
orderSceneEachTest();

/** A geocoder whose one answer the test gives when it chooses. */
function heldGeocoder() {
  // Assigned when the page asks, not here, so calling `answer()` before the first lookup gives
  // undefined.
  let answer!: { resolve: (places: Placemark[]) => void; reject: (error: Error) => void };
  const asked: string[] = [];
  extendPlatform({
    geocoder: {
      reverseGeocode: (latitude, longitude) => {
        asked.push(`${latitude},${longitude}`);
        return new Promise<Placemark[]>((resolve, reject) => (answer = { resolve, reject }));
      },
    },
  });
  // A getter rather than the value: each lookup replaces `answer`, and a copy taken here would
  // still be empty.
  return { asked, answer: () => answer };
}

function markersShown(): string[] {
  return screen.queryAllByTestId('map-marker').map((node) => String(node.props.children));
}

/**
 * The geocoder has to be in place before the page opens, because the page starts its lookup in an
 * effect as it mounts.
 */
async function openMap(arabic = false) {
  scene = await startOrderScene({ arabic });
  const geocoder = heldGeocoder();
  await openPage('/order_location?lat=31.96&lng=35.86', 'order-location-page');
  return geocoder;
}

describe('the marker', () => {
  it.each([
    ['places', [{ name: 'Tla Al Ali' }], ['Order Location']],
    ['no places', [], ['Order Location']],
  ])('appears only once the lookup returns with %s', async (_case, places, markers) => {
    const geocoder = await openMap();
    expect(geocoder.asked).toEqual(['31.96,35.86']);
    // The lookup is still held here, so a marker now would mean the page had not waited for it.
    expect(markersShown()).toEqual([]);
    await act(async () => geocoder.answer().resolve(places));
    await settle();
    expect(markersShown()).toEqual(markers);
    const marker = scene.fake.fakeMapView.last?.markers[0];
    expect(marker).toMatchObject({
      position: { latitude: 31.96, longitude: 35.86 },
      anchor: { x: 0.5, y: 1.0 },
      opacity: 1,
      draggable: false,
      flat: false,
      consumesTaps: false,
      rotation: 0,
      zIndex: 0,
      visible: true,
    });
    // The place name itself is not shown.
    expect(screen.queryByText('Tla Al Ali')).toBeNull();
  });

  it('never appears when the address service fails', async () => {
    const geocoder = await openMap();
    // A failed lookup makes the page return before it adds a marker, while the map itself stays
    // centred on the point.
    await act(async () => geocoder.answer().reject(new Error('no service')));
    await settle();
    expect(markersShown()).toEqual([]);
    expect(scene.fake.fakeMapView.last?.target).toEqual({ latitude: 31.96, longitude: 35.86 });
  });

  it('is named in the language of the moment it is made, and keeps that name', async () => {
    const geocoder = await openMap(true);
    await act(async () => geocoder.answer().resolve([]));
    await settle();
    expect(markersShown()).toEqual(['موقع الطلب']);
    act(() => LocaleCubit.instance.switchLanguage());
    await settle();
    expect(markersShown()).toEqual(['موقع الطلب']);
    // The map's label is translated on each render and so follows the switch to English, unlike
    // the marker's name, which was stored as text.
    expect(screen.getByLabelText('Map of the order location')).toBeTruthy();
  });
});

it("the phone's Google map is centred at zoom 17, rotates and tilts but neither pans nor zooms, and gets the marker", async () => {
  scene = await startOrderScene();
  const geocoder = heldGeocoder();
  // Swaps the fake map for the phone's adapter, so the assertions below see the props handed to
  // the native map component.
  extendPlatform({ mapView: phoneMapView });
  await openPage('/order_location?lat=31.96&lng=35.86', 'order-location-page');
  expect(screen.getByText('Track Order')).toBeTruthy();
  expect(screen.getByTestId('native-map').props).toMatchObject({
    provider: 'google',
    accessibilityLabel: 'Map of the order location',
    initialCamera: { center: { latitude: 31.96, longitude: 35.86 }, zoom: 17, heading: 0, pitch: 0 },
    mapType: 'standard',
    showsUserLocation: true,
    showsMyLocationButton: true,
    showsTraffic: true,
    showsBuildings: true,
    showsIndoors: false,
    showsIndoorLevelPicker: false,
    showsCompass: true,
    toolbarEnabled: true,
    rotateEnabled: true,
    pitchEnabled: true,
    scrollEnabled: false,
    zoomEnabled: false,
    zoomTapEnabled: false,
    zoomControlEnabled: false,
    liteMode: false,
  });
  expect(screen.queryAllByTestId('native-marker')).toHaveLength(0);
  await act(async () => geocoder.answer().resolve([]));
  await settle();
  const markers = screen.getAllByTestId('native-marker');
  // The adapter renames some fields: the marker's `id` arrives as `identifier`, `position` as
  // `coordinate` and `consumesTaps` as `tappable`.
  expect(markers.map((marker) => marker.props)).toEqual([
    expect.objectContaining({
      identifier: 'Order Location',
      coordinate: { latitude: 31.96, longitude: 35.86 },
      anchor: { x: 0.5, y: 1.0 },
      opacity: 1,
      draggable: false,
      flat: false,
      tappable: false,
      rotation: 0,
      zIndex: 0,
    }),
  ]);
});

it.each([
  ['no point', '/order_location'],
  ['a point that is not a number', '/order_location?lat=unknown&lng=35.86'],
])('a map opened with %s says the location is not available', async (_case, url) => {
  scene = await startOrderScene();
  await openPage(url, 'order-location-page');
  expect(screen.getByText('Location not available')).toBeTruthy();
  // The route shows its text instead of mounting the map, so the fake has recorded no draw at all.
  expect(scene.fake.fakeMapView.draws).toHaveLength(0);
});
