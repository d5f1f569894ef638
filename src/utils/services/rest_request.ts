/**
 * The one way a holder makes a REST call: request → status check → body →
 * decode, with every failure typed. Holder operations resolve with
 * `restOutcome` (never rejecting), naming their policy for overlapping loads
 * as `overlap` (a `RequestSequence`, which also tells whether a load is under way).
 */
import { JsonDecodeError, JsonFields, parseJson } from '@/utils/json';

import { RequestFailedError, ResponseBodyError } from './request_failures';
import type { RequestSequence } from './request_sequence';
import { RestApiService, type Query, type RestResponse } from './rest_api_service';

export interface RestCall<T> {
  method?: 'GET' | 'POST';
  path: string;
  /** Query parameters in the order sent. */
  query?: Query;
  /** Body text of a POST ("{}" when absent). */
  body?: string;
  /** Headers of this request only, over the shared ones (see `RestOptions`). */
  headers?: Record<string, string>;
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

/**
 * How a holder operation ends. `stale` is set (on either kind) when the call
 * named an `overlap` under `'latestRequest'` and a later call of the same
 * sequence started before this one answered: the outcome is reported as it
 * was, but its value must not replace what the later call shows.
 */
export type RestOutcome<T> =
  | { readonly ok: true; readonly value: T; readonly statusCode: number; readonly stale?: true }
  | { readonly ok: false; readonly error: unknown; readonly stale?: true };

/** `restOutcome`'s call: a `RestCall` and, for a holder's load, its policy for overlapping loads. */
export interface OutcomeCall<T> extends RestCall<T> {
  /**
   * The sequence of the holder operation this call belongs to; its policy
   * decides whether an answer overtaken by a later call counts (see `RequestSequence`).
   */
  overlap?: RequestSequence;
}

/** The decoded value, or the typed error (transport, status, body or decode) thrown. */
export async function restRequest<T>(call: RestCall<T>): Promise<T> {
  const { method = 'GET', path, query = {}, accept = [200], refusal = 'failed', from = 'data' } = call;
  const options = { headers: call.headers };
  const response =
    method === 'GET'
      ? await RestApiService.get(path, query, options)
      : await RestApiService.post(path, call.body ?? '{}', query, options);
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

/**
 * `restRequest` as an outcome that never rejects, for callers that branch
 * instead of catching; with `overlap`, marked `stale` when a later call of
 * its sequence has overtaken it under `'latestRequest'`.
 */
export async function restOutcome<T>(call: OutcomeCall<T>): Promise<RestOutcome<T>> {
  const { overlap, ...request } = call;
  const turn = overlap?.start();
  let outcome: RestOutcome<T>;
  try {
    let statusCode = 0;
    const value = await restRequest({
      ...request,
      decode: (raw, response) => {
        statusCode = response.statusCode;
        return request.decode(raw, response);
      },
    });
    outcome = { ok: true, value, statusCode };
  } catch (error) {
    outcome = { ok: false, error };
  } finally {
    turn?.finish();
  }
  return turn === undefined || turn.current ? outcome : { ...outcome, stale: true };
}
