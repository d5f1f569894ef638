/*
 * Drives the app through its router to check the splash screen's target, the language switch and
 * the floating message. Each test calls `setUpApp` before `renderApp`, so stored preferences and
 * locale are in place at the first render. The splash and message tests run on fake timers and
 * step to one millisecond before the limit, then over it. The other two groups use the `Probe`
 * screen, mounted as a route of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { LocaleCubit } from './config/locale_cubit/locale_cubit';
import { setUpApp } from './testing/app_setup';
import { renderApp } from './testing/render_app';
import { useTr } from './utils/helpers/localized';
import { SNACKBAR_DURATION_MS, showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { CommonAppBarLocaleButton } from './widgets/app_bar/common_app_bar_locale_button';

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, so the groups that do not ask for fake timers are unaffected.
  afterEach(() => jest.useRealTimers());

  // The token decides first: without one the app goes to the login screen even if a user type is
  // stored. With a token, 'support' leads to the support screen and a missing type is treated like
  // a driver.
  it.each([
    ['nothing stored', '/login_screen', {}],
    ['a driver token', '/driver', { token: 't', userType: 'driver' }],
    ['a token without user type', '/driver', { token: 't' }],
    ['a support token', '/support_screen', { token: 't', userType: 'support' }],
    ['support without token', '/login_screen', { userType: 'support' }],
  ])('with %s leads to %s after 3400 ms, not before, with no way back', async (_name, path, prefs) => {
    await setUpApp({ prefs });
    const router = renderApp('/');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // 3399 ms must leave the splash in place and the one millisecond after it must replace it,
    // which pins the delay at exactly 3400. `act` lets React apply the updates the timers trigger.
    act(() => jest.advanceTimersByTime(3399));
    expect(router.getPathname()).toBe('/');
    act(() => jest.advanceTimersByTime(1));
    expect(router.getPathname()).toBe(path);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The splash has to be replaced, not covered by a pushed screen, or going back would return to
    // it.
    expect(expoRouter.canGoBack()).toBe(false);
  });
});

/** A screen with its own state, to see that a language switch keeps it. */
function Probe() {
  const tr = useTr();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>{tr('Accept', 'قبول')}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`count ${count}`}</Text>
      </Pressable>
      <TextInput accessibilityLabel="note" defaultValue="" />
      <CommonAppBarLocaleButton />
    </>
  );
}

describe('language switch', () => {
  it('redraws texts and flips the direction at once, keeping the screen state, and switches back', async () => {
    const fake = await setUpApp({ localeName: 'en_US' });
    renderApp('/probe', { probe: Probe });
    expect(screen.getByText('Accept')).toBeTruthy();
    // Raises the counter to 1 before the switch. If changing the language remounted the screen, it
    // would start again at 0.
    fireEvent.press(screen.getByText('count 0'));
    // The button is named after the language it switches to: 'Arabic' while the app is in English,
    // 'English' afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Arabic' }));
    expect(screen.getByText('قبول')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(fake.direction).toEqual({ rtl: true, languageCode: 'ar' });
    expect(LocaleCubit.instance.languageCode).toBe('ar');
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(fake.direction).toEqual({ rtl: false, languageCode: 'en' });
  });
});

describe('floating message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for 5 seconds; a newer one takes its place', async () => {
    await setUpApp();
    renderApp('/probe', { probe: Probe });
    // Called from outside any component, so `act` is needed for the message to be rendered before
    // the next line looks for it.
    act(() => showSnackBarDialog('first'));
    expect(screen.getByText('first')).toBeTruthy();
    // Announced by screen readers without taking the focus.
    expect(screen.getByText('first').parent?.parent?.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnackBarDialog('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The second message appears at 2000 ms, and the first one's 5000 ms would end 3000 ms later.
    // Advancing 4999 ms passes that point, so this also shows that the first timer does not take
    // the second message away.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
