import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { ChatEvents } from '@/logic/providers/socket_provider';
import { log } from '@/utils/log';
import type { SocketConnection } from '@/utils/services/socket_connection';

/** The one operation of the support staff's picked-up list the chat screen needs. */
export interface SupportPickUpChatHolder {
  getOpenedChat(supportId: number, languageCode: string): Promise<unknown>;
}

let providedPickUp: SupportPickUpChatHolder | undefined;

/**
 * Makes the support screen's picked-up list reachable from the chat screen it
 * opens (a route cannot carry it), for as long as the support screen lives.
 * Returns the call that withdraws it.
 */
export function provideSupportPickUp(holder: SupportPickUpChatHolder): () => void {
  providedPickUp = holder;
  return () => {
    if (providedPickUp === holder) providedPickUp = undefined;
  };
}

/** The picked-up list of the support screen shown now, if any. */
export function supportPickUpHolder(): SupportPickUpChatHolder | undefined {
  return providedPickUp;
}

/** Reloads the picked-up list as the signed-in staff member; a failure is logged. */
export function reloadPickedUp(holder: SupportPickUpChatHolder | undefined): void {
  if (!holder) return;
  try {
    holder
      .getOpenedChat(storedDriverId(), currentLanguageCode())
      .catch((error: unknown) => log.warn('The picked-up list could not be loaded', error));
  } catch (error) {
    log.warn('The picked-up list could not be loaded', error);
  }
}

interface ChatDoneWatch {
  listener?: () => void;
}

const watches = new WeakMap<SocketConnection, ChatDoneWatch>();

/**
 * Hands the "successChatDone" confirmations of a support connection to
 * `listener` (the chat screen that pressed "done"). The connection gets one
 * handler however often this is called, so each confirmation is handled once.
 * With no listener (the chat screen has gone) a confirmation still reloads
 * the support screen's picked-up list. Returns the call that removes `listener`.
 */
export function watchChatDone(connection: SocketConnection, listener: () => void): () => void {
  let watch = watches.get(connection);
  if (!watch) {
    const created: ChatDoneWatch = {};
    connection.on(
      ChatEvents.successChatDone,
      (payload) => payload,
      () => (created.listener ?? (() => reloadPickedUp(supportPickUpHolder())))(),
    );
    watches.set(connection, created);
    watch = created;
  }
  watch.listener = listener;
  const current = watch;
  return () => {
    if (current.listener === listener) current.listener = undefined;
  };
}
