import { RoutePaths } from '../../utils/helpers/navigation';

/** The named routes and the screen each opens (the screens live under app/). */
export const appRoutes = {
  [RoutePaths.login]: 'LoginScreen',
  [RoutePaths.registration]: 'RegistrationForm',
  [RoutePaths.driver]: 'MainDriverScreen',
} as const;
