/**
 * The chat texts not confirmed yet, and their stored form: kept under one
 * preference key as a JSON list, oldest first, each with its room and the
 * user who wrote it.
 */
import { PrefKeys, preferenceStore } from '@/config/preference_store';
import type { PreferenceStore } from '@/platform/ports';
import { field, jsonRecord, parseJson, stringifyJson } from '@/utils/json';
import { log } from '@/utils/log';
import { StoredList } from '@/utils/services/stored_list';

/** `waiting`: not confirmed yet, sent when the room's connection is up; `failed`: the server refused it. */
export type PendingState = 'waiting' | 'failed';

/** Why the server refused a text: a closed support chat, or anything else. */
export type PendingFailure = 'chatClosed' | 'refused';

export interface PendingText {
  /** The id sent with every send of this text (`client_id`): the server stores it once. */
  readonly clientId: string;
  readonly roomId: string;
  /** The user the room was joined as when the text was written. */
  readonly userId: number;
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** How many times it was put on the wire. */
  readonly attempts: number;
  readonly state: PendingState;
  /** Set for a failed text. */
  readonly failure?: PendingFailure;
}

class StoredText extends jsonRecord('PendingText', {
  clientId: field.text('client_id'),
  roomId: field.text('room_id'),
  userId: field.int('user_id'),
  text: field.text('text'),
  createdAt: field.int('created_at'),
  attempts: field.int('attempts'),
  state: field.text('state'),
  failure: field.text('failure'),
}) {}

/** The text a stored record holds, or `undefined` when a part is missing or of the wrong kind. */
function pendingOf(stored: StoredText): PendingText | undefined {
  const { clientId, roomId, userId, text, createdAt, attempts, state, failure } = stored;
  if (
    clientId === undefined ||
    roomId === undefined ||
    userId === undefined ||
    text === undefined ||
    createdAt === undefined ||
    attempts === undefined ||
    (state !== 'waiting' && state !== 'failed')
  ) {
    return undefined;
  }
  const pending: PendingText = { clientId, roomId, userId, text, createdAt, attempts, state };
  if (state === 'failed') return { ...pending, failure: failure === 'chatClosed' ? 'chatClosed' : 'refused' };
  return pending;
}

export function encodePending(texts: readonly PendingText[]): string {
  return stringifyJson(texts.map((text) => new StoredText({ ...text }).toJson()));
}

/**
 * The texts of a stored text, oldest first. One that cannot be read is left
 * out (and logged) so the others are still sent; a text that is no list at
 * all reads as empty, and is logged.
 */
export function decodePending(stored: string | undefined): PendingText[] {
  if (stored === undefined || stored === '') return [];
  let list: unknown;
  try {
    list = parseJson(stored);
  } catch (error) {
    log.error('The stored chat texts cannot be read; they are dropped', error);
    return [];
  }
  if (!Array.isArray(list)) {
    log.error('The stored chat texts are not a list; they are dropped');
    return [];
  }
  const texts: PendingText[] = [];
  list.forEach((item, index) => {
    let pending: PendingText | undefined;
    try {
      pending = pendingOf(StoredText.fromJson(item));
    } catch (error) {
      log.error(`Stored chat text ${index} cannot be read; it is dropped`, error);
      return;
    }
    if (pending) texts.push(pending);
    else log.error(`Stored chat text ${index} is incomplete; it is dropped`);
  });
  return texts;
}

/** The pending texts under their preference key, oldest first; written in order. */
export class ChatTextStorage extends StoredList<PendingText> {
  constructor(store: () => PreferenceStore = preferenceStore) {
    super(PrefKeys.chatTexts, { encode: encodePending, decode: decodePending }, store);
  }
}
