import { LocaleCubit } from '../config/locale_cubit/locale_cubit';
import { openPreferenceStore } from '../config/preference_store';
import { AppConstants } from '../constants/app_constants';
import { closeOutbox, openOutbox } from '../logic/outbox/app_outbox';
import { openSessionExpiry } from '../logic/session/session_expiry';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';

/**
 * What start-up leaves behind, on fakes: an open preference store holding
 * `prefs`, the session holder, the outbox (started: what `prefs` holds under
 * "outbox" is sent as start-up would), the locale holder, and a fresh shared
 * header map.
 */
export async function setUpApp(
  options: {
    prefs?: Record<string, string | number>;
    localeName?: string;
    /** False for a test of the outbox itself: it makes its own over the store. */
    outbox?: boolean;
  } = {},
): Promise<FakePlatform> {
  const fake = installFakePlatform(options);
  await openPreferenceStore();
  openSessionExpiry();
  if (options.outbox === false) closeOutbox();
  else openOutbox();
  LocaleCubit.initial();
  AppConstants.resetForTests();
  return fake;
}
