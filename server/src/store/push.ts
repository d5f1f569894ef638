// Device tokens and topic subscriptions of the push stand-in; tokens are kept as digests.
import { timestamp } from '../clock';
import type { Db } from '../db/database';
import { digest, randomToken } from '../secrets';

export const DEVICE_TOKEN = /^web-[0-9a-f]{32}$/;

/** Returns `token` when it was issued here before, else a newly issued one. */
export function registerDevice(db: Db, token: string | undefined): string {
  if (
    token !== undefined &&
    DEVICE_TOKEN.test(token) &&
    db.prepare(`SELECT 1 FROM push_devices WHERE token_hash = ?`).get(digest(token))
  ) {
    return token;
  }
  const issued = `web-${randomToken(16)}`;
  db.prepare(`INSERT INTO push_devices (token_hash, created_at) VALUES (?, ?)`).run(
    digest(issued),
    timestamp(),
  );
  return issued;
}

export function subscribe(db: Db, tokenHash: string, topic: string): void {
  db.prepare(`INSERT OR IGNORE INTO push_topics (token_hash, topic) VALUES (?, ?)`).run(tokenHash, topic);
}

export function unsubscribe(db: Db, tokenHash: string, topic: string): void {
  db.prepare(`DELETE FROM push_topics WHERE token_hash = ? AND topic = ?`).run(tokenHash, topic);
}

/**
 * The push devices a user signed in on. A device belongs to whoever signed in on it
 * last, so a phone handed to another driver stops getting the first one's messages.
 */
export function devicesOf(db: Db, userId: number): Set<string> {
  const rows = db
    .prepare(
      `SELECT DISTINCT s.device_token_hash AS token_hash FROM sessions s
       JOIN push_devices d ON d.token_hash = s.device_token_hash
       WHERE s.user_id = ? AND NOT EXISTS (
         SELECT 1 FROM sessions later
         WHERE later.device_token_hash = s.device_token_hash AND later.user_id <> s.user_id
           AND (later.created_at > s.created_at OR (later.created_at = s.created_at AND later.rowid > s.rowid)))`,
    )
    .all(userId) as { token_hash: string }[];
  return new Set(rows.map((r) => r.token_hash));
}

export function subscribers(db: Db, topic: string): Set<string> {
  const rows = db.prepare(`SELECT token_hash FROM push_topics WHERE topic = ?`).all(topic) as {
    token_hash: string;
  }[];
  return new Set(rows.map((r) => r.token_hash));
}
