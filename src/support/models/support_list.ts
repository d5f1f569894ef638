import { decodeRecord } from '@/utils/json';

/**
 * Reads the "data" list of one of the support lists: every element must be an
 * object of the record (a null element or a value of the wrong kind fails the
 * whole list); "data" absent or null gives an empty list.
 */
export function supportListFromJson<T>(
  recordName: string,
  json: unknown,
  element: (json: unknown) => T,
): T[] {
  return decodeRecord(recordName, json, (f) => f.list('data', element) ?? []);
}
