/*
 * Exercises start-up against the fake platform, first as a bare sequence of steps and then through
 * the rendered `StartUp` component. Port methods are wrapped or replaced on the installed fake
 * before start-up runs, because the calls are observed and made to fail there. Log output is
 * captured through a temporary sink that each test using it restores.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { LocaleCubit } from './config/locale_cubit/locale_cubit';
import { preferenceStore, resetPreferenceStore } from './config/preference_store';
import { backgroundMessageHandler, channel, runStartUp } from './main_startup';
import { installFakePlatform, type FakePlatform } from './platform/testing/fake_platform';
import { StartUp } from './start_up';
import { setLogSink } from './utils/log';

/** Records the order in which start-up calls the platform. */
function recordSteps(fake: FakePlatform): string[] {
  const steps: string[] = [];
  // Swaps the methods on the port object itself, so callers that look them up afterwards reach the
  // wrapper. A method reference taken earlier would bypass the recording.
  const wrap = <T extends object>(port: T, name: string) => {
    for (const key of Object.keys(port) as (keyof T)[]) {
      const original = port[key];
      if (typeof original !== 'function') continue;
      port[key] = ((...args: unknown[]) => {
        // Noted before the call is forwarded, so the list shows the order in which calls begin,
        // not the order in which they complete.
        steps.push(`${name}.${String(key)}`);
        return (original as (...a: unknown[]) => unknown).apply(port, args);
      }) as T[keyof T];
    }
  };
  wrap(fake.push, 'push');
  wrap(fake.localNotifications, 'notifications');
  wrap(fake.preferences, 'preferences');
  wrap(fake.locale, 'locale');
  return steps;
}

// The first test expects `preferences.open` among the steps, so no test may inherit a store opened
// by an earlier one.
beforeEach(() => resetPreferenceStore());

describe('start-up', () => {
  it('runs its steps in order and seeds the language from the device', async () => {
    const fake = installFakePlatform({ localeName: 'fr_FR' });
    const steps = recordSteps(fake);
    await runStartUp();
    // Compares the whole list, so an extra, missing or reordered call on a wrapped port fails the
    // test.
    expect(steps).toEqual([
      'push.initialize',
      'push.setBackgroundMessageHandler',
      'notifications.createChannel',
      'push.setForegroundPresentationOptions',
      'preferences.open',
      'locale.localeName',
    ]);
    expect(fake.channels).toEqual([channel]);
    expect(channel).toMatchObject({
      id: 'high_importance_channel_CHANNEL',
      name: 'High Importance Notifications',
      importance: 'high',
      enableLights: false,
    });
    expect(fake.fakePush.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fake.fakePush.backgroundHandler).toBe(backgroundMessageHandler);
    // The device reports fr_FR, yet the language becomes Arabic and is stored as "ar_SA": French
    // falls back to the default.
    expect(LocaleCubit.instance.languageCode).toBe('ar');
    expect(preferenceStore().getString('Locale')).toBe('ar_SA');
  });

  it('logs only the id of a background message', async () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    // The message carries a title and data on purpose; the exact match on the logged lines shows
    // that neither is written out.
    await backgroundMessageHandler({ messageId: 'm-1', notification: { title: 'secret' }, data: { k: 'v' } });
    restore();
    expect(lines).toEqual(['info Handling a background message m-1']);
  });

  it('shows a failed step in the device language with a retry that starts again', async () => {
    const fake = installFakePlatform({ localeName: 'ar_EG' });
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    let fail = true;
    const open = fake.preferences.open;
    // Reads `fail` at each call, so the same replacement rejects the first run and lets the retry
    // through to the real fake.
    fake.preferences.open = async () => {
      if (fail) throw new Error('storage unavailable');
      return open();
    };
    // The app root names the registration form's screen: it needs a route of that name.
    renderRouter(
      { _layout: StartUp, index: () => <Text>home</Text>, registration_form_screen: () => <Text>form</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('تعذر تشغيل التطبيق')).toBeTruthy();
    expect(screen.getByText('storage unavailable')).toBeTruthy();
    // Must change before the press, since the retry starts the steps at once.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    // The app root shows the first route once its navigator has settled.
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByTestId('startup-failure')).toBeNull();
    expect(preferenceStore()).toBeDefined();
    restore();
    // One line in total: the failed run is logged once and the successful retry adds no error.
    expect(lines).toEqual(['error Start-up failed: Error: storage unavailable']);
  });
});
