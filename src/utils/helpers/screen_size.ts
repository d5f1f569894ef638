import { useWindowDimensions, type Insets, type ViewStyle } from 'react-native';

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

/** The smallest press target, in dp, each way. */
export const MIN_TOUCH_TARGET = 48;

export interface TouchTarget {
  /** How far presses reach past the drawn box, so the target is at least 48 dp each way. */
  hitSlop: Insets | undefined;
  /**
   * For the view that holds the box: room for that reach (a parent's edges stop
   * touches), given as padding taken back by an equal negative margin, so
   * nothing on the screen moves.
   */
  room: ViewStyle | undefined;
}

/** The press target of a box drawn at width × height dp, grown to at least 48 dp where it is smaller. */
export function touchTarget(width: number, height: number): TouchTarget {
  // Whole dp, rounded up, so the sum is never a hair short.
  const x = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  if (x === 0 && y === 0) return { hitSlop: undefined, room: undefined };
  return {
    hitSlop: { top: y, bottom: y, left: x, right: x },
    room: { paddingVertical: y, marginVertical: -y, paddingHorizontal: x, marginHorizontal: -x },
  };
}
