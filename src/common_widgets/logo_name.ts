/** What the app's logo images spell out ("Courier Driver"), English in both languages: their spoken name. */
export const LOGO_NAME = 'Courier Driver';
