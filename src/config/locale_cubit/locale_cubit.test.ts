/*
 * Checks how the language is chosen at start-up, switched, stored and sent with requests. Each
 * start-up case begins with setUpApp, which takes stored preferences and a device locale name and
 * leaves LocaleCubit.instance ready to use. The cubit does not wait for its writes, so cases that
 * look at what was stored, or at a failed write, call flush first. The last group ties the cubit
 * to the shared headers, which read its language code once.
 */
import { setUpApp } from '@/testing/app_setup';
import { AppConstants } from '@/constants/app_constants';
import { PrefKeys, preferenceStore } from '../preference_store';
import { LocaleCubit, platformLocale } from './locale_cubit';
import { LocaleSetSuccess } from './locale_state';

/**
 * setImmediate fires after the queued promise callbacks, so the write that storeLocale does not
 * await, and its catch handler, get their turn first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('platform locale', () => {
  it.each([
    ['en_US', 'en_US'],
    ['en_GB', 'en_US'],
    ['en', 'en_US'],
    ['ar_EG', 'ar_SA'],
    ['fr_FR', 'ar_SA'],
    ['de', 'ar_SA'],
  ])('%s gives %s', (device, expected) => {
    // Only the part before "_" counts: "en_GB" gives "en" and so en_US, and a bare "en" works
    // because split then returns the whole text.
    expect(platformLocale(device).toString()).toBe(expected);
  });
});

describe('LocaleCubit.initial', () => {
  it.each([
    ['first start in English', {}, 'en_US', 'en', 'en_US'],
    ['first start in French', {}, 'fr_FR', 'ar', 'ar_SA'],
    ['stored Arabic on an English device', { Locale: 'ar_SA' }, 'en_US', 'ar', 'ar_SA'],
    ['stored English on an Arabic device', { Locale: 'en_US' }, 'ar_EG', 'en', 'en_US'],
  ])('%s', async (_name, prefs, device, language, stored) => {
    await setUpApp({ prefs, localeName: device });
    await flush();
    const cubit = LocaleCubit.instance;
    expect(cubit.state).toBeInstanceOf(LocaleSetSuccess);
    expect(cubit.languageCode).toBe(language);
    // In the first two rows the cubit wrote this value itself from the device's language; in the
    // last two it is the seeded value, which outranks the device.
    expect(preferenceStore().getString(PrefKeys.locale)).toBe(stored);
  });

  it('switching twice returns to the first language and stores each choice', async () => {
    const fake = await setUpApp({ localeName: 'en_US' });
    const cubit = LocaleCubit.instance;
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push((s as LocaleSetSuccess).locale.toString()));
    cubit.switchLanguage();
    cubit.switchLanguage();
    await flush();
    expect(seen).toEqual(['ar_SA', 'en_US']);
    // The first write is the start-up seeding of an empty store; the other two come from the
    // switches.
    expect(fake.prefs.writes.filter(([k]) => k === 'Locale').map(([, v]) => v)).toEqual([
      'en_US',
      'ar_SA',
      'en_US',
    ]);
    expect(cubit.state.isEnglish).toBe(true);
  });

  it('keeps the running language when the store cannot write it', async () => {
    const fake = await setUpApp({ localeName: 'en_US' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced only after set-up, so the start-up write goes through and just the switch's write
    // is rejected.
    jest.spyOn(fake.prefs, 'setString').mockRejectedValue(new Error('disk full'));
    LocaleCubit.instance.switchLanguage();
    await flush();
    expect(LocaleCubit.instance.languageCode).toBe('ar');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('AppConstants.apiHeaders', () => {
  it('is created at first use with "lang" of that moment, then shared unchanged', async () => {
    await setUpApp({ localeName: 'en_US' });
    const headers = AppConstants.apiHeaders;
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['lang', 'en'],
    ]);
    LocaleCubit.instance.switchLanguage();
    // Compared by identity: the map made at the first read is handed out again, so "lang" stays
    // "en" while the cubit is already on Arabic.
    expect(AppConstants.apiHeaders).toBe(headers);
    expect(headers['lang']).toBe('en');
    // Nothing adds to the shared map: who is asking goes with each request.
    try {
      (headers as Record<string, string>)['Authorization'] = 'Bearer someone';
    } catch {
      // Strict code is stopped at the write; sloppy code writes nothing.
    }
    expect(AppConstants.apiHeaders).not.toHaveProperty('Authorization');
  });
});
