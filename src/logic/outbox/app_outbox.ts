import { OutboxProvider, type OutboxOptions } from './outbox_provider';

let opened: OutboxProvider | undefined;

/** Opens the app's outbox (after the preference store) and starts it: what waits is sent now. */
export function openOutbox(options?: OutboxOptions): OutboxProvider {
  opened?.dispose();
  opened = new OutboxProvider(options);
  opened.start();
  return opened;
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
