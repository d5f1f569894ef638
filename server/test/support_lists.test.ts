/*
 * Fills an in-memory database with support rooms and checks the new, taken and finished lists read
 * from it in two ways. One test compares their JSON text with a recorded file; the others wrap
 * `db.prepare` to count how many statements a list runs. The fixture is built afresh for each
 * test, and the counter goes on after it is filled, so its inserts are not counted. Changing a
 * room or message in the fixture can change both the recorded answers and the expected row counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Db } from '../src/db/database';
import { SCHEMA } from '../src/db/schema';
import { toJsonText } from '../src/json_text';
import { addMessage, doneConversations, newRequests, takenConversations } from '../src/store/rooms';

// The lists as the server answered them before their reads were joined into one statement.
const GOLDEN = path.join(__dirname, 'support_lists.golden.json');

/**
 * Rooms that exercise every way a summary is chosen: text, media only (each kind),
 * empty text, several media out of order, equal times, messages stored out of time
 * order, rooms without messages, other staff's rooms and customer rooms.
 */
function fixture(): Db {
  // Each call opens a separate in-memory database, so no test sees another's rows; the tests close
  // it when their assertions have passed.
  const db = new Database(':memory:');
  db.exec(SCHEMA);
  db.prepare(`INSERT INTO branches (id, name) VALUES (1, 'Main')`).run();
  const user = db.prepare(
    `INSERT INTO users (id, username, password_hash, kind, name, phone_number, branch_id) VALUES (?, ?, 'x', ?, ?, '0100', 1)`,
  );
  user.run(1, 'd1', 'driver', 'Driver One');
  user.run(2, 'd2', 'driver', 'سائق اثنين');
  user.run(6, 's6', 'support', 'Staff Six');
  user.run(7, 's7', 'support', 'Staff Seven');
  db.prepare(`INSERT INTO customers (id, name, phone_number) VALUES (1, 'Customer', '0111')`).run();
  // The arguments follow this column order. For example, `room.run(6, 'support', 1, null, 6, 1, 0,
  // ...)` is room 6 of driver 1 with no customer, held by staff 6, in state 1 and with seen 0.
  // State 0 is a new request, 1 a taken one and 2 a finished one.
  const room = db.prepare(
    `INSERT INTO rooms (id, kind, driver_id, customer_id, support_id, state, seen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writes media rows directly, which lets room 12 store them in an order that differs from their
  // positions.
  const media = db.prepare(
    `INSERT INTO message_media (message_id, position, file_name, kind) VALUES (?, ?, ?, ?)`,
  );
  // Everything falls on one day, and the zero-padded text sorts in the same order as the times it
  // stands for.
  const day = (hms: string) => `2024-05-01 ${hms}`;
  const d1 = { userId: 1 };
  const d2 = { userId: 2 };
  const s6 = { userId: 6 };

  // New requests.
  room.run(1, 'support', 1, null, null, 0, 1, day('08:00:00'));
  addMessage(db, 1, d1, 'Hello', 1, [], day('08:01:00'));
  // The later of the room's two messages has no text, so a summary taken from it has to come from
  // the media.
  addMessage(db, 1, d1, null, 2, [{ fileName: 'a.jpg', kind: 2 }], day('08:02:00'));
  room.run(2, 'support', 2, null, null, 0, 1, day('09:00:00'));
  addMessage(db, 2, d2, null, 2, [{ fileName: 'a.m4a', kind: 4 }], day('09:01:00'));
  room.run(3, 'support', 1, null, null, 0, 1, day('10:00:00')); // no messages: not listed
  // Created in the same second as room 2, so the creation time alone cannot order these two rooms.
  room.run(4, 'support', 2, null, null, 0, 1, day('09:00:00'));
  // The text is an empty string here and null in the other media messages, so both forms of "no
  // text" are covered.
  addMessage(db, 4, d2, '', 2, [{ fileName: 'a.pdf', kind: 5 }], day('09:05:00'));
  room.run(5, 'support', 1, null, null, 0, 1, day('07:00:00'));
  addMessage(db, 5, d1, 'same second, lower id', 1, [], day('07:01:00'));
  addMessage(db, 5, d1, 'same second, higher id', 1, [], day('07:01:00'));
  // This message gets the highest id but the earliest time, so the newest id and the latest time
  // point to different messages. The two before it share 07:01:00 and can be told apart by id
  // alone.
  addMessage(db, 5, d1, 'stored last, sent first', 1, [], day('07:00:30'));
  room.run(12, 'support', 1, null, null, 0, 1, day('06:00:00'));
  // Added without media; the returned message id is then used to attach two files. Position 1 is
  // stored before position 0, so insertion order and position disagree.
  const several = addMessage(db, 12, d1, null, 2, [], day('06:01:00'));
  media.run(several, 1, 'b.mp4', 3);
  media.run(several, 0, 'b.jpg', 2);

  // Taken by staff 6 (and one by staff 7).
  room.run(6, 'support', 1, null, 6, 1, 0, day('11:00:00'));
  addMessage(db, 6, d1, 'first', 1, [], day('11:01:00'));
  addMessage(db, 6, d1, null, 2, [{ fileName: 'c.mp4', kind: 3 }], day('11:02:00'));
  room.run(7, 'support', 2, null, 6, 1, 1, day('12:00:00'));
  // The staff reply of 12:03 is stored before the driver's message of 12:02, so here the latest
  // message has the lower id and comes from the staff side.
  addMessage(db, 7, s6, 'On my way', 1, [], day('12:03:00'));
  addMessage(db, 7, d2, 'Thanks', 1, [], day('12:02:00'));
  room.run(11, 'support', 1, null, 6, 1, 1, day('12:00:00')); // no messages yet
  room.run(8, 'support', 2, null, 7, 1, 0, day('13:00:00'));
  addMessage(db, 8, d2, 'for staff seven', 1, [], day('13:01:00'));

  // Finished by staff 6.
  room.run(9, 'support', 1, null, 6, 2, 1, day('05:00:00'));
  addMessage(db, 9, d1, 'kept', 1, [], day('05:01:00'));
  addMessage(db, 9, d1, null, 2, [], day('05:02:00')); // neither text nor media
  // Rooms 10 and 13 have no messages. Room 10 still counts among the two finished conversations
  // expected for staff 6, unlike the empty room 3, which is left out of the new requests.
  room.run(10, 'support', 2, null, 6, 2, 0, day('04:00:00'));
  room.run(13, 'support', 2, null, 7, 2, 1, day('04:30:00'));

  // A customer room is never a support request.
  room.run(20, 'normal', 1, 1, null, 0, 1, day('08:30:00'));
  addMessage(db, 20, d1, 'to the customer', 1, [], day('08:31:00'));
  return db;
}

/**
 * Puts each list through `toJsonText`, so the recorded file pins the serialized answer and not
 * just the row objects. `none` asks for user 1, a driver who holds no room as staff, and covers
 * the empty list.
 */
function lists(db: Db) {
  return {
    new: toJsonText(newRequests(db)),
    taken6: toJsonText(takenConversations(db, 6)),
    taken7: toJsonText(takenConversations(db, 7)),
    done6: toJsonText(doneConversations(db, 6)),
    done7: toJsonText(doneConversations(db, 7)),
    none: toJsonText(takenConversations(db, 1)),
  };
}

/** Counts the statements run (get, all, run, iterate) through db.prepare. */
function countStatements(db: Db): { readonly count: number; stop(): void } {
  // Kept both to call the real method with `db` as its `this` and to put it back in `stop`.
  const prepare = db.prepare;
  let count = 0;
  db.prepare = ((source: string) => {
    const statement = prepare.call(db, source);
    return new Proxy(statement, {
      // Reads the property with the real statement as receiver, because native getters and methods
      // do not accept the proxy as `this`.
      get(target, key) {
        const value = Reflect.get(target, key, target) as unknown;
        if (typeof value !== 'function') return value;
        if (key === 'get' || key === 'all' || key === 'run' || key === 'iterate') {
          return (...args: unknown[]) => {
            // Counts runs, not prepares: a statement prepared once and run for five rooms adds
            // five.
            count++;
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (value as (...a: unknown[]) => unknown).bind(target);
      },
    });
  }) as typeof db.prepare;
  return {
    // A getter, so the caller reads the current total; a plain property would stay at the 0 it had
    // when the object was made.
    get count() {
      return count;
    },
    stop() {
      db.prepare = prepare;
    },
  };
}

describe('support lists', () => {
  it('answer exactly the recorded lists', () => {
    const db = fixture();
    const got = lists(db);
    // Member names must match the recorded file exactly, so adding a list above means recording it
    // there as well.
    assert.deepEqual(got, JSON.parse(fs.readFileSync(GOLDEN, 'utf8')));
    db.close();
  });

  // The last number is the rows expected from the fixture. New requests are rooms 1, 2, 4, 5 and
  // 12; taken by staff 6 are 6, 7 and 11, the last without messages; finished by staff 6 are 9 and
  // 10.
  const cases: [string, (db: Db) => unknown[], number][] = [
    ['new requests', (db) => newRequests(db), 5],
    ['picked-up conversations', (db) => takenConversations(db, 6), 3],
    ['finished conversations', (db) => doneConversations(db, 6), 2],
  ];
  for (const [name, list, rows] of cases) {
    it(`reads the ${name} in one statement, however many rooms`, () => {
      const db = fixture();
      const counter = countStatements(db);
      const answer = list(db);
      counter.stop();
      assert.equal(answer.length, rows);
      // Checked together with the row count, so an empty answer cannot pass. Reading the rooms
      // first and then one message per room would give 6 for the five new requests.
      assert.equal(counter.count, 1);
      db.close();
    });
  }
});
