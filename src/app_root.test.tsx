import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { LocaleCubit } from './config/locale_cubit/locale_cubit';
import { MainDriverScreen } from './driver/driver_main/main_driver_screen';
import { LoginScreen } from './modules/auth/screens/login_screen/login_screen';
import { SplashScreenWidget } from './modules/splash/splash_screen_widget';
import { MyApp } from './my_app';
import { SupportScreen } from './support/support_screen';
import { setUpApp } from './testing/app_setup';
import { useTr } from './utils/helpers/localized';
import { SNACKBAR_DURATION_MS, showSnackBarDialog } from './utils/helpers/snackbar_dialog';
import { CommonAppBarLocaleButton } from './widgets/app_bar/common_app_bar_locale_button';

function routes(extra: Record<string, React.ComponentType> = {}) {
  return {
    _layout: () => <MyApp />,
    index: SplashScreenWidget,
    login_screen: LoginScreen,
    driver: MainDriverScreen,
    support_screen: SupportScreen,
    ...extra,
  };
}

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['nothing stored', '/login_screen', {}],
    ['a driver token', '/driver', { token: 't', userType: 'driver' }],
    ['a token without user type', '/driver', { token: 't' }],
    ['a support token', '/support_screen', { token: 't', userType: 'support' }],
    ['support without token', '/login_screen', { userType: 'support' }],
  ])('with %s leads to %s after 3400 ms, not before, with no way back', async (_name, path, prefs) => {
    await setUpApp({ prefs });
    const router = renderRouter(routes(), { initialUrl: '/' });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3399));
    expect(router.getPathname()).toBe('/');
    act(() => jest.advanceTimersByTime(1));
    expect(router.getPathname()).toBe(path);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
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
    renderRouter(routes({ probe: Probe }), { initialUrl: '/probe' });
    expect(screen.getByText('Accept')).toBeTruthy();
    fireEvent.press(screen.getByText('count 0'));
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
    renderRouter(routes({ probe: Probe }), { initialUrl: '/probe' });
    act(() => showSnackBarDialog('first'));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnackBarDialog('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
