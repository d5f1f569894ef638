/*
 * Describes the app's language as a value and the states its holder passes through, each listing
 * in props the fields that make up its value.
 */
import type { Equatable } from '@/state/equality';

export class AppLocale implements Equatable {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  /** The stored text form, language and country joined by "_". */
  toString(): string {
    // AppLocale.english gives "en_US", which LocaleCubit.initial splits at "_" to restore both
    // parts.
    return `${this.languageCode}_${this.countryCode}`;
  }

  static readonly english = new AppLocale('en', 'US');
  static readonly arabic = new AppLocale('ar', 'SA');
}

export abstract class LocaleState implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Only the object `LocaleCubit.initial` starts from; screens never see it. */
export class LocaleInitial extends LocaleState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LocaleSetSuccess extends LocaleState {
  constructor(readonly locale: AppLocale) {
    super();
  }

  /**
   * The country is not looked at, so a restored "en_GB" would count as English too.
   */
  get isEnglish(): boolean {
    return this.locale.languageCode === 'en';
  }

  get props(): readonly unknown[] {
    return [this.locale];
  }
}
