/*
 * Measures the small text colours against the backgrounds they are drawn on. A hex colour is split
 * into channels, turned into a luminance and compared as a ratio; a translucent layer is first
 * flattened by over. The first group tests the measure itself, so that the 4.5 limit in the last
 * group rests on a checked formula.
 */
import { LightTheme } from './light_theme';
import { TextColors } from './text_colors';

/** "#RRGGBB" as 0–255 channels. */
function channels(hex: string): [number, number, number] {
  // Anchored at both ends, so an rgba() entry of the palette throws instead of being measured
  // without its background.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** `hex` at `alpha` over an opaque `under`, as the screen draws it. */
function over(hex: string, alpha: number, under: string): string {
  const top = channels(hex);
  const bottom = channels(under);
  // For #7600FF at 0.08 over white, red is 118 × 0.08 + 255 × 0.92 = 244.04, so 244 or f4; green
  // is 234.6, so 235 or eb; blue stays ff.
  const mixed = top.map((c, i) => Math.round(c * alpha + bottom[i]! * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** WCAG 2.1 relative luminance. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG 2.1 contrast ratio, 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter. Black on white
  // gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const WHITE = LightTheme.tertiaryColor;
const CHAT_BACKGROUND = LightTheme.themeColors[6]!;
// The parent line of a multi-order shipment: the primary colour at 8 % over white.
const TINTED_BAND = over(LightTheme.primaryColor, 0.08, WHITE);

describe('contrast', () => {
  it.each([
    ['#9E9E9E', '#F2F2F2', 2.39],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#FF5722', '#FFFFFF', 3.16],
    ['#009688', '#FFFFFF', 3.67],
    ['#757575', '#F4EBFF', 3.99],
    ['#757575', '#EFEFEF', 4.01],
    ['#000000', '#FFFFFF', 21],
  ])('of %s on %s is %s', (text, background, ratio) => {
    // Two digits means the ratio may differ by less than 0.005.
    expect(contrast(text, background)).toBeCloseTo(ratio, 2);
  });

  it('of the tinted band is measured on the colour the screen draws', () => {
    expect(TINTED_BAND).toBe('#f4ebff');
  });
});

describe('text colours read at 4.5:1 or more where they are drawn', () => {
  it.each([
    ['chat dates', TextColors.grey, CHAT_BACKGROUND],
    ['message times and wallet dates', TextColors.grey, WHITE],
    ['phone number and total on the tinted band', TextColors.grey, TINTED_BAND],
    ['addresses', TextColors.grey, LightTheme.secondaryColor],
    ['"Multi Order"', TextColors.deepOrange, WHITE],
    ['"Transaction Number"', TextColors.teal, WHITE],
  ])('%s', (_where, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
