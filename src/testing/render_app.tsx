import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';

import { RegistrationFormScreen } from '@/modules/auth/screens/registration_form/registration_form_screen';
import { PlaceholderScreen } from '../common_widgets/placeholder_screen';
import { LoginScreen } from '../modules/auth/screens/login_screen/login_screen';
import { SplashScreenWidget } from '../modules/splash/splash_screen_widget';
import { MyApp } from '../my_app';
import { snackBarController } from '@/common_widgets/snackbar_dialog';

/** A route's screen: a component taking no props. */
export type RouteScreen = () => React.ReactElement | null;

/** Stands in for a screen that a test only needs to see opened. */
export function stubScreen(name: string): RouteScreen {
  const Stub = () => <PlaceholderScreen name={name} />;
  Stub.displayName = name;
  return Stub;
}

/**
 * Renders the app root (models, holders, language, floating message) with
 * its routes, starting at `initialUrl`. The splash and the sign-in screens are
 * the real ones; the driver home and the support screen are stubs unless the
 * test passes its own. `screens` adds or replaces routes by file name, e.g.
 * `{ probe: () => <MyButton /> }` for "/probe". Call `setUpApp` first.
 */
export function renderApp(initialUrl: string, screens: Record<string, RouteScreen> = {}) {
  // The floating message outlives a render: a fresh app starts without one.
  const shown = snackBarController.current;
  if (shown) snackBarController.hide(shown.id);
  return renderRouter(
    {
      _layout: () => <MyApp />,
      index: SplashScreenWidget,
      login_screen: LoginScreen,
      registration_form_screen: RegistrationFormScreen,
      driver: stubScreen('MainDriverScreen'),
      support_screen: stubScreen('SupportScreen'),
      ...screens,
    },
    { initialUrl },
  );
}

/**
 * The text of the floating message on screen, or `undefined` when none is
 * shown. (The message is a View in the "alert" role; field errors are Texts.)
 */
export function floatingMessage(): string | undefined {
  const [bar] = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'View' && node.props.accessibilityRole === 'alert',
  );
  if (!bar) return undefined;
  const [text] = bar.findAll((node) => (node.type as unknown) === 'Text');
  return text ? String(text.props.children) : undefined;
}
