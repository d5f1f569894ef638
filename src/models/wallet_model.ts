import { field, jsonRecord, write, type Field, type RecordFields } from '@/utils/json';

/** An integer that reads (and writes) `fallback` when the key is missing or null. */
function intOr(key: string, fallback: number): Field<number> {
  return {
    kind: 'int',
    key,
    stored: true,
    read: (f) => f.int(key) ?? fallback,
    write: (value) => write.int(value ?? fallback),
  };
}

const driverKeys = {
  /** Operation number. */
  id: field.int('id'),
  /** "yyyy-MM-dd …": the date first. */
  createdAt: field.text('created_at'),
  value: field.int('value'),
  /** Money in or out; not shown. */
  inOut: field.int('in_out'),
  /** The balance after the operation. */
  balance: field.int('balance'),
  note: field.text('note'),
  /** Who made the operation; not shown. */
  by: field.text('by'),
  /** The order the operation belongs to; 0 when the server sends none. */
  orderId: intOr('order_id', 0),
  /** Integer or decimal, kept as written. */
  commission: field.number('commission'),
  applicationReceived: field.number('application-received'),
};

export type DriverFields = RecordFields<typeof driverKeys>;

/** One wallet operation. */
export class Driver extends jsonRecord('Driver', driverKeys) {}

const walletKeys = {
  /** The operations; absent (not empty) when the server sends none. */
  driver: field.list('driver', Driver),
  /** The total over the returned operations. */
  totalAmount: field.int('total_amount'),
};

export type WalletModelFields = RecordFields<typeof walletKeys>;

/** The "data" of both wallet answers; `toJson` writes `driver` (when present), then `total_amount`. */
export class WalletModel extends jsonRecord('WalletModel', walletKeys) {}
