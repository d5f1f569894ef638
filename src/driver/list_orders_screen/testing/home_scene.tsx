import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeClientSocket, openOver } from '@/driver/blocs/driver_socket/testing/fake_client_socket';
import { MainDriverScreen } from '@/driver/driver_main/main_driver_screen';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest, type Reply, type RecordedRequest } from '@/testing/fake_rest';
import { renderApp, stubScreen } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';

export const DRIVER_ID = 1;

/** A 200 answer with `data`. */
export function data(value: unknown): Reply {
  return { status: 200, body: JSON.stringify({ message: 'ok', data: value }) };
}

/** The "page" a request asked for. */
export function pageOf(request: RecordedRequest): number {
  return Number(request.query.find(([key]) => key === 'page')?.[1]);
}

export interface HomeScene {
  fake: FakePlatform;
  rest: FakeRest;
  socket: FakeClientSocket;
  /** Every line logged, as "level: line". */
  logged: string[];
  /** Plays a server message on the dispatch connection. */
  deliver(event: string, ...args: unknown[]): Promise<void>;
  /** The requests to a path, by page. */
  pages(path: string): number[];
  /** The path and parameters of the route on top. */
  route(): { pathname: string; params: Record<string, string | string[]> };
  unmount(): void;
  /** Unmounts the home and runs the turn after it, in which the home closes its holders. */
  close(): Promise<void>;
}

/**
 * The driver home on fakes: a signed-in driver of kind `driverType` (absent
 * when undefined), a dispatch connection without a network, and a REST
 * stand-in answering every list empty unless `routes` says otherwise.
 */
export async function renderHome(
  options: {
    driverType?: string;
    localeName?: string;
    routes?: (rest: FakeRest) => void;
  } = {},
): Promise<HomeScene> {
  const locale = options.localeName === 'ar_EG' ? 'ar_SA' : 'en_US';
  const prefs: Record<string, string | number> = {
    token: 'tok-1',
    idDriver: DRIVER_ID,
    branch_id: 4,
    userType: 'driver',
    Locale: locale,
  };
  if (options.driverType !== undefined) prefs['DriverType'] = options.driverType;
  const fake = await setUpApp({ prefs, localeName: options.localeName });
  const logged: string[] = [];
  const restoreLog = setLogSink((level, line) => logged.push(`${level}: ${line}`));
  const rest = new FakeRest()
    .install()
    .on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 1}]' })
    .on('POST', '/api/SetStatus', { status: 200, body: '{}' })
    .on('GET', '/api/order-available', data([]))
    .on('GET', '/api/DriverOrders', data([]))
    .on('GET', '/api/shipment-order', data([]))
    .on('GET', '/api/get-order-completed', data([]))
    .on('GET', '/api/get-shipment-completed', data([]));
  options.routes?.(rest);
  const socket = new FakeClientSocket();
  const { open } = openOver(socket);
  const rendered = renderApp('/driver', {
    driver: () => <MainDriverScreen openConnection={open} />,
    order_details: stubScreen('BodyOrderDetailsPage'),
    order_shipment_detail: stubScreen('OrderShipmentDetail'),
    order_shipment_multi_order: stubScreen('OrderShipmentMultiOrder'),
  });
  await screen.findByTestId('driver-home');
  await act(async () => {});
  const unmount = () => {
    rendered.unmount();
    restoreLog();
  };
  return {
    fake,
    rest,
    socket,
    logged,
    deliver: async (event, ...args) => {
      await act(async () => socket.deliver(event, ...args));
    },
    pages: (path) => rest.to(path).map(pageOf),
    route: () => ({ pathname: rendered.getPathname(), params: rendered.getSearchParams() }),
    unmount,
    close: async () => {
      unmount();
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    },
  };
}

/** Scrolls a list to the end of its range, then back a little, as a driver's drag does. */
export async function scrollToEnd(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await act(async () => {
    fireEvent.scroll(list, at(600));
    fireEvent.scroll(list, at(1200));
  });
}
