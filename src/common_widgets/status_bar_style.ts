import { setStatusBarStyle, type StatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import type { ColorValue } from 'react-native';

/**
 * The status bar's icons and text for a screen drawn under it: light over a
 * dark background (the violet of the home, login and lists), dark over a
 * light one; the system's choice when the colour is not a hex colour.
 */
export function statusBarStyleOver(background: ColorValue | undefined): StatusBarStyle {
  const hex = typeof background === 'string' ? /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(background)?.[1] : undefined;
  if (hex === undefined) return 'auto';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const channel = (i: number) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  // Where white and black read equally well (a contrast of about 4.6:1 either way).
  return luminance < 0.179 ? 'light' : 'dark';
}

/** The styles asked for by the screens now shown, the latest last: a stack keeps the ones below. */
const asked: { style: StatusBarStyle }[] = [];

/**
 * Sets the status bar's style while the calling screen is shown; when it
 * goes, the screen beneath gets its own style back.
 */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => {
    const entry = { style };
    asked.push(entry);
    setStatusBarStyle(style);
    return () => {
      asked.splice(asked.indexOf(entry), 1);
      setStatusBarStyle(asked[asked.length - 1]?.style ?? 'auto');
    };
  }, [style]);
}
