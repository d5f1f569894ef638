/**
 * The ports the driver's dispatch holders reach, for a plain Node process:
 * the preference store (signed in as `driverId`), the location service and a
 * silent audio player. (The jest fakes pull in screen code that a plain Node
 * process cannot load.)
 */
import { LocaleCubit } from '../src/config/locale_cubit/locale_cubit';
import { openPreferenceStore } from '../src/config/preference_store';
import type { GeoPosition, Platform } from '../src/platform/ports';
import { MemoryPreferences } from '../src/platform/preferences_memory';
import { installPlatform } from '../src/platform/registry';

export async function installBenchPlatform(options: {
  driverId: number;
  /** Whether the location permission is granted; granted unless told. */
  granted?: boolean;
  /** Where the device is; (0, 0) at time 0 unless told. */
  position?: () => GeoPosition;
}): Promise<void> {
  const preferences = new MemoryPreferences();
  preferences.load('idDriver', options.driverId);
  const permission = options.granted === false ? 'denied' : 'granted';
  const position = options.position ?? (() => ({ latitude: 0, longitude: 0, timestamp: 0 }));
  const ports: Partial<Platform> = {
    preferences: { open: async () => preferences },
    locale: { localeName: () => 'en_US', applyDirection: () => {} },
    location: {
      isServiceEnabled: async () => true,
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      currentPosition: async () => position(),
      watchPosition: () => () => {},
    },
    audioPlayer: { playAsset: async () => {} } as unknown as Platform['audioPlayer'],
  };
  installPlatform(ports as Platform);
  await openPreferenceStore();
  LocaleCubit.initial();
}

/** The "AssainToDriver" text the benches send: a list whose element 0 is order `id`. */
export function assignmentText(id: number): string {
  return JSON.stringify([
    {
      id,
      order_number: 100000 + id,
      hand_over: 1,
      deliveryFee: 25,
      DropOffAddressLat: '30.0444',
      DropOffAddressLong: '31.2357',
      lat: '30.0500',
      long: '31.2400',
      name: 'Customer Name',
    },
  ]);
}
