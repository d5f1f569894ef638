import { LocaleCubit } from '../config/locale_cubit/locale_cubit';
import { openPreferenceStore } from '../config/preference_store';
import { AppConstants } from '../constants/app_constants';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';

/**
 * What start-up leaves behind, on fakes: an open preference store holding
 * `prefs`, the locale holder, and a fresh shared header map.
 */
export async function setUpApp(
  options: { prefs?: Record<string, string | number>; localeName?: string } = {},
): Promise<FakePlatform> {
  const fake = installFakePlatform(options);
  await openPreferenceStore();
  LocaleCubit.initial();
  AppConstants.resetForTests();
  return fake;
}
