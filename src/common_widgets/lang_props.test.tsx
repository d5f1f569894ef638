/*
 * Finds the login screen's language chip by its accessible name before and after a language switch
 * and checks the language tag it carries.
 */
import { act, screen } from '@testing-library/react-native';

import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { setUpApp } from '@/testing/app_setup';
import { renderApp } from '@/testing/render_app';

// The login screen's language chip names the other language in that language.
it('marks the language chip with the language it is written in, in both languages', async () => {
  await setUpApp({ localeName: 'en_US' });
  renderApp('/login_screen');
  expect(screen.getByRole('button', { name: 'عربي' }).props).toMatchObject({ accessibilityLanguage: 'ar' });
  // The switch runs in act so that the chip is drawn again before the second lookup.
  act(() => LocaleCubit.instance.switchLanguage());
  expect(screen.getByRole('button', { name: 'En, English' }).props).toMatchObject({
    accessibilityLanguage: 'en',
  });
});
