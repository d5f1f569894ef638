/*
 * Feeds the splash's route choice one fake preference store per table row and compares the route
 * that comes back; no screen is drawn and no timer runs.
 */
import { FakePreferences } from '@/platform/testing/fake_platform';
import { RoutePaths } from '@/config/routing/routes';
import { splashDestination } from './splash_decision';

describe('splash decision', () => {
  it.each([
    ['nothing stored', {}, RoutePaths.login],
    ['a token and a driver user type', { token: 't', userType: 'driver' }, RoutePaths.driver],
    ['a token without user type', { token: 't' }, RoutePaths.driver],
    ['a token and user type "support"', { token: 't', userType: 'support' }, RoutePaths.support],
    ['user type "support" without token', { userType: 'support' }, RoutePaths.login],
    ['an empty token still counts as stored', { token: '', userType: 'x' }, RoutePaths.driver],
  ])('%s', (_name, prefs, expected) => {
    // With only user type "support" stored, both token branches are passed over and the last
    // return gives the login route.
    expect(splashDestination(new FakePreferences(prefs))).toBe(expected);
  });
});
