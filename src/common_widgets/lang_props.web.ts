import type { LangProps, TextLanguage } from './lang_props';

export type { LangProps, TextLanguage } from './lang_props';

const markers = new Map<TextLanguage, (node: unknown) => void>();

/**
 * The browser build sets the element's `lang` attribute itself. Handing
 * `lang` to a react-native-web view would also turn its writing direction to
 * that language's, moving every start/end placement inside it (an English
 * label would lay out left to right in the Arabic page), so only the
 * attribute is set and the layout stays the page's.
 */
export function langProps(lang: TextLanguage): LangProps {
  let mark = markers.get(lang);
  if (!mark) {
    mark = (node) => {
      if (typeof Element !== 'undefined' && node instanceof Element) node.setAttribute('lang', lang);
    };
    markers.set(lang, mark);
  }
  return { ref: mark };
}
