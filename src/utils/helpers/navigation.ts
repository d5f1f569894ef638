import { router } from 'expo-router';

import type { RoutePath } from '@/config/routing/routes';

export { RoutePaths, type RoutePath } from '@/config/routing/routes';

/** Opens `path` and removes every earlier route, so back cannot return to them. */
export function replaceAllWith(path: RoutePath): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** Opens `path` above the current screen, with the route's parameters when it takes any. */
export function pushRoute(path: RoutePath, params?: Record<string, string>): void {
  router.push(params ? { pathname: path, params } : path);
}

/** Goes back one screen; a page opened by its address, with nothing behind it, goes to `fallback`. */
export function goBack(fallback?: RoutePath): void {
  if (router.canGoBack()) router.back();
  else if (fallback) router.replace(fallback);
}
