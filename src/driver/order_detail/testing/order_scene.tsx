import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { PlaceholderScreen } from '@/common_widgets/placeholder_screen';
import { MultiOrderShipmentDetail } from '@/driver/order_detail/widgets/multi_order_shipment_detail_page';
import { OrderShipmentDetail } from '@/driver/order_detail/widgets/order_shipment_detail_page';
import { OrderShipmentMultiOrder } from '@/driver/order_detail/widgets/order_shipment_multi_order_page';
import { OrderDetailsPage } from '@/driver/order_detail/order_details_page';
import { OrderLocationRoute } from '@/driver/order_location/order_location_maps_page';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { useRead } from '@/state/provider_registry';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';

/** Matches a text exactly, leading and trailing spaces included. */
export const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

export const DRIVER_ID = 7;

/** Every status button of the order screens, in the order they stand. */
export const STATUS_BUTTONS = [
  'I reached my destination',
  'I have received the order',
  'I did not receive the request',
  'Delivered',
] as const;

export interface OrderScene {
  fake: FakePlatform;
  rest: FakeRest;
  /** The app's own order model, as the driver home sees it. */
  provider: DriverOrderProvider;
}

/**
 * The app signed in as driver 7 on the driver home (a stub that only looks the
 * order model up), with the order, shipment and map pages as routes.
 */
export async function startOrderScene(options: { arabic?: boolean } = {}): Promise<OrderScene> {
  const fake = await setUpApp({
    prefs: { idDriver: DRIVER_ID, token: 'tok-1', Locale: options.arabic ? 'ar_SA' : 'en_US' },
  });
  const rest = new FakeRest().install();
  let provider: DriverOrderProvider | undefined;
  function DriverHomeProbe() {
    provider = useRead(DriverOrderProvider);
    return <PlaceholderScreen name="MainDriverScreen" />;
  }
  renderApp('/driver', {
    driver: DriverHomeProbe,
    order_details: OrderDetailsPage,
    order_shipment_detail: OrderShipmentDetail,
    order_shipment_multi_order: OrderShipmentMultiOrder,
    multi_order_shipment_detail: MultiOrderShipmentDetail,
    order_location: OrderLocationRoute,
  });
  await screen.findByTestId('placeholder-MainDriverScreen');
  return { fake, rest, provider: provider! };
}

/**
 * Sets up each test of the calling file: the log caught (its lines in
 * `logged`, emptied before each test), and the REST stand-in removed after it.
 */
export function orderSceneEachTest(): { readonly logged: string[] } {
  const logged: string[] = [];
  let restoreLog = () => {};
  beforeEach(() => {
    logged.length = 0;
    restoreLog = setLogSink((_level, line) => logged.push(line));
  });
  afterEach(() => {
    restoreLog();
    FakeRest.uninstall();
  });
  return { logged };
}

/** Opens a page as the driver home does once the record has loaded. */
export async function openPage(url: string, testID: string): Promise<void> {
  act(() => router.push(url as never));
  await screen.findByTestId(testID);
}

/**
 * Opens a page as a browser does for a typed or reloaded address: it takes
 * the place of the home, so nothing is behind it.
 */
export async function openByAddress(url: string, testID: string): Promise<void> {
  act(() => router.replace(url as never));
  await screen.findByTestId(testID);
}

/** Lets pending lookups and replies settle (the router's tests run on fake timers: no waiting on the clock). */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** The names of the given buttons that are on screen, in the order given. */
export function buttonsShown(names: readonly string[]): string[] {
  return names.filter((name) => screen.queryByRole('button', { name }) !== null);
}

export function reply(data: unknown, status = 200): { status: number; body: string } {
  return { status, body: JSON.stringify({ data }) };
}
