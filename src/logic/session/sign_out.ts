import { preferenceStore } from '@/config/preference_store';
import { outbox } from '@/logic/outbox/app_outbox';
import { platform } from '@/platform/registry';
import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';

/** What outlives a sign-out: each writes its data back after the store was cleared. */
const keptAcrossSignOut = new Set<() => Promise<unknown>>();

/**
 * Keeps a holder's stored data across a sign-out (the courier's unsent work):
 * `rewrite` writes it back once the store was cleared. Returns the removal.
 */
export function keepAcrossSignOut(rewrite: () => Promise<unknown>): () => void {
  keptAcrossSignOut.add(rewrite);
  return () => keptAcrossSignOut.delete(rewrite);
}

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
  for (const rewrite of keptAcrossSignOut) {
    try {
      await rewrite();
    } catch (error) {
      log.warn('Unsent work could not be kept across the sign-out', error);
    }
  }
  runDetached('Leaving the push topic', () => platform().push.unsubscribeFromTopic(DRIVERS_TOPIC));
  return { ok: true };
}
