import type { PickedImage } from '@/platform/ports';
import { decodeBody } from './charset';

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

/**
 * POSTs a multipart form, parts in the order given, without the shared REST
 * headers, time limit or repeats. Fails only when no response came (or a
 * file could not be read); any status is returned to the caller.
 */
export async function postMultipart(url: string, parts: readonly FormPart[]): Promise<UploadResponse> {
  const form = new FormData();
  for (const part of parts) appendPart(form, part);
  // No headers of our own: the client sets Content-Type with the form's boundary.
  const response = await uploadFetch(url, { method: 'POST', body: form });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  let text: string | undefined;
  return {
    statusCode: response.status,
    get body() {
      text ??= decodeBody(bytes, contentType);
      return text;
    },
  };
}

/** Replaces the fetch behind uploads, for tests; `undefined` restores it. */
export function setUploadFetch(replacement: typeof fetch | undefined): void {
  uploadFetch = replacement ?? ((...args) => fetch(...args));
}
