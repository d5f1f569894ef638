import { log } from '@/utils/log';

/** Starts work that the screen does not wait for; a failure is logged and goes no further. */
export function detached(label: string, work: () => Promise<unknown>): void {
  try {
    work().catch((error: unknown) => log.warn(`${label} failed`, error));
  } catch (error) {
    log.warn(`${label} failed`, error);
  }
}
