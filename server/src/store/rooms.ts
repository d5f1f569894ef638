// Chat rooms (driver with support, driver with a customer), their messages and media.
import { isoLocal, datePart, timePart, timestamp } from '../clock';
import type { Db } from '../db/database';
import type { User } from './users';

/**
 * A support room goes from new to taken to done: takeRequest and finishConversation make the two
 * steps, each only from the state before it. Customer rooms are inserted with state 0 and take no
 * part in this.
 */
export const ROOM_NEW = 0;
export const ROOM_TAKEN = 1;
export const ROOM_DONE = 2;

export interface RoomRow {
  id: number;
  kind: 'support' | 'normal';
  driver_id: number;
  customer_id: number | null;
  /**
   * Null until takeRequest writes the staff member who took the room.
   */
  support_id: number | null;
  state: number;
  seen: number;
  created_at: string;
}

export interface MediaFile {
  fileName: string;
  /** 2 image, 3 video, 4 audio, 5 document. */
  kind: number;
}

/**
 * The key that is present decides which sender column addMessage fills; the other one is stored as
 * null.
 */
export type Sender = { userId: number } | { customerId: number };

export function findRoom(db: Db, id: number): RoomRow | undefined {
  return db.prepare(`SELECT * FROM rooms WHERE id = ?`).get(id) as RoomRow | undefined;
}

/** A driver uses their own rooms; support staff the support rooms they have taken. */
export function canUseRoom(user: Pick<User, 'id' | 'kind'>, room: RoomRow): boolean {
  // A driver passes for both kinds of room in any state. For anyone else a new room or a customer
  // room is refused, while a done room stays usable by the staff member who took it.
  if (user.kind === 'driver') return room.driver_id === user.id;
  return room.kind === 'support' && room.support_id === user.id && room.state !== ROOM_NEW;
}

/** The driver's support room that is not done yet, or a new one. */
export function openSupportRoom(db: Db, driverId: number): RoomRow {
  // Done rooms are skipped, so a driver whose conversations are all finished gets a fresh room; a
  // taken room is reused, unlike in openRequestRoom.
  const open = db
    .prepare(
      `SELECT * FROM rooms WHERE kind = 'support' AND driver_id = ? AND state <> ? ORDER BY id DESC LIMIT 1`,
    )
    .get(driverId, ROOM_DONE) as RoomRow | undefined;
  if (open) return open;
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO rooms (kind, driver_id, state, seen, created_at) VALUES ('support', ?, ?, 1, ?)`)
    .run(driverId, ROOM_NEW, timestamp());
  // Read back so that the caller gets the whole row, including the columns the INSERT did not
  // name.
  return findRoom(db, Number(lastInsertRowid))!;
}

/** The driver's untaken support request, or a new room for one. */
export function openRequestRoom(db: Db, driverId: number): RoomRow {
  // Only a new room counts: with room 5 taken and none new, this creates another room, where
  // openSupportRoom would return room 5.
  const open = db
    .prepare(
      `SELECT * FROM rooms WHERE kind = 'support' AND driver_id = ? AND state = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(driverId, ROOM_NEW) as RoomRow | undefined;
  if (open) return open;
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO rooms (kind, driver_id, state, seen, created_at) VALUES ('support', ?, ?, 1, ?)`)
    .run(driverId, ROOM_NEW, timestamp());
  return findRoom(db, Number(lastInsertRowid))!;
}

export function openCustomerRoom(db: Db, driverId: number, customerId: number): RoomRow {
  // State plays no part here: once a driver and a customer have a room, they keep getting it.
  const open = db
    .prepare(
      `SELECT * FROM rooms WHERE kind = 'normal' AND driver_id = ? AND customer_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(driverId, customerId) as RoomRow | undefined;
  if (open) return open;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO rooms (kind, driver_id, customer_id, state, seen, created_at) VALUES ('normal', ?, ?, 0, 1, ?)`,
    )
    .run(driverId, customerId, timestamp());
  return findRoom(db, Number(lastInsertRowid))!;
}

interface MessageRow {
  id: number;
  sender_user_id: number | null;
  text: string | null;
  type: number;
  created_at: string;
}

/** The room's history, oldest first, as seen by `viewerId`. */
export function roomHistory(db: Db, roomId: number, viewerId: number, fileUrl: (name: string) => string) {
  const messages = db
    .prepare(`SELECT * FROM messages WHERE room_id = ? ORDER BY created_at, id`)
    .all(roomId) as MessageRow[];
  // Run once for each message; position restores the order in which addMessage was given the
  // files.
  const media = db.prepare(
    `SELECT file_name, kind FROM message_media WHERE message_id = ? ORDER BY position`,
  );
  // direction depends on the viewer: for a message from user 7, viewer 7 gets 'sender' and another
  // viewer 'receiver'. A customer's message has a null sender_user_id, so it is 'receiver' for
  // every viewer.
  return messages.map((m) => ({
    text: m.text,
    type: m.type,
    direction: m.sender_user_id === viewerId ? 'sender' : 'receiver',
    media: (media.all(m.id) as { file_name: string; kind: number }[]).map((f) => [
      fileUrl(f.file_name),
      f.kind,
    ]),
    chat_id: m.id,
    status: 1,
    date: datePart(m.created_at),
    time: timePart(m.created_at),
  }));
}

/** Stores a message and its files' rows in one transaction; returns its id. */
export function addMessage(
  db: Db,
  roomId: number,
  sender: Sender,
  text: string | null,
  type: number,
  files: MediaFile[],
  at = timestamp(),
  clientId: string | null = null,
): number {
  // A throw from any insert undoes them all, so a message is not left with only some of its file
  // rows.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO messages (room_id, sender_user_id, sender_customer_id, text, type, created_at, client_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        roomId,
        'userId' in sender ? sender.userId : null,
        'customerId' in sender ? sender.customerId : null,
        text,
        type,
        at,
        clientId,
      );
    const insert = db.prepare(
      `INSERT INTO message_media (message_id, position, file_name, kind) VALUES (?, ?, ?, ?)`,
    );
    // The array index becomes position, which roomHistory sorts by and summarisedRooms uses to
    // find the first file.
    files.forEach((f, i) => insert.run(lastInsertRowid, i, f.fileName, f.kind));
    return Number(lastInsertRowid);
  })();
}

/** The message this user already stored in the room under their own id for it, if any. */
export function messageByClientId(
  db: Db,
  roomId: number,
  userId: number,
  clientId: string,
): { id: number; type: number } | undefined {
  // The sender is part of the match, so the same clientId from two users does not collide. A hit
  // lets a caller recognise a message sent twice.
  return db
    .prepare(`SELECT id, type FROM messages WHERE room_id = ? AND sender_user_id = ? AND client_id = ?`)
    .get(roomId, userId, clientId) as { id: number; type: number } | undefined;
}

/** Every stored file row with its message. */
export function messageFiles(db: Db): { message_id: number; file_name: string }[] {
  return db.prepare(`SELECT message_id, file_name FROM message_media`).all() as {
    message_id: number;
    file_name: string;
  }[];
}

export function removeMessage(db: Db, messageId: number): void {
  db.transaction(() => {
    // Both deletes share one transaction, so file rows do not outlive their message. The files
    // themselves are not touched.
    db.prepare(`DELETE FROM message_media WHERE message_id = ?`).run(messageId);
    db.prepare(`DELETE FROM messages WHERE id = ?`).run(messageId);
  })();
}

/** Deletes the room's messages; returns the names of the files they referred to. */
export function clearRoom(db: Db, roomId: number): string[] {
  return db.transaction(() => {
    // The order matters: the names are read before their rows go, and the file rows go before the
    // messages, because both statements find them through the room's messages. Removing the files
    // themselves is left to the caller.
    const files = db
      .prepare(
        `SELECT file_name FROM message_media WHERE message_id IN (SELECT id FROM messages WHERE room_id = ?)`,
      )
      .all(roomId) as { file_name: string }[];
    db.prepare(
      `DELETE FROM message_media WHERE message_id IN (SELECT id FROM messages WHERE room_id = ?)`,
    ).run(roomId);
    db.prepare(`DELETE FROM messages WHERE room_id = ?`).run(roomId);
    return files.map((f) => f.file_name);
  })();
}

const KIND_LABEL: Record<number, string> = { 2: 'Photo', 3: 'Video', 4: 'Voice note' };

/**
 * user_name is the driver's name, joined through driver_id.
 */
interface SupportRoomRow extends RoomRow {
  user_name: string;
}

/** A support room with the message that sums it up: its text, else its first file. */
interface SummaryRow extends SupportRoomRow {
  summary_id: number | null;
  summary_text: string | null;
  summary_kind: number | null;
}

/**
 * Text wins over files. With null text, a first file of kind 4 gives 'Voice note', and kind 5,
 * which KIND_LABEL does not list, gives 'Document'.
 */
function summary(r: SummaryRow): string {
  if (r.summary_id === null) return '';
  if (r.summary_text) return r.summary_text;
  return r.summary_kind === null ? '' : (KIND_LABEL[r.summary_kind] ?? 'Document');
}

const SUPPORT_ROOMS = `SELECT r.*, u.name AS user_name FROM rooms r JOIN users u ON u.id = r.driver_id WHERE r.kind = 'support'`;

/**
 * Support rooms with their first or last message and that message's first file, in one
 * statement: the lists are read on every socket event, so they must not grow a query per room.
 */
function summarisedRooms(which: 'first' | 'last', where: string): string {
  // The id breaks ties on created_at in the same direction, so 'first' and 'last' each settle on
  // one message.
  const order = which === 'first' ? 'ASC' : 'DESC';
  // The LEFT JOIN keeps rooms without messages, with null summary columns, unless the condition in
  // where drops them as newRequests does. That condition becomes part of the SQL text, so values
  // belong in ? placeholders.
  return `SELECT r.*, u.name AS user_name, m.id AS summary_id, m.text AS summary_text,
      (SELECT f.kind FROM message_media f WHERE f.message_id = m.id ORDER BY f.position LIMIT 1) AS summary_kind
    FROM rooms r
    JOIN users u ON u.id = r.driver_id
    LEFT JOIN messages m ON m.id = (
      SELECT x.id FROM messages x WHERE x.room_id = r.id ORDER BY x.created_at ${order}, x.id ${order} LIMIT 1)
    WHERE r.kind = 'support' AND ${where}
    ORDER BY r.created_at DESC, r.id DESC`;
}

/** New requests: support rooms nobody has taken that hold at least one message. */
export function newRequests(db: Db) {
  const rows = db
    .prepare(summarisedRooms('first', 'r.state = ? AND m.id IS NOT NULL'))
    .all(ROOM_NEW) as SummaryRow[];
  return rows.map((r) => ({
    id: r.id,
    room_id: String(r.id),
    first_message: summary(r),
    user_name: r.user_name,
    created_at: isoLocal(r.created_at),
  }));
}

function conversations(db: Db, supportId: number, state: number) {
  // 'last' sums a room up by its latest message, where newRequests shows the first. A room without
  // messages is still listed.
  const rows = db
    .prepare(summarisedRooms('last', 'r.state = ? AND r.support_id = ?'))
    .all(state, supportId) as SummaryRow[];
  return rows.map((r) => ({
    id: r.id,
    user_id: r.driver_id,
    support_id: supportId,
    status: r.state,
    // Finished conversations carry no seen flag.
    ...(state === ROOM_TAKEN ? { seen: r.seen } : {}),
    created_at: isoLocal(r.created_at),
    room_id: String(r.id),
    last_message: summary(r),
    user_name: r.user_name,
  }));
}

export function takenConversations(db: Db, supportId: number) {
  return conversations(db, supportId, ROOM_TAKEN);
}

export function doneConversations(db: Db, supportId: number) {
  return conversations(db, supportId, ROOM_DONE);
}

/**
 * The state check and the change are one UPDATE: if two staff members ask for room 5, the first
 * gets true, and the second finds state 1, changes 0 rows and gets false. seen drops to 0 here,
 * while a room is created with 1.
 */
export function takeRequest(db: Db, roomId: number, supportId: number): boolean {
  return (
    db
      .prepare(
        `UPDATE rooms SET support_id = ?, state = ?, seen = 0 WHERE id = ? AND kind = 'support' AND state = ?`,
      )
      .run(supportId, ROOM_TAKEN, roomId, ROOM_NEW).changes === 1
  );
}

/**
 * The room must be taken, and by this staff member; a second call finds state 2 and returns false.
 * support_id is kept, because doneConversations finds the room by it.
 */
export function finishConversation(db: Db, roomId: number, supportId: number): boolean {
  return (
    db
      .prepare(`UPDATE rooms SET state = ? WHERE id = ? AND support_id = ? AND state = ?`)
      .run(ROOM_DONE, roomId, supportId, ROOM_TAKEN).changes === 1
  );
}

/**
 * An unknown room id changes nothing and is not reported to the caller.
 */
export function setSeen(db: Db, roomId: number, seen: boolean): void {
  db.prepare(`UPDATE rooms SET seen = ? WHERE id = ?`).run(seen ? 1 : 0, roomId);
}

export function listSupportRooms(db: Db) {
  return db.prepare(`${SUPPORT_ROOMS} ORDER BY r.id`).all() as SupportRoomRow[];
}

export function listCustomerRooms(db: Db): RoomRow[] {
  return db.prepare(`SELECT * FROM rooms WHERE kind = 'normal' ORDER BY id`).all() as RoomRow[];
}
