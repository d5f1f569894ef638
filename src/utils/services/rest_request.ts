/**
 * The one way a holder makes a REST call: request → status check → body →
 * decode, with every failure typed. Holders build their operations on
 * `restRequest` and keep busy flags in `try … finally`.
 */
import { JsonDecodeError, JsonFields, parseJson } from '@/utils/json';

import { RequestFailedError, ResponseBodyError } from './request_failures';
import { RestApiService, type Query, type RestResponse } from './rest_api_service';

export interface RestCall<T> {
  method?: 'GET' | 'POST';
  path: string;
  /** Query parameters in the order sent. */
  query?: Query;
  /** Body text of a POST ("{}" when absent). */
  body?: string;
  /** Statuses that count as success; `[200]` unless given, `'any'` hands every answer to decode. */
  accept?: readonly number[] | 'any';
  /**
   * How another status fails: `'failed'` (default) with `RequestFailedError`
   * ("Failed"), `'body'` with `ResponseBodyError` (the body text).
   */
  refusal?: 'failed' | 'body';
  /**
   * Decodes the answer. `from: 'data'` (default) hands it the body's "data"
   * member, and a decode error names its place under "data"; `'root'` the
   * whole parsed body; `'none'` skips reading the body (decode gets undefined).
   */
  decode: (value: unknown, response: RestResponse) => T;
  from?: 'data' | 'root' | 'none';
}

export type RestOutcome<T> =
  | { readonly ok: true; readonly value: T; readonly statusCode: number }
  | { readonly ok: false; readonly error: unknown };

/** The decoded value, or the typed error (transport, status, body or decode) thrown. */
export async function restRequest<T>(call: RestCall<T>): Promise<T> {
  const { method = 'GET', path, query = {}, accept = [200], refusal = 'failed', from = 'data' } = call;
  const response =
    method === 'GET'
      ? await RestApiService.get(path, query)
      : await RestApiService.post(path, call.body ?? '{}', query);
  if (accept !== 'any' && !accept.includes(response.statusCode)) {
    throw refusal === 'body'
      ? new ResponseBodyError(response.statusCode, response.body)
      : new RequestFailedError(response.statusCode);
  }
  if (from === 'none') return call.decode(undefined, response);
  const root = parseJson(response.body);
  if (from === 'root') return call.decode(root, response);
  return decodeData(new JsonFields(root), (data) => call.decode(data, response));
}

/** Decodes the "data" member of a body; a decode error names its place under "data". */
export function decodeData<T>(body: JsonFields, decode: (data: unknown) => T): T {
  try {
    return decode(body.raw('data'));
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.within('data') : error;
  }
}

/** `restRequest` as an outcome that never rejects, for callers that branch instead of catching. */
export async function restOutcome<T>(call: RestCall<T>): Promise<RestOutcome<T>> {
  try {
    let statusCode = 0;
    const value = await restRequest({
      ...call,
      decode: (raw, response) => {
        statusCode = response.statusCode;
        return call.decode(raw, response);
      },
    });
    return { ok: true, value, statusCode };
  } catch (error) {
    return { ok: false, error };
  }
}
