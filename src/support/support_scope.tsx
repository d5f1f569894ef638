import React, { createContext, useContext } from 'react';
import type { Animated } from 'react-native';

import type { SocketConnection } from '@/utils/services/socket_connection';

import type { SupportHolders } from './provider/support_holders';

/** What the support screen hands to its tabs and its menu, for as long as it lives. */
export interface SupportSession {
  holders: SupportHolders;
  /** The support connection opened by the screen. */
  connection: SocketConnection;
  /** The menu icon's progress, 0 (menu) to 1 (close), run over one second. */
  menuProgress: Animated.Value;
}

const SupportContext = createContext<SupportSession | null>(null);

export function SupportScope({ session, children }: { session: SupportSession; children: React.ReactNode }) {
  return <SupportContext.Provider value={session}>{children}</SupportContext.Provider>;
}

export function useSupport(): SupportSession {
  const session = useContext(SupportContext);
  if (!session) throw new Error('No support screen above this view');
  return session;
}
