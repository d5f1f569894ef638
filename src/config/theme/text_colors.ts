/**
 * Colours of small grey and accent texts: each a darker shade of the colour
 * the design names (grey, deep orange, teal), so that the text reads at
 * 4.5:1 or more on the backgrounds it is drawn on. Icons and rules keep the
 * lighter shades.
 */
export const TextColors = {
  /**
   * Grey, shade 700. Chat dates on the chat's #F2F2F2, message times and
   * wallet dates on white, details on the violet-tinted band, addresses on
   * #EFEFEF (the lighter #9E9E9E and #757575 read at 2.4 to 4.0 there).
   */
  grey: '#616161',
  /** Deep orange, shade 900: "Multi Order" on a white card (#FF5722 reads at 3.2). */
  deepOrange: '#BF360C',
  /** Teal, shade 700: "Transaction Number" on white (#009688 reads at 3.7). */
  teal: '#00796B',
} as const;
