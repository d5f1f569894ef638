/*
 * Pins how wallet JSON is read and written back. Each case goes from JSON text through `parseJson`
 * and `fromJson` to a record, and the passing ones return through `toJson` and `stringifyJson`, so
 * key order and the form of numbers count as well as values.
 */
import { JsonDecodeError, parseJson, stringifyJson } from '@/utils/json';
import { Driver, WalletModel } from './wallet_model';

const decode = <T extends { toJson(): object }>(from: (json: unknown) => T, text: string) =>
  from(parseJson(text));
const written = (record: { toJson(): object }) => stringifyJson(record.toJson() as never);

describe('WalletModel', () => {
  it('writes every operation key in order, integers and decimals as sent, then total_amount', () => {
    const wallet = decode(
      WalletModel.fromJson,
      `{"total_amount": 90, "driver": [{"application-received": 2.50, "commission": 3, "order_id": 12,
        "by": "system", "note": "Order 12", "balance": 1234567, "in_out": 1, "value": 40,
        "created_at": "2026-03-09 10:15:00", "id": 5}]}`,
    );
    // The input lists its keys in another order, so the order here comes from the record's own
    // keys. 2.50 comes back as 2.5: the value stays, the trailing zero does not.
    expect(written(wallet)).toBe(
      '{"driver":[{"id":5,"created_at":"2026-03-09 10:15:00","value":40,"in_out":1,"balance":1234567,' +
        '"note":"Order 12","by":"system","order_id":12,"commission":3,"application-received":2.5}],"total_amount":90}',
    );
  });

  it.each([
    ['absent', '{"total_amount": 0}', '{"total_amount":0}'],
    ['null', '{"driver": null}', '{"total_amount":null}'],
    ['empty', '{"driver": [], "total_amount": 0}', '{"driver":[],"total_amount":0}'],
  ])('keeps a %s operation list apart from an empty one', (_name, text, expected) => {
    // A missing or null `driver` is left out on writing, while a missing `total_amount` is written
    // as null.
    expect(written(decode(WalletModel.fromJson, text))).toBe(expected);
  });

  it.each([
    ['missing', '{}'],
    ['null', '{"order_id": null}'],
  ])('reads and writes order_id 0 when it is %s', (_name, text) => {
    const record = decode(Driver.fromJson, text);
    expect(record.orderId).toBe(0);
    // The comma belongs to the check: it ends the number, so 0 must be the whole value.
    expect(written(record)).toContain('"order_id":0,');
  });

  it.each([
    ['a decimal balance', '{"driver": [{"balance": 1.5}]}', 'driver[0].balance'],
    ['a text value', '{"driver": [{"value": "40"}]}', 'driver[0].value'],
    ['a list that is an object', '{"driver": {}}', 'driver'],
  ])('refuses %s, naming the key', (_name, text, path) => {
    expect(() => decode(WalletModel.fromJson, text)).toThrow(JsonDecodeError);
    // The path becomes a pattern, so its brackets and dots are escaped; otherwise `[0]` would
    // match a bare 0 and not the index.
    expect(() => decode(WalletModel.fromJson, text)).toThrow(new RegExp(path.replace(/[[\].]/g, '\\$&')));
  });
});
