/**
 * Props for a view drawn for the eye only (an icon beside a text that says
 * the same, a decoration): hidden from the reader on both phones and in the
 * browser, with everything inside it.
 */
export const hiddenFromReader = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
