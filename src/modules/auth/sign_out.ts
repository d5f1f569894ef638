import { preferenceStore } from '@/config/preference_store';
import { RoutePaths } from '@/config/routing/routes';
import type { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { DRIVERS_TOPIC } from '@/logic/providers/login_provider';
import { platform } from '@/platform/registry';
import { replaceAllWith } from '@/utils/helpers/navigation';
import { log } from '@/utils/log';

/**
 * Forgets the signed-in user on this device: the whole store is cleared (the
 * language too), the push topic is left without waiting, and a fresh splash
 * replaces every screen. What the app holds in memory stays until the next login.
 */
export async function signOut(): Promise<void> {
  await preferenceStore().clear();
  platform()
    .push.unsubscribeFromTopic(DRIVERS_TOPIC)
    .catch((error: unknown) => log.warn('Leaving the push topic failed', error));
  replaceAllWith(RoutePaths.splash);
}

/**
 * Asks the server to delete the account, then signs out whatever it answered.
 * When no answer came the request's failure reaches the caller and nothing is cleared.
 */
export async function deleteAccountAndSignOut(orders: DriverOrderProvider): Promise<void> {
  const refusal = await orders.deleteAccount();
  if (refusal !== undefined) log.warn('The server did not confirm the deletion; signing out anyway');
  await signOut();
}
