// Request bodies: size-limited reading and typed reads of JSON members.
import type { IncomingMessage } from 'node:http';
import { asInteger, isPlainObject, parseJsonText } from '../json_text';
import { HttpError, badRequest } from './errors';
import type { Lang } from './query';

/**
 * Collects a request body in memory and gives callers checked access to its members.
 * readJsonObject tests the content type, size, UTF-8, JSON syntax and object shape in that order,
 * then wraps the result in JsonBody, whose readers throw an error naming the offending member. The
 * limit counts bytes, and a body of exactly 65536 still passes.
 */
export const JSON_BODY_LIMIT = 64 * 1024;

/**
 * Counts the bytes that really arrive. Once `failed` is set, later chunks are dropped and the end
 * and error events no longer settle the promise.
 */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'Request body is too large'));
        // Keeps the stream flowing so the unread rest is drained rather than left waiting.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export function isJsonContentType(value: string | undefined): boolean {
  // Parameters may follow, as in "application/json; charset=utf-8", but
  // "application/json-patch+json" does not match. A missing header fails too.
  return /^application\/json\s*(;|$)/i.test(value ?? '');
}

/** Reads a JSON object body; the app always sends one ("{}" when it has nothing). */
export async function readJsonObject(req: IncomingMessage): Promise<JsonBody> {
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new HttpError(415, 'Content-Type must be application/json');
  }
  const raw = await readRawBody(req, JSON_BODY_LIMIT);
  let text: string;
  try {
    // `fatal` makes malformed bytes throw instead of turning into replacement characters.
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    throw badRequest('Request body is not UTF-8');
  }
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch {
    throw badRequest('Request body is not valid JSON');
  }
  if (!isPlainObject(value)) throw badRequest('Request body must be a JSON object');
  return new JsonBody(value);
}

export class JsonBody {
  constructor(readonly value: Record<string, unknown>) {}

  integer(name: string): number {
    const raw = this.value[name];
    if (raw === undefined || raw === null) throw badRequest(`Missing member ${name}`);
    const n = asInteger(raw);
    if (n === undefined) throw badRequest(`Member ${name} must be a whole JSON number`);
    return n;
  }

  text(name: string): string {
    const raw = this.value[name];
    if (raw === undefined || raw === null) throw badRequest(`Missing member ${name}`);
    if (typeof raw !== 'string') throw badRequest(`Member ${name} must be a JSON text`);
    if (raw === '') throw badRequest(`Member ${name} is empty`);
    return raw;
  }

  has(name: string): boolean {
    return this.value[name] !== undefined && this.value[name] !== null;
  }

  /**
   * Only an absent or null member gives undefined; one of the wrong type still throws.
   */
  optionalInteger(name: string): number | undefined {
    return this.has(name) ? this.integer(name) : undefined;
  }

  /**
   * An empty text is present, so it is refused rather than treated as absent.
   */
  optionalText(name: string): string | undefined {
    return this.has(name) ? this.text(name) : undefined;
  }

  boolean(name: string): boolean {
    const raw = this.value[name];
    if (typeof raw !== 'boolean') throw badRequest(`Member ${name} must be true or false`);
    return raw;
  }

  lang(): Lang {
    const value = this.text('lang_code');
    if (value !== 'en' && value !== 'ar') throw badRequest('Member lang_code must be "en" or "ar"');
    return value;
  }
}
