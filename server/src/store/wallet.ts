// The driver's wallet: one entry per operation, each with the balance after it.
import { timestamp } from '../clock';
import type { Db } from '../db/database';
import { decimal } from '../json_text';

/**
 * Keeps a running balance per driver: rows are only inserted here, and the newest one holds the
 * current balance. A delivery goes from creditDelivery to addWalletEntry, which asks
 * currentBalance for the last balance, adds or subtracts the new value and stores the result in
 * the new row. For reading, walletEntries selects rows and walletRecord shapes them for the
 * answer. Both queries sort by created_at and then id, newest first, so the id decides between
 * entries of the same time.
 */
interface WalletRow {
  id: number;
  created_at: string;
  value: number;
  in_out: number;
  balance: number;
  note: string;
  made_by: string;
  order_id: number | null;
  commission: number;
  application_received: number;
}

export interface WalletFilter {
  /** Only entries that belong to an order (the earnings table). */
  ordersOnly?: boolean;
  /** Inclusive "yyyy-MM-dd" range. */
  from?: string;
  to?: string;
}

export function walletEntries(db: Db, driverId: number, filter: WalletFilter = {}): WalletRow[] {
  const where = ['driver_id = ?'];
  const args: (string | number)[] = [driverId];
  if (filter.ordersOnly) where.push('order_id IS NOT NULL');
  // Both ends are needed; with just one the range is ignored. The dates are compared as text,
  // which works because "yyyy-MM-dd" sorts in calendar order.
  if (filter.from !== undefined && filter.to !== undefined) {
    where.push('substr(created_at, 1, 10) BETWEEN ? AND ?');
    args.push(filter.from, filter.to);
  }
  return db
    .prepare(`SELECT * FROM wallet_entries WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`)
    .all(...args) as WalletRow[];
}

export function walletRecord(rows: WalletRow[]) {
  return {
    driver: rows.map((r) => ({
      id: r.id,
      created_at: r.created_at,
      value: r.value,
      in_out: r.in_out,
      balance: r.balance,
      note: r.note,
      by: r.made_by,
      order_id: r.order_id,
      commission: decimal(r.commission),
      'application-received': decimal(r.application_received),
    })),
    // Money in minus money out over the listed entries.
    total_amount: rows.reduce((sum, r) => sum + (r.in_out === 1 ? r.value : -r.value), 0),
  };
}

export function currentBalance(db: Db, driverId: number): number {
  const row = db
    .prepare(
      `SELECT balance FROM wallet_entries WHERE driver_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(driverId) as { balance: number } | undefined;
  // A driver without entries starts at 0.
  return row?.balance ?? 0;
}

export interface NewWalletEntry {
  driverId: number;
  value: number;
  inOut: 0 | 1;
  note: string;
  by: string;
  orderId: number | null;
  commission: number;
  applicationReceived: number;
  createdAt?: string;
}

export function addWalletEntry(db: Db, e: NewWalletEntry): void {
  const balance = currentBalance(db, e.driverId) + (e.inOut === 1 ? e.value : -e.value);
  db.prepare(
    `INSERT INTO wallet_entries (driver_id, created_at, value, in_out, balance, note, made_by, order_id, commission, application_received)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.driverId,
    e.createdAt ?? timestamp(),
    e.value,
    e.inOut,
    balance,
    e.note,
    e.by,
    e.orderId,
    e.commission,
    e.applicationReceived,
  );
}

/** Books the driver's earning for a delivered order or shipment. */
export function creditDelivery(
  db: Db,
  driverId: number,
  orderId: number,
  orderNumber: number,
  fee: number,
): void {
  // A zero or negative fee books no entry at all.
  if (fee <= 0) return;
  // A tenth of the fee, to two decimals, while the booked value is a whole number: a fee of 25.5
  // gives round(255) / 100 = 2.55 and a value of 26. The commission is recorded beside the value
  // and not taken off the balance.
  const commission = Math.round(fee * 10) / 100;
  addWalletEntry(db, {
    driverId,
    value: Math.round(fee),
    inOut: 1,
    note: `Delivery fee of order #${orderNumber}`,
    by: 'system',
    orderId,
    commission,
    applicationReceived: commission,
  });
}
