/** Marks that only steer how a line is drawn (direction isolates), not what it says. */
const DRAWING_MARKS = /[\u2066-\u2069]/g;

/**
 * One spoken label out of the texts a control or card shows, in the order
 * they are shown, so that the label holds what the eye reads: absent and
 * empty parts are left out, the others joined with a pause (", ").
 */
export function spokenLabel(parts: readonly (string | false | null | undefined)[]): string {
  return parts
    .map((part) => (part ? part.replace(DRAWING_MARKS, '').trim() : ''))
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * A space after a text that the next one follows without a gap of its own:
 * the page's text content then keeps their words apart (checkers, and
 * readers that read by content, join texts as they stand). Nothing of it shows.
 */
export const WORD_GAP = ' ';
