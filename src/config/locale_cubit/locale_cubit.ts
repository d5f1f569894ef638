import { AppConstants } from '@/constants/app_constants';
import { platform } from '@/platform/registry';
import { Cubit } from '@/state/cubit';
import { log } from '@/utils/log';
import { PrefKeys, preferenceStore } from '../preference_store';
import { AppLocale, LocaleInitial, LocaleSetSuccess, LocaleState } from './locale_state';

let singleton: LocaleCubit | undefined;

/** Only English stays English; every other device language gives Arabic. */
export function platformLocale(localeName: string): AppLocale {
  return localeName.split('_')[0] === 'en' ? AppLocale.english : AppLocale.arabic;
}

function storeLocale(locale: AppLocale): void {
  // Not awaited: a failed write leaves the running app's language as it is.
  preferenceStore()
    .setString(PrefKeys.locale, locale.toString())
    .catch((error: unknown) => log.warn('Could not store the language', error));
}

export class LocaleCubit extends Cubit<LocaleState> {
  private constructor(initial: AppLocale) {
    super(new LocaleInitial());
    this.emit(new LocaleSetSuccess(initial));
  }

  /** Restores (or seeds) the stored language and creates the one holder of the run. */
  static initial(): LocaleCubit {
    const stored = preferenceStore().getString(PrefKeys.locale);
    let locale: AppLocale;
    if (stored === undefined) {
      locale = platformLocale(platform().locale.localeName());
      storeLocale(locale);
    } else {
      const [language, country] = stored.split('_');
      locale = new AppLocale(language ?? '', country ?? '');
    }
    singleton = new LocaleCubit(locale);
    // The shared request headers take their "lang" from the holder in force.
    AppConstants.setLanguageSource(currentLanguageCode);
    return singleton;
  }

  static get instance(): LocaleCubit {
    if (!singleton) throw new Error('LocaleCubit.initial() has not run');
    return singleton;
  }

  get state(): LocaleSetSuccess {
    return super.state as LocaleSetSuccess;
  }

  /** "en" or "ar": the code sent as `lang_code` and the like. */
  get languageCode(): string {
    return this.state.locale.languageCode;
  }

  switchLanguage(): void {
    const next = this.state.isEnglish ? AppLocale.arabic : AppLocale.english;
    storeLocale(next);
    this.emit(new LocaleSetSuccess(next));
  }
}

/** The language code of the current locale ("en" or "ar"). */
export function currentLanguageCode(): string {
  return LocaleCubit.instance.languageCode;
}
