import React, { createContext, useContext } from 'react';
import type { Animated } from 'react-native';

import type { SupportHolders } from './provider/support_holders';

/**
 * What the support screen hands to its tabs and its menu, for as long as it
 * lives. (The support connection's messages are `SupportSession`'s.)
 */
export interface SupportScreenScope {
  holders: SupportHolders;
  /** The menu icon's progress, 0 (menu) to 1 (close), run over one second. */
  menuProgress: Animated.Value;
}

const SupportContext = createContext<SupportScreenScope | null>(null);

export function SupportScope({ session, children }: { session: SupportScreenScope; children: React.ReactNode }) {
  return <SupportContext.Provider value={session}>{children}</SupportContext.Provider>;
}

export function useSupport(): SupportScreenScope {
  const session = useContext(SupportContext);
  if (!session) throw new Error('No support screen above this view');
  return session;
}
