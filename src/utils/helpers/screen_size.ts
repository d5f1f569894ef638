import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
  /** p percent of the screen width. */
  w(p: number): number;
  /** p percent of the screen height. */
  h(p: number): number;
  /** A font size scaled to the screen. */
  sp(size: number): number;
}

// Fonts grow with the screen's short side up to a tablet's width; a wide
// browser window must not give giant type.
const FONT_BASE = 240;
const FONT_SIDE_CAP = 600;

export function screenSize(width: number, height: number): ScreenSize {
  const side = Math.min(width, height, FONT_SIDE_CAP);
  return {
    width,
    height,
    w: (p) => (width * p) / 100,
    h: (p) => (height * p) / 100,
    sp: (size) => Math.round(((size * side) / FONT_BASE) * 10) / 10,
  };
}

export function useScreen(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return screenSize(width, height);
}
