import React, { createContext, useContext } from 'react';

import type { DriverOrdersCubit } from '@/driver/blocs/driver_orders/driver_orders_cubit';
import type { DriverSocketBloc } from '@/driver/blocs/driver_socket/socket_bloc';

/** The driver's kind of work: ordinary orders only, shipments only, or both. */
export type DriverKind = 'n' | 's' | 'b';

/** "n" and "s" as stored; any other value, or none, counts as both. */
export function driverKind(stored: string | undefined): DriverKind {
  return stored === 'n' || stored === 's' ? stored : 'b';
}

/** What the driver home hands to everything below it, for as long as it lives. */
export interface DriverHome {
  driverId: number;
  kind: DriverKind;
  socketBloc: DriverSocketBloc;
  ordersCubit: DriverOrdersCubit;
}

const DriverHomeContext = createContext<DriverHome | null>(null);

export function DriverHomeScope({ home, children }: { home: DriverHome; children: React.ReactNode }) {
  return <DriverHomeContext.Provider value={home}>{children}</DriverHomeContext.Provider>;
}

export function useDriverHome(): DriverHome {
  const home = useContext(DriverHomeContext);
  if (!home) throw new Error('No driver home above this page');
  return home;
}
