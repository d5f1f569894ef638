/**
 * One courier's action kept in the outbox until the server answered it, and
 * its stored form: the entries are kept under one preference key as a JSON
 * list, oldest first.
 */
import { log } from '@/utils/log';
import { field, isJsonObject, jsonRecord, parseJson, stringifyJson, type JsonValue } from '@/utils/json';

export type OutboxKind = 'order' | 'shipment';

/** The REST call that sends the change, kept whole: a replay sends exactly what was meant then. */
export interface OutboxCall {
  readonly method: 'POST';
  readonly path: string;
  /** Query parameters in the order sent. */
  readonly query: Readonly<Record<string, string>>;
  readonly body: string;
}

/** `waiting`: not sent yet, or sent without an answer; `inFlight`: sent now, the answer not in yet. */
export type OutboxState = 'waiting' | 'inFlight';

/** What the holder that makes a change hands to the outbox. */
export interface OutboxChange {
  /** The driver who made it: it is sent only while that driver is signed in. */
  readonly driverId: number;
  readonly orderId: number;
  readonly kind: OutboxKind;
  /** The status sent ("1", "2", "4", "5", "41"). */
  readonly status: string;
  /** The order "type" sent ("0" an order, "1" a shipment). */
  readonly type: string;
  readonly call: OutboxCall;
}

export interface OutboxEntry extends OutboxChange {
  /** Stable over restarts; names the entry in reports and logs. */
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** How many times it was sent, the one in flight included. */
  readonly attempts: number;
  readonly state: OutboxState;
}

/** The order or shipment a change is for: ids of orders and shipments are separate ranges. */
export interface OrderRef {
  readonly kind: OutboxKind;
  readonly orderId: number;
}

export function isFor(entry: OutboxEntry, ref: OrderRef): boolean {
  return entry.kind === ref.kind && entry.orderId === ref.orderId;
}

class StoredEntry extends jsonRecord('OutboxEntry', {
  id: field.text('id'),
  driverId: field.int('driver_id'),
  orderId: field.int('order_id'),
  kind: field.text('kind'),
  status: field.text('status'),
  type: field.text('type'),
  method: field.text('method'),
  path: field.text('path'),
  query: field.any('query'),
  body: field.text('body'),
  createdAt: field.int('created_at'),
  attempts: field.int('attempts'),
  state: field.text('state'),
}) {}

function queryOf(value: JsonValue | undefined): Record<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  const query: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') return undefined;
    query[key] = text;
  }
  return query;
}

/** The entry a stored record holds, or `undefined` when a part is missing or of the wrong kind. */
function entryOf(stored: StoredEntry): OutboxEntry | undefined {
  const { id, driverId, orderId, kind, status, type, method, path, body, createdAt, attempts, state } =
    stored;
  const query = queryOf(stored.query);
  if (
    id === undefined ||
    driverId === undefined ||
    orderId === undefined ||
    (kind !== 'order' && kind !== 'shipment') ||
    status === undefined ||
    type === undefined ||
    method !== 'POST' ||
    path === undefined ||
    query === undefined ||
    body === undefined ||
    createdAt === undefined ||
    attempts === undefined ||
    (state !== 'waiting' && state !== 'inFlight')
  ) {
    return undefined;
  }
  return {
    id,
    driverId,
    orderId,
    kind,
    status,
    type,
    call: { method, path, query, body },
    createdAt,
    attempts,
    state,
  };
}

/** The stored text of the entries, oldest first. */
export function encodeEntries(entries: readonly OutboxEntry[]): string {
  return stringifyJson(
    entries.map((entry) =>
      new StoredEntry({
        id: entry.id,
        driverId: entry.driverId,
        orderId: entry.orderId,
        kind: entry.kind,
        status: entry.status,
        type: entry.type,
        method: entry.call.method,
        path: entry.call.path,
        query: { ...entry.call.query },
        body: entry.call.body,
        createdAt: entry.createdAt,
        attempts: entry.attempts,
        state: entry.state,
      }).toJson(),
    ),
  );
}

/**
 * The entries of a stored text. An entry that cannot be read is left out
 * (and logged) so that the others are still sent; a text that is no list at
 * all reads as empty, and is logged.
 */
export function decodeEntries(text: string | undefined): OutboxEntry[] {
  if (text === undefined || text === '') return [];
  let list: unknown;
  try {
    list = parseJson(text);
  } catch (error) {
    log.error('The stored outbox cannot be read; it is dropped', error);
    return [];
  }
  if (!Array.isArray(list)) {
    log.error('The stored outbox is not a list; it is dropped');
    return [];
  }
  const entries: OutboxEntry[] = [];
  list.forEach((item, index) => {
    let entry: OutboxEntry | undefined;
    try {
      entry = entryOf(StoredEntry.fromJson(item));
    } catch (error) {
      log.error(`Outbox entry ${index} cannot be read; it is dropped`, error);
      return;
    }
    if (entry) entries.push(entry);
    else log.error(`Outbox entry ${index} is incomplete; it is dropped`);
  });
  return entries;
}
