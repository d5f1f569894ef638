import { OutboxProvider, type OutboxOptions } from './outbox_provider';

let opened: OutboxProvider | undefined;

/**
 * Opens the app's outbox (after the preference store) and starts it: what
 * waits is sent now, or, with `sendNow: false`, at the first `flush()`.
 */
export function openOutbox(options?: OutboxOptions, { sendNow = true }: { sendNow?: boolean } = {}): OutboxProvider {
  opened?.dispose();
  opened = new OutboxProvider(options);
  opened.start({ sendNow });
  return opened;
}

/** Sends what waits in the app's outbox, when one is open. Never rejects. */
export function flushOutbox(): Promise<void> {
  return opened ? opened.flush() : Promise.resolve();
}

/** The app's outbox; fails before `openOutbox`. */
export function outbox(): OutboxProvider {
  if (!opened) throw new Error('The outbox is not open yet');
  return opened;
}

/** Closes the app's outbox, for tests. */
export function closeOutbox(): void {
  opened?.dispose();
  opened = undefined;
}
