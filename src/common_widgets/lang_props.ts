/** The languages a text of the app may be written in. */
export type TextLanguage = 'en' | 'ar';

/** Props that tell the screen reader which language a text (or a view's label) is in. */
export interface LangProps {
  accessibilityLanguage?: string;
  /** The browser build marks the element itself; a view given these props takes no ref of its own. */
  ref?: (node: unknown) => void;
}

/**
 * Marks a text that stays in one language whatever the screen's language is,
 * so a reader set to the other language pronounces it in its own:
 * `<Text {...langProps('en')}>Wallet</Text>`. The phone's reader takes
 * `accessibilityLanguage` where the platform reads it (iOS; Android's React
 * Native view has no such property yet); the browser build sets `lang`.
 */
export function langProps(lang: TextLanguage): LangProps {
  return { accessibilityLanguage: lang };
}
