import { router } from 'expo-router';

/** Route paths of the app; the first three are its named routes. */
export const RoutePaths = {
  login: '/login_screen',
  registration: '/registration_form_screen',
  driver: '/driver',
  /** The support screen is opened as a page, never by a public name. */
  support: '/support_screen',
  splash: '/',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** Opens `path` and removes every earlier route, so back cannot return to them. */
export function replaceAllWith(path: RoutePath): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

export function pushRoute(path: RoutePath): void {
  router.push(path);
}

export function goBack(): void {
  if (router.canGoBack()) router.back();
}
