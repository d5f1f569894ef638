/*
 * Holds the English texts the shared catalogue type asks for.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly add = 'Add';
  readonly name = 'Name';
}
