import React, { useEffect, useRef, useState } from 'react';

import { PrefKeys, preferenceStore, storedDriverId } from '@/config/preference_store';
import { DriverOrdersCubit } from '@/driver/blocs/driver_orders/driver_orders_cubit';
import { DriverSocketBloc, type OpenDispatchConnection } from '@/driver/blocs/driver_socket/socket_bloc';
import { ListOfOrders } from '@/driver/list_orders_screen/list_of_orders';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import { startForegroundMessages } from '@/notification/foreground_messages';
import { useRead } from '@/state/provider_registry';
import { log } from '@/utils/log';
import { DriverHomeScope, driverKind, type DriverHome } from './driver_home_holders';

function closeHome(home: DriverHome): void {
  home.ordersCubit.close();
  home.socketBloc.close().catch((error: unknown) => log.warn('Closing the driver socket failed', error));
}

/**
 * The driver home (route "/driver"): owns the dispatch connection and the
 * pending-orders holder for as long as it is shown, and shows the order lists.
 * `openConnection` replaces the dispatch connection in tests.
 */
export function MainDriverScreen({ openConnection }: { openConnection?: OpenDispatchConnection } = {}) {
  const orderModel = useRead(DriverOrderProvider);
  const store = preferenceStore();

  // Made on the first build, so the connection opens at once.
  const [home] = useState<DriverHome>(() => {
    const driverId = storedDriverId();
    const socketBloc = new DriverSocketBloc(driverId, orderModel, openConnection);
    return {
      driverId,
      kind: driverKind(store.getString(PrefKeys.driverType)),
      socketBloc,
      ordersCubit: new DriverOrdersCubit(socketBloc, orderModel),
    };
  });

  const status = useRead(DriverStatusProvider);
  useEffect(() => startForegroundMessages(status), [status]);

  // The close waits one turn: a development re-mount of the same screen keeps its holders.
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => closeHome(home), 0);
    };
  }, [home]);

  return (
    <DriverHomeScope home={home}>
      <ListOfOrders />
    </DriverHomeScope>
  );
}
