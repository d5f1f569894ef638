// Accounts and login sessions.
import { timestamp } from '../clock';
import type { Db } from '../db/database';
import { digest, dummyPasswordHash, hashPassword, randomToken, verifyPassword } from '../secrets';

export type UserKind = 'driver' | 'support';

export interface User {
  id: number;
  username: string;
  kind: UserKind;
  type_order: 'n' | 's' | 'b' | null;
  name: string;
  phone_number: string;
  branch_id: number;
  driver_status: number;
  off_start: string;
  off_end: string;
  /** When the pending or running off-duty window starts and ends; null without one. */
  off_from: string | null;
  off_until: string | null;
  in_zone: number;
  last_latitude: number | null;
  last_longitude: number | null;
  last_location_at: string | null;
}

const COLUMNS = `id, username, kind, type_order, name, phone_number, branch_id, driver_status,
  off_start, off_end, off_from, off_until, in_zone, last_latitude, last_longitude, last_location_at`;

export function insertUser(
  db: Db,
  user: Omit<
    User,
    | 'driver_status'
    | 'off_start'
    | 'off_end'
    | 'off_from'
    | 'off_until'
    | 'in_zone'
    | 'last_latitude'
    | 'last_longitude'
    | 'last_location_at'
  > & {
    password: string;
    driver_status?: number;
  },
): void {
  db.prepare(
    `INSERT INTO users (id, username, password_hash, kind, type_order, name, phone_number, branch_id, driver_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    user.username,
    hashPassword(user.password),
    user.kind,
    user.type_order,
    user.name,
    user.phone_number,
    user.branch_id,
    user.driver_status ?? 1,
  );
}

export function findUser(db: Db, id: number): User | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ? AND deleted_at IS NULL`).get(id) as
    User | undefined;
}

export function findDriver(db: Db, id: number): User | undefined {
  const user = findUser(db, id);
  return user?.kind === 'driver' ? user : undefined;
}

export function listUsers(db: Db): User[] {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE deleted_at IS NULL ORDER BY id`).all() as User[];
}

export type PasswordCheck = (password: string, stored: string) => boolean;

/**
 * Checks the credentials; undefined for an unknown name, a deleted account or a wrong
 * password. An unknown name is checked against a dummy hash, so that it costs the same
 * time as a known one and the answer's timing does not tell which names exist.
 */
export function checkLogin(
  db: Db,
  username: string,
  password: string,
  verify: PasswordCheck = verifyPassword,
): User | undefined {
  const row = db
    .prepare(`SELECT id, password_hash FROM users WHERE username = ? AND deleted_at IS NULL`)
    .get(username) as { id: number; password_hash: string } | undefined;
  const matches = verify(password, row?.password_hash ?? dummyPasswordHash());
  return row && matches ? findUser(db, row.id) : undefined;
}

/** Opens a session and returns its bearer token; only its digest is stored. */
export function openSession(db: Db, userId: number, deviceToken: string, at = timestamp()): string {
  const token = randomToken();
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_token_hash, created_at) VALUES (?, ?, ?, ?)`,
  ).run(digest(token), userId, digest(deviceToken), at);
  return token;
}

/** The live account a token was issued to, and when it was issued. */
export function sessionForToken(db: Db, token: string): { user: User; createdAt: string } | undefined {
  const row = db
    .prepare(`SELECT user_id, created_at FROM sessions WHERE token_hash = ?`)
    .get(digest(token)) as { user_id: number; created_at: string } | undefined;
  const user = row ? findUser(db, row.user_id) : undefined;
  return user && row ? { user, createdAt: row.created_at } : undefined;
}

export function hasSession(db: Db, userId: number): boolean {
  return db.prepare(`SELECT 1 FROM sessions WHERE user_id = ? LIMIT 1`).get(userId) !== undefined;
}

/** Deletes an account: it can no longer sign in, its sessions end and its live orders return to dispatch. */
export function deleteAccount(db: Db, userId: number): void {
  const now = timestamp();
  db.transaction(() => {
    db.prepare(`UPDATE users SET deleted_at = ? WHERE id = ?`).run(now, userId);
    db.prepare(`DELETE FROM sessions WHERE user_id = ?`).run(userId);
    db.prepare(
      `UPDATE orders SET driver_id = NULL, status = 0, updated_at = ? WHERE driver_id = ? AND status NOT IN (4, 5)`,
    ).run(now, userId);
    db.prepare(
      `UPDATE shipments SET driver_id = NULL, status = 0, updated_at = ? WHERE driver_id = ? AND status NOT IN (4, 5)`,
    ).run(now, userId);
  })();
}

/** Available (1) or off until switched on (2); either ends a pending off-duty window. */
export function setDriverStatus(db: Db, driverId: number, status: 1 | 2, start: string, end: string): void {
  db.prepare(
    `UPDATE users SET driver_status = ?, off_start = ?, off_end = ?, off_from = NULL, off_until = NULL WHERE id = ?`,
  ).run(status, start, end, driverId);
}

export interface OffDutyWindow {
  /** The clock times the driver chose, "HH:mm". */
  start: string;
  end: string;
  /** The moments they stand for, as stored times. */
  from: string;
  until: string;
  lang: 'en' | 'ar';
}

/** Stores an off-duty window; the driver is off at once when it has already begun. */
export function setOffDutyWindow(db: Db, driverId: number, w: OffDutyWindow, offNow: boolean): void {
  db.prepare(
    `UPDATE users SET driver_status = ?, off_start = ?, off_end = ?, off_from = ?, off_until = ?, off_lang = ? WHERE id = ?`,
  ).run(offNow ? 0 : 1, w.start, w.end, w.from, w.until, w.lang, driverId);
}

export interface WindowRow {
  id: number;
  driver_status: number;
  off_from: string;
  off_until: string;
  off_lang: 'en' | 'ar';
}

export function driversWithWindow(db: Db): WindowRow[] {
  return db
    .prepare(
      `SELECT id, driver_status, off_from, off_until, off_lang FROM users WHERE off_from IS NOT NULL AND deleted_at IS NULL`,
    )
    .all() as WindowRow[];
}

/** Switches the driver off as the window begins; false when someone got there first. */
export function beginOffDuty(db: Db, driverId: number, from: string): boolean {
  return (
    db
      .prepare(`UPDATE users SET driver_status = 0 WHERE id = ? AND driver_status = 1 AND off_from = ?`)
      .run(driverId, from).changes === 1
  );
}

/** Ends the window: the driver is available again and the window is forgotten. */
export function endOffDuty(db: Db, driverId: number, until: string): boolean {
  return (
    db
      .prepare(
        `UPDATE users SET driver_status = 1, off_start = '00:00', off_end = '00:00', off_from = NULL, off_until = NULL
         WHERE id = ? AND off_until = ?`,
      )
      .run(driverId, until).changes === 1
  );
}

export function setLocation(db: Db, driverId: number, latitude: number, longitude: number): void {
  db.prepare(`UPDATE users SET last_latitude = ?, last_longitude = ?, last_location_at = ? WHERE id = ?`).run(
    latitude,
    longitude,
    timestamp(),
    driverId,
  );
}

export function setInZone(db: Db, driverId: number, inZone: boolean): void {
  db.prepare(`UPDATE users SET in_zone = ? WHERE id = ?`).run(inZone ? 1 : 0, driverId);
}

/** Whether a driver of this kind takes ordinary orders ("n") or shipments ("s"); "b" and none take both. */
export function servesKind(user: Pick<User, 'type_order'>, kind: 'order' | 'shipment'): boolean {
  if (user.type_order === 'n') return kind === 'order';
  if (user.type_order === 's') return kind === 'shipment';
  return true;
}
