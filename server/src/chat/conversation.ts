// Posting a message into a room, and telling support staff what changed.
import type { Services } from '../services';
import {
  ROOM_NEW,
  ROOM_TAKEN,
  addMessage,
  setSeen,
  type MediaFile,
  type RoomRow,
  type Sender,
} from '../store/rooms';
import { writeAttachments } from './attachments';

/** The longest chat text accepted. */
export const MAX_CHAT_TEXT = 10_000;

/** Message type: 1 text only, 2 media only, 3 media with text. */
export function messageType(text: string, files: unknown[]): number {
  if (files.length === 0) return 1;
  return text === '' ? 2 : 3;
}

export interface Outgoing {
  text: string;
  /** The attachments' names and kinds, and their bytes in the same order. */
  files?: MediaFile[];
  bytes?: Buffer[];
  /** The sender's own id for the message (see messageByClientId). */
  clientId?: string;
}

/**
 * Stores a message. The files go first, each complete under its final name; then the
 * message row and its file rows in one transaction. A failure before the commit takes
 * the files back; a crash leaves files without a row, which the next start removes
 * (chat/recovery.ts). Whoever is told of the message is told after the commit.
 */
export function postMessage(
  services: Services,
  room: RoomRow,
  sender: Sender,
  message: Outgoing,
): { id: number; type: number } {
  const { db, sockets, media } = services;
  const { text, files = [], bytes = [] } = message;
  const type = messageType(text, files);
  if (files.length > 0)
    writeAttachments(media, files, bytes, () => services.failurePoint('chat-file-written'));
  let id: number;
  try {
    if (files.length > 0) services.failurePoint('chat-files-stored');
    id = addMessage(db, room.id, sender, text === '' ? null : text, type, files, undefined, message.clientId);
  } catch (err) {
    files.forEach((f) => media.remove(f.fileName));
    throw err;
  }
  services.failurePoint('chat-row-stored');
  if (room.kind === 'support') {
    if (room.state === ROOM_NEW) {
      // A message turns an opened support room into a request staff can see.
      sockets.toSupport('gitSupport', { room_id: String(room.id) });
    } else if (room.state === ROOM_TAKEN && room.support_id !== null) {
      if ('userId' in sender && sender.userId === room.driver_id) setSeen(db, room.id, false);
      sockets.toSupport('newMessage', { room_id: String(room.id) }, room.support_id);
    }
  }
  return { id, type };
}

export function mediaEntries(services: Services, files: MediaFile[]): [string, number][] {
  return files.map((f) => [services.fileUrl(f.fileName), f.kind]);
}
