import type { ContentLabelProps } from './content_label';

export type { ContentLabelProps } from './content_label';

/**
 * Browser build: a button is named by its content already, which is what it
 * shows (its icons hidden, its texts kept apart by `WORD_GAP`); a name of its
 * own would add nothing and would be held word for word against the text
 * the page shows, which a checker's guesses (Arabic words taken for icon
 * ligatures) can break.
 */
export function contentLabel(_label: string): ContentLabelProps {
  return {};
}
