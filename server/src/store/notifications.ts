// The notification list kept for each user.
import { timestamp } from '../clock';
import type { Db } from '../db/database';

interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  status: number;
  read: number;
  created_at: string;
}

export function notificationsOf(db: Db, userId: number) {
  const rows = db
    .prepare(`SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`)
    .all(userId) as NotificationRow[];
  // The query's order is kept: newest first, and the higher id first when times are equal. The
  // time is cut to its first 16 characters for the wire.
  return rows.map((n) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    user_id: n.user_id,
    status: n.status,
    read: n.read,
    'notification-time': n.created_at.slice(0, 16),
  }));
}

/**
 * COUNT(*) yields one row even when nothing matches, so there is always a result to read, and it
 * is 0 then.
 */
export function unreadCount(db: Db, userId: number): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0`).get(userId) as {
      n: number;
    }
  ).n;
}

export function markAllRead(db: Db, userId: number): void {
  db.prepare(`UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0`).run(userId);
}

/** Keeps one notification for each of these users: all of them, or none if one fails. */
export function addNotifications(db: Db, userIds: readonly number[], title: string, body: string): void {
  // Taken once, so the whole batch carries the same time.
  const createdAt = timestamp();
  // transaction() only wraps the function; the trailing call runs it, and a throw from one insert
  // rolls back the earlier ones.
  db.transaction(() => {
    for (const id of userIds) addNotification(db, id, title, body, createdAt);
  })();
}

/**
 * Callers cannot choose status, which is stored as 1. A notification starts unread unless read is
 * given.
 */
export function addNotification(
  db: Db,
  userId: number,
  title: string,
  body: string,
  createdAt = timestamp(),
  read = 0,
): void {
  db.prepare(
    `INSERT INTO notifications (user_id, title, body, status, read, created_at) VALUES (?, ?, ?, 1, ?, ?)`,
  ).run(userId, title, body, read, createdAt);
}
