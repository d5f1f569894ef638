import { createHash } from 'node:crypto';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { databaseFile } from '../settings';
import { SCHEMA } from './schema';

export type Db = Database.Database;

// user_version is set only once schema and seed are complete, so a file left behind
// by an interrupted first start is rebuilt rather than used half-filled. Its value comes
// from the schema text, so a file made with any other schema is rebuilt too.
export const SCHEMA_VERSION = schemaVersion(SCHEMA);

/** A positive 31-bit number from the text's digest (user_version is a signed 32-bit integer). */
export function schemaVersion(schema: string): number {
  const n = createHash('sha256').update(schema).digest().readUInt32BE(0) & 0x7fffffff;
  return n === 0 ? 1 : n;
}

/**
 * Opens the database in dataDir. `fresh` is true when the schema was just created;
 * the caller then seeds it and calls markReady().
 */
export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = databaseFile(dataDir);
  if (fs.existsSync(file)) {
    const db = connect(file);
    if (db.pragma('user_version', { simple: true }) === SCHEMA_VERSION) return { db, fresh: false };
    db.close();
    deleteDatabase(dataDir);
  }
  const db = connect(file);
  db.exec(SCHEMA);
  return { db, fresh: true };
}

export function markReady(db: Db): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Removes the database file and its WAL companions. */
export function deleteDatabase(dataDir: string): void {
  const file = databaseFile(dataDir);
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
}

function connect(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
