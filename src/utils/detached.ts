import { log } from '@/utils/log';

/**
 * Starts work that nobody waits for. A failure, thrown at once, as a
 * rejection or as a failed outcome (`{ ok: false, error }`, what holder
 * operations resolve with), is logged under `label` and goes no further.
 */
export function runDetached(label: string, work: () => unknown): void {
  const fail = (error: unknown) => log.warn(`${label} failed`, error);
  try {
    const result = work();
    if (isThenable(result)) {
      result.then((value) => {
        if (isFailedOutcome(value)) fail(value.error);
      }, fail);
    }
  } catch (error) {
    fail(error);
  }
}

function isFailedOutcome(value: unknown): value is { ok: false; error: unknown } {
  return typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
