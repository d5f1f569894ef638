import type { LocalFile } from '@/platform/ports';
import {
  JsonDecodeError,
  describeJson,
  expectInt,
  expectList,
  expectText,
  field,
  parseJson,
  readOnlyJsonRecord,
  write,
  type Field,
  type JsonFields,
  type JsonValue,
} from '@/utils/json';

/** Who wrote a message, as the history's "direction" text says. */
export enum Direction {
  RECEIVER = 'RECEIVER',
  SENDER = 'SENDER',
}

/** Maps JSON texts to enum members, and back. */
export class EnumValues<T> {
  readonly reverse: ReadonlyMap<T, string>;

  constructor(readonly map: Readonly<Record<string, T>>) {
    this.reverse = new Map(Object.entries(map).map(([text, value]) => [value, text]));
  }

  /** The member of a text; `undefined` for any other text. */
  of(text: string): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.map, text) ? this.map[text] : undefined;
  }
}

export const directionValues = new EnumValues<Direction>({
  receiver: Direction.RECEIVER,
  sender: Direction.SENDER,
});

/** Kind codes of a server's media entry. */
export const MediaKindCode = { image: 2, video: 3, audio: 4 } as const;

/**
 * One media entry, read by position: the file's absolute address (from the
 * server) or the local file (sent from here), then the kind code (server)
 * or the MIME type (local). Plain data: a voice note's playback belongs to
 * the playback holder, keyed by its message.
 */
export type MediaEntry = readonly [source: string | LocalFile, kind: number | string];

export type MediaKind = 'image' | 'video' | 'audio' | 'document';

/** An entry whose source is a text beginning "http" is an address; anything else is a local file. */
export function isAddressEntry(entry: MediaEntry): entry is readonly [string, number | string] {
  return typeof entry[0] === 'string' && entry[0].startsWith('http');
}

/** Code 2 or a MIME text holding "image" is an image, 3 / "video" a video, 4 / "audio" audio; else a document. */
export function mediaKind(entry: MediaEntry): MediaKind {
  const kind = entry[1];
  if (typeof kind === 'number') {
    if (kind === MediaKindCode.image) return 'image';
    if (kind === MediaKindCode.video) return 'video';
    if (kind === MediaKindCode.audio) return 'audio';
    return 'document';
  }
  if (kind.includes('image')) return 'image';
  if (kind.includes('video')) return 'video';
  if (kind.includes('audio')) return 'audio';
  return 'document';
}

/** The address or the device path an entry's viewer loads. */
export function entrySource(entry: MediaEntry): string {
  const source = entry[0];
  return typeof source === 'string' ? source : source.uri;
}

/** Element `index` of a list read by `read`; an error names the position. */
function elementAt<T>(list: unknown[], index: number, read: (value: unknown) => T): T {
  if (index >= list.length) throw new JsonDecodeError('an element', describeJson(undefined)).within(index);
  try {
    return read(list[index]);
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.within(index) : error;
  }
}

/** A server's media entry: [address text, kind code integer]. */
export function mediaEntryFromJson(value: unknown): MediaEntry {
  const list = expectList(value);
  return [elementAt(list, 0, expectText), elementAt(list, 1, expectInt)];
}

/** A media entry as the server writes it; a local file is written as its path. */
function mediaEntryToJson(entry: MediaEntry): JsonValue {
  const [source, kind] = entry;
  return [typeof source === 'string' ? source : source.path, typeof kind === 'number' ? write.int(kind) : kind];
}

/**
 * A key read by `read` from the record's fields (its errors name the key);
 * `kind` says what JSON the key holds, for readers of the table.
 */
function decodedField<T>(
  kind: 'text' | 'any',
  key: string,
  read: (fields: JsonFields, key: string) => T | undefined,
  writer: (value: T | undefined) => JsonValue | undefined,
): Field<T> {
  return { kind, key, stored: true, read: (fields) => read(fields, key), write: writer };
}

/** "sender" or "receiver"; any other text is no direction. */
const directionField = (key: string) =>
  decodedField<Direction>(
    'text',
    key,
    (f, k) => {
      const text = f.text(k);
      return text === undefined ? undefined : directionValues.of(text);
    },
    (value) => (value === undefined ? null : (directionValues.reverse.get(value) ?? null)),
  );

/** A list of media entries, each a list read by position. */
export const mediaListField = (key: string) =>
  decodedField<readonly MediaEntry[]>(
    'any',
    key,
    (f, k) => f.list(k, mediaEntryFromJson),
    (value) => (value === undefined ? undefined : value.map(mediaEntryToJson)),
  );

/** One chat message. */
export class ChatDatum extends readOnlyJsonRecord('ChatDatum', {
  text: field.text('text'),
  /** 1 text only, 2 media only, 3 media with text; any other value is drawn as a placeholder. */
  type: field.int('type'),
  direction: directionField('direction'),
  media: mediaListField('media'),
  chatId: field.checkedOnly(field.int('chat_id')),
  status: field.checkedOnly(field.int('status')),
  /** Day of the message; "" when the server gives none. */
  date: field.textOr('date', ''),
  /** Time of the message; "" when the server gives none. */
  time: field.textOr('time', ''),
}) {}

export type ChatDatumFields = ConstructorParameters<typeof ChatDatum>[0];

/**
 * The history's "data": the server sends oldest first, so the list is
 * reversed; absent is empty and null elements are dropped. An error names
 * the element's index in the list.
 */
const historyField = (key: string) =>
  decodedField<readonly ChatDatum[]>(
    'any',
    key,
    (f, k) => presentElements(f.optional(k, expectList) ?? []).reverse(),
    () => undefined,
  );

/** Decodes each element that is not null, in order. */
function presentElements(raw: unknown[]): ChatDatum[] {
  const data: ChatDatum[] = [];
  raw.forEach((element, index) => {
    if (element === null || element === undefined) return;
    try {
      data.push(ChatDatum.fromJson(element));
    } catch (error) {
      throw error instanceof JsonDecodeError ? error.within(index) : error;
    }
  });
  return data;
}

/** The history of a room, newest first. */
export class ChatModel extends readOnlyJsonRecord('ChatModel', {
  status: field.checkedOnly(field.bool('status')),
  statusNumber: field.checkedOnly(field.text('status_number')),
  message: field.checkedOnly(field.text('message')),
  data: historyField('data'),
}) {}

/** The history response body, as text. */
export function chatModelFromJson(body: string): ChatModel {
  return ChatModel.fromJson(parseJson(body));
}
