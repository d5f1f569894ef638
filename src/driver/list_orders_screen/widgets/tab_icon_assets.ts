/** The three tabs of the driver home, in order. */
export type HomeTab = 'accept' | 'orders' | 'completed';

export interface TabIconProps {
  tab: HomeTab;
  size: number;
  color: string;
}

/** The bundled icon of each tab. */
export const tabIconAssets: Record<HomeTab, unknown> = {
  accept: require('@assets/images/accept-1293.svg'),
  orders: require('@assets/images/Group 8094.svg'),
  completed: require('@assets/images/Move.svg'),
};

const PAINT = /\b(fill|stroke)="(?!none")[^"]*"/g;

/**
 * An icon's drawing in one colour: every painted fill and stroke takes
 * `color`, unpainted ones ("none") stay clear, as a tinted image looks.
 */
export function tintSvg(xml: string, color: string): string {
  return xml.replace(PAINT, (_match, attribute: string) => `${attribute}="${color}"`);
}
