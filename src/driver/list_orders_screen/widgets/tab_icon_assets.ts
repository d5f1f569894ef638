/** The three tabs of the driver home, in order. */
export type HomeTab = 'accept' | 'orders' | 'completed';

export interface TabIconProps {
  tab: HomeTab;
  size: number;
  color: string;
}

/** The bundled icon of each tab, as the browser draws it; the phone has images made from these files. */
export const tabIconAssets: Record<HomeTab, unknown> = {
  accept: require('@assets/images/accept-1293.svg'),
  orders: require('@assets/images/Group 8094.svg'),
  completed: require('@assets/images/Move.svg'),
};
