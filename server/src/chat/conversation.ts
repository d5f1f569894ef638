// Posting a message into a room, and telling support staff what changed.
import type { Services } from '../services';
import {
  ROOM_NEW,
  ROOM_TAKEN,
  addMessage,
  removeMessage,
  setSeen,
  type MediaFile,
  type RoomRow,
  type Sender,
} from '../store/rooms';

/** The longest chat text accepted. */
export const MAX_CHAT_TEXT = 10_000;

/** Message type: 1 text only, 2 media only, 3 media with text. */
export function messageType(text: string, files: unknown[]): number {
  if (files.length === 0) return 1;
  return text === '' ? 2 : 3;
}

export function postMessage(
  services: Services,
  room: RoomRow,
  sender: Sender,
  text: string,
  files: MediaFile[],
  /** Writes the message's files; runs once the row is stored, and a failure takes the row back. */
  writeFiles?: () => void,
): { id: number; type: number } {
  const { db, sockets } = services;
  const type = messageType(text, files);
  const id = addMessage(db, room.id, sender, text === '' ? null : text, type, files);
  if (writeFiles) {
    try {
      writeFiles();
    } catch (err) {
      removeMessage(db, id);
      throw err;
    }
  }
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
