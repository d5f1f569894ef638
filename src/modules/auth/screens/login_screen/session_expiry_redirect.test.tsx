/*
 * Starts the app on the driver's main screen, lets a request be refused with 401, and checks that
 * the login has taken that screen's place with the reason both shown and spoken. One run is in
 * English and one in Arabic.
 */
import { act, screen } from '@testing-library/react-native';

import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';
import { RestApiService } from '@/utils/services/rest_api_service';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  FakeRest.uninstall();
});

it.each([
  ['en_US', 'Your sign-in has expired. Please sign in again.'],
  ['ar_SA', 'انتهت صلاحية تسجيل الدخول. يرجى تسجيل الدخول مرة أخرى.'],
])(
  'in %s, a refused sign-in replaces every screen with the login, which says why',
  async (locale, message) => {
    const fake = await setUpApp({ prefs: { token: 'ab'.repeat(32), idDriver: 7, Locale: locale } });
    new FakeRest().install().on('GET', '/api/notification', {
      status: 401,
      body: '{"message":"Unauthenticated: the token has expired"}',
    });
    renderApp('/driver');
    await screen.findByTestId('placeholder-MainDriverScreen');
    // The text must be absent first, or finding it later would not prove that the refusal brought
    // it.
    expect(screen.queryByText(message)).toBeNull();

    // Inside act, the state updates that the refusal sets off are applied before the checks go on.
    await act(async () => {
      await RestApiService.get('/api/notification');
    });
    await screen.findByTestId('login-screen');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('placeholder-MainDriverScreen')).toBeNull();
    expect(fake.fakeAnnouncer.spoken).toContain(message);
  },
);
