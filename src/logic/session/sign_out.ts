import { preferenceStore } from '@/config/preference_store';
import { outbox } from '@/logic/outbox/app_outbox';
import { platform } from '@/platform/registry';
import { runDetached } from '@/utils/detached';

/** The push topic every signed-in device listens to. */
export const DRIVERS_TOPIC = 'drivers';

/**
 * How a sign-out ended: the device has forgotten the user (the screen then
 * opens a fresh splash), or nothing was cleared and `error` says why.
 */
export type SignOutOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * Forgets the signed-in user on this device: the whole store is cleared (the
 * language too), the courier's unsent changes are written back (they wait for
 * the next sign-in: sent if the same driver signs in, dropped if another does)
 * and the push topic is left without waiting. What the app holds in memory
 * stays until the next login. "Sign Out" and an expired sign-in both end here.
 */
export async function signOutOfDevice(): Promise<SignOutOutcome> {
  try {
    await preferenceStore().clear();
  } catch (error) {
    return { ok: false, error };
  }
  // A failed write is logged by the outbox; the sign-out itself has happened.
  await outbox().rewrite();
  runDetached('Leaving the push topic', () => platform().push.unsubscribeFromTopic(DRIVERS_TOPIC));
  return { ok: true };
}
