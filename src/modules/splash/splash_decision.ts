import { PrefKeys } from '@/config/preference_store';
import type { PreferenceStore } from '@/platform/ports';
import { RoutePaths, type RoutePath } from '@/config/routing/routes';

export const SPLASH_DURATION_MS = 3400;

/** Where the splash leads: a stored token opens the driver home, or the support screen for support staff. */
export function splashDestination(store: PreferenceStore): RoutePath {
  const hasToken = store.containsKey(PrefKeys.token);
  const userType = store.getString(PrefKeys.userType);
  if (hasToken && userType !== 'support') return RoutePaths.driver;
  if (hasToken) return RoutePaths.support;
  return RoutePaths.login;
}
