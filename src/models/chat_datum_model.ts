import type { LocalFile } from '@/platform/ports';
import {
  JsonDecodeError,
  decodeRecord,
  describeJson,
  expectInt,
  expectList,
  expectListOf,
  expectText,
  parseJson,
  type JsonFields,
} from '@/utils/json';

import { AudioPlayerController } from './voice_note_controller';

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
 * server) or the local file (sent from here); the kind code (server) or the
 * MIME type (local); and, for audio only, its playback state.
 */
export type MediaEntry = [
  source: string | LocalFile,
  kind: number | string,
  controller?: AudioPlayerController,
];

export type MediaKind = 'image' | 'video' | 'audio' | 'document';

/** An entry whose source is a text beginning "http" is an address; anything else is a local file. */
export function isAddressEntry(
  entry: MediaEntry,
): entry is [string, number | string, AudioPlayerController?] {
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

/** Gives every audio entry (code 4 or an "audio" MIME type) its own new playback state. */
export function equipAudioEntries(entries: MediaEntry[]): MediaEntry[] {
  for (const entry of entries) {
    if (mediaKind(entry) === 'audio') entry[2] = new AudioPlayerController();
  }
  return entries;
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

function mediaList(fields: JsonFields, key: string): MediaEntry[] | undefined {
  return fields.list(key, mediaEntryFromJson);
}

export interface ChatDatumFields {
  text?: string;
  /** 1 text only, 2 media only, 3 media with text; any other value is drawn as a placeholder. */
  type?: number;
  direction?: Direction;
  media?: MediaEntry[];
  /** Day of the message; "" when the server gives none. */
  date?: string;
  /** Time of the message; "" when the server gives none. */
  time?: string;
}

/** One chat message. */
export class ChatDatum {
  readonly text?: string;
  readonly type?: number;
  readonly direction?: Direction;
  readonly media?: MediaEntry[];
  readonly date: string;
  readonly time: string;

  constructor(fields: ChatDatumFields = {}) {
    this.text = fields.text;
    this.type = fields.type;
    this.direction = fields.direction;
    this.media = fields.media;
    this.date = fields.date ?? '';
    this.time = fields.time ?? '';
  }

  /**
   * One element of the history's "data": "text", "type", "direction",
   * "media", "chat_id" and "status" (checked, not kept), "date", "time".
   */
  static fromJson(json: unknown): ChatDatum {
    return decodeRecord('ChatDatum', json, (f) => {
      const text = f.text('text');
      const type = f.int('type');
      const direction = f.text('direction');
      const media = mediaList(f, 'media');
      f.int('chat_id');
      f.int('status');
      return new ChatDatum({
        text,
        type,
        direction: direction === undefined ? undefined : directionValues.of(direction),
        media,
        date: f.textOr('date', ''),
        time: f.textOr('time', ''),
      });
    });
  }
}

/** The history of a room, newest first. */
export class ChatModel {
  constructor(readonly data: ChatDatum[] = []) {}

  /** The server sends oldest first: the list is reversed; absent "data" is empty and null elements are dropped. */
  static fromJson(json: unknown): ChatModel {
    return decodeRecord('ChatModel', json, (f) => {
      f.bool('status');
      f.text('status_number');
      f.text('message');
      const raw = f.optional('data', expectList) ?? [];
      const data = presentElements(raw).reverse();
      return new ChatModel(data);
    });
  }
}

/** Decodes each element that is not null, in order; an error names the element's index in the list. */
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

/** The history response body, as text. */
export function chatModelFromJson(body: string): ChatModel {
  return ChatModel.fromJson(parseJson(body));
}

/** A "response" message of the chat connection: "medias" (required), "text", "type". */
export interface ReceivedMessage {
  medias: MediaEntry[];
  text?: string;
  type?: number;
}

export function receivedMessageFromJson(json: unknown): ReceivedMessage {
  return decodeRecord('response', json, (f) => ({
    medias: f.required('medias', (v) => expectListOf(v, mediaEntryFromJson), 'a list of media entries'),
    text: f.text('text'),
    type: f.int('type'),
  }));
}
