/*
 * Holds the Arabic texts the shared catalogue type asks for.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar';
  readonly add = 'إضافة';
  readonly name = 'الاسم';
}
