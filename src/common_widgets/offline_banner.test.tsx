/*
 * Drives OfflineBanner with a fake platform whose connectivity is switched by hand and whose
 * announcer records what was spoken. Home can unmount and mount the banner again, which separates
 * what is drawn from what is announced. The fake comes from setUpApp and must be assigned before
 * setOnline is used. The last test renders the banner alone under fixed insets to check its
 * padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { AppLocalizationsContext } from '@/gen_l10n/app_localizations';
import { appLocalizationsDelegate } from '@/gen_l10n/catalogues';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { renderApp } from '@/testing/render_app';
import { OfflineBanner } from './offline_banner';

/** A home with the banner on top, and a way to draw the banner again (another screen opened and closed). */
function Home() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <OfflineBanner /> : null}
      <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}

let fake: FakePlatform;

/**
 * act lets the banner's render and its announcing effect finish before the next expectation.
 */
function setOnline(online: boolean) {
  act(() => fake.fakeConnectivity.setOnline(online));
}

describe('OfflineBanner', () => {
  it.each([
    ['en_US', 'No connection'],
    ['ar_EG', 'لا يوجد اتصال'],
  ])(
    'under %s shows "%s" while offline only, and speaks it once per offline stretch',
    async (localeName, text) => {
      fake = await setUpApp({ localeName });
      renderApp('/home', { home: Home });
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      expect(screen.queryByText(text)).toBeNull();

      setOnline(false);
      expect(screen.getByText(text)).toBeTruthy();
      expect(fake.fakeAnnouncer.spoken).toEqual([text]);

      // Drawn again within the same stretch: silent.
      fireEvent.press(screen.getByText('toggle'));
      // The first press unmounted the banner and this one mounts a new instance; it stays silent
      // because the announced stretch is kept outside the component, by connectivity holder.
      fireEvent.press(screen.getByText('toggle'));
      expect(screen.getByText(text)).toBeTruthy();
      expect(fake.fakeAnnouncer.spoken).toEqual([text]);

      setOnline(true);
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      // A new stretch is spoken of again.
      setOnline(false);
      // Going online ended the first stretch, so this one no longer matches the stretch remembered
      // as spoken.
      expect(fake.fakeAnnouncer.spoken).toEqual([text, text]);
    },
  );

  it('is spoken of at once when the app starts without a network', async () => {
    fake = await setUpApp({ localeName: 'en_US' });
    // Goes offline before the first render, so the announcement has to come from the mount effect
    // rather than from a change.
    fake.fakeConnectivity.setOnline(false);
    renderApp('/home', { home: Home });
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(fake.fakeAnnouncer.spoken).toEqual(['No connection']);
  });

  it('follows a language switch without speaking again', async () => {
    fake = await setUpApp({ localeName: 'en_US' });
    renderApp('/home', { home: Home });
    setOnline(false);
    act(() => LocaleCubit.instance.switchLanguage());
    expect(screen.getByText('لا يوجد اتصال')).toBeTruthy();
    // The new text runs the effect again, but the stretch is already recorded, so the Arabic text
    // is drawn and not announced.
    expect(fake.fakeAnnouncer.spoken).toEqual(['No connection']);
  });

  // The top inset below is 24 and the banner's own padding is 4, so safeTop gives 28, while
  // without it the 4 stays.
  it.each([
    [true, 24 + 4],
    [false, 4],
  ])('with safeTop %s keeps its text clear of the status bar', async (safeTop, paddingTop) => {
    fake = await setUpApp({ localeName: 'en_US' });
    fake.fakeConnectivity.setOnline(false);
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 24, bottom: 0, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 400, height: 800 },
        }}
      >
        <AppLocalizationsContext.Provider value={appLocalizationsDelegate.load('en')}>
          <OfflineBanner safeTop={safeTop} />
        </AppLocalizationsContext.Provider>
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('offline-banner').props.style);
    expect(style).toMatchObject({ paddingTop, paddingStart: 12, paddingEnd: 12, pointerEvents: 'none' });
    // Start and end padding follow the writing direction; a paddingLeft would pin one physical
    // side.
    expect(style).not.toHaveProperty('paddingLeft');
  });
});
