import { log } from '@/utils/log';

/**
 * Starts work that nobody waits for. A failure, thrown at once or as a
 * rejection, is logged under `label` and goes no further.
 */
export function runDetached(label: string, work: () => unknown): void {
  const fail = (error: unknown) => log.warn(`${label} failed`, error);
  try {
    const result = work();
    if (isThenable(result)) result.then(undefined, fail);
  } catch (error) {
    fail(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
