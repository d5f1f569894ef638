import type { PickedImage } from '@/platform/ports';
import { decodeBody } from './charset';
import { RestTimeoutError } from './rest_errors';

/** One part of a multipart form: a text field or a picked file. */
export type FormPart = { name: string; value: string } | { name: string; file: PickedImage };

export interface UploadResponse {
  statusCode: number;
  /** The body as text, decoded like a REST response; throws RestBodyDecodeError on bad bytes. */
  readonly body: string;
}

let uploadFetch: typeof fetch = (...args) => fetch(...args);

/**
 * React Native's FormData sends a file from disk when given this descriptor
 * instead of a Blob; the browser hands over the picked File itself.
 */
function appendPart(form: FormData, part: FormPart): void {
  if ('value' in part) {
    form.append(part.name, part.value);
  } else if (part.file.file) {
    form.append(part.name, part.file.file, part.file.name);
  } else {
    const descriptor = { uri: part.file.uri, name: part.file.name, type: part.file.mimeType };
    form.append(part.name, descriptor as unknown as Blob);
  }
}

/** The upload got no complete response within its time limit; the request was abandoned. */
export class UploadTimeoutError extends RestTimeoutError {}

export interface UploadOptions {
  /** Abandons the request (aborting it) when the whole response has not come in this time. */
  timeLimitMs?: number;
}

/**
 * POSTs a multipart form, parts in the order given, without the shared REST
 * headers or repeats. Fails only when no response came (or a file could not
 * be read, or the time limit passed); any status is returned to the caller.
 */
export async function postMultipart(
  url: string,
  parts: readonly FormPart[],
  options: UploadOptions = {},
): Promise<UploadResponse> {
  const form = new FormData();
  for (const part of parts) appendPart(form, part);
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    options.timeLimitMs === undefined
      ? undefined
      : uploadTimers.start(() => {
          timedOut = true;
          abort.abort();
        }, options.timeLimitMs);
  try {
    // No headers of our own: the client sets Content-Type with the form's boundary.
    const response = await raceAbort(
      uploadFetch(url, { method: 'POST', body: form, signal: abort.signal }),
      abort.signal,
    );
    const bytes = new Uint8Array(await raceAbort(response.arrayBuffer(), abort.signal));
    const contentType = response.headers.get('content-type');
    let text: string | undefined;
    return {
      statusCode: response.status,
      get body() {
        text ??= decodeBody(bytes, contentType);
        return text;
      },
    };
  } catch (error) {
    if (timedOut)
      throw new UploadTimeoutError(`No complete response within ${options.timeLimitMs} ms`, error);
    throw error;
  } finally {
    timer?.();
  }
}

/** Settles with `work`, or rejects as soon as `signal` aborts (a client may not heed the signal). */
function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

type StartTimer = (callback: () => void, ms: number) => () => void;

const realTimers: { start: StartTimer } = {
  start: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

let uploadTimers = realTimers;

/** Replaces the clock behind the upload's time limit, for tests; `undefined` restores it. */
export function setUploadTimer(start: StartTimer | undefined): void {
  uploadTimers = start ? { start } : realTimers;
}

/** Replaces the fetch behind uploads, for tests; `undefined` restores it. */
export function setUploadFetch(replacement: typeof fetch | undefined): void {
  uploadFetch = replacement ?? ((...args) => fetch(...args));
}
