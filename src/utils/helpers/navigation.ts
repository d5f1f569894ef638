import { router } from 'expo-router';

import type { RoutePath } from '@/config/routing/routes';

export { RoutePaths, type RoutePath } from '@/config/routing/routes';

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
