// One-row updates by id, optionally guarded by the values the caller read before.
import { timestamp } from '../clock';
import type { Db } from '../db/database';

type Value = string | number | null;

/**
 * UPDATE <table> SET <change>, updated_at WHERE id = ? AND <expected>. Column names come
 * from the callers' fixed key types, never from input. Returns the changed-row count.
 */
export function conditionalUpdate(
  db: Db,
  table: 'orders' | 'shipments',
  id: number,
  change: Record<string, Value | undefined>,
  expected: Record<string, Value | undefined>,
): number {
  const keys = Object.keys(change).filter((k) => change[k] !== undefined);
  if (keys.length === 0) return 0;
  const conditions = Object.keys(expected).filter((k) => expected[k] !== undefined);
  const where = conditions
    .map((k) => (expected[k] === null ? ` AND ${k} IS NULL` : ` AND ${k} = ?`))
    .join('');
  const whereValues = conditions.map((k) => expected[k]).filter((v) => v !== null);
  return db
    .prepare(
      `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE id = ?${where}`,
    )
    .run(...keys.map((k) => change[k] ?? null), timestamp(), id, ...whereValues).changes;
}
