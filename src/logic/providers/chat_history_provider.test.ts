/*
 * Exercises the open chat's message list against a fake REST server and a fake media platform:
 * loading a history, what stays after a failed load, which voice-note players are released, and
 * the reload after a deletion. Each test starts with a newly set-up app, driver 7 stored and a new
 * `FakeRest`; it registers its answers first, then reads back the list and the recorded requests.
 * Creating a room through `ChatProvider` and the formatting of message times are checked at the
 * end.
 */
import { ChatDatum, Direction } from '@/models/chat_datum_model';
import { chatTime12, chatTime24, chatDate } from '@/utils/format/date_time_format';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';

import { ChatHistoryProvider } from './chat_history_provider';
import { ChatProvider } from './chat_provider';

let rest: FakeRest;
let fake: FakePlatform;

beforeEach(async () => {
  fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
  rest = new FakeRest().install();
});

// Each test installs a `FakeRest` of its own, so the one before it is taken out first.
afterEach(() => FakeRest.uninstall());

const HISTORY = '/api/room/getRoomChatReceive';

/**
 * Wraps `data` in the server's envelope; the history is decoded from the root of the body, not
 * from `data` alone.
 */
function body(data: unknown): string {
  return JSON.stringify({ status: true, status_number: '200', message: '', data });
}

describe('loading the history', () => {
  it('asks for the room as the stored user, newest first, nulls dropped, missing values as ""', async () => {
    // The server lists the oldest message first. The four entries lose their null and are turned
    // round, so the media message, last here, comes out at index 0.
    rest.on('GET', HISTORY, {
      status: 200,
      body: body([
        { text: 'first', type: 1, direction: 'receiver', chat_id: 1, status: 0, date: '2026-01-01', time: '10:00' },
        null,
        { text: 'second', type: 1, direction: 'sender' },
        { type: 2, direction: 'other', media: [['http://h/a.png', 2]] },
      ]),
    });
    const history = new ChatHistoryProvider();
    expect((await history.getChatHistory(7, '42')).ok).toBe(true);
    expect(rest.to(HISTORY)[0]!.query).toEqual([
      ['room_id', '42'],
      ['user_id', '7'],
      ['lang_code', 'en'],
    ]);
    // A missing `text` stays undefined, while a missing `date` or `time` becomes "". The unknown
    // direction "other" reads as undefined and does not fail the load, unlike the direction given
    // as a number in the failing cases below.
    expect(history.chatList.map((m) => [m.text, m.type, m.direction, m.date, m.time])).toEqual([
      [undefined, 2, undefined, '', ''],
      ['second', 1, Direction.SENDER, '', ''],
      ['first', 1, Direction.RECEIVER, '2026-01-01', '10:00'],
    ]);
    expect(history.chatList[0]!.media).toEqual([['http://h/a.png', 2]]);
  });

  it('plays the two voice notes of one message independently, each on a player of its own', async () => {
    rest.on('GET', HISTORY, {
      status: 200,
      body: body([{ type: 2, direction: 'receiver', media: [['http://h/a.mp3', 4], ['http://h/b.mp3', 4]] }]),
    });
    const history = new ChatHistoryProvider();
    await history.getChatHistory(7, '1');
    const [message] = history.chatList;
    // The record itself stays plain data.
    expect(message!.media).toEqual([
      ['http://h/a.mp3', 4],
      ['http://h/b.mp3', 4],
    ]);
    // Both notes belong to the same message, so playback state is looked up by the message
    // together with the note's index, 0 or 1.
    await history.playback.play(message!, 0, 'http://h/a.mp3');
    await history.playback.play(message!, 1, 'http://h/b.mp3');
    const [a, b] = fake.fakeMedia.players;
    expect([a!.played, b!.played]).toEqual([['http://h/a.mp3'], ['http://h/b.mp3']]);
    // Only the first player reports progress. The second note therefore stays at 0 of 0 but counts
    // as playing, since `play` was called for it.
    a!.report({ positionMs: 2000, durationMs: 5000 });
    expect(history.playback.stateOf(message!, 0)).toEqual({ position: 2000, duration: 5000, isPlaying: true });
    expect(history.playback.stateOf(message!, 1)).toEqual({ position: 0, duration: 0, isPlaying: true });
  });

  it('reads a body without "data" as an empty history', async () => {
    rest.on('GET', HISTORY, { status: 200, body: '{"status":true}' });
    const history = new ChatHistoryProvider();
    // An older message is put in first, so that the empty list proves a replacement: a body
    // without `data` is a successful load of nothing, not a failure.
    history.updateChatList(new ChatDatum({ text: 'old', type: 1 }));
    await history.getChatHistory(7, '1');
    expect(history.chatList).toEqual([]);
  });

  // One wrong field is enough to reject the whole body. `getChatHistory` assigns the list only
  // after a successful outcome, so nothing of a half-readable history gets in.
  it.each([
    ['a type as text', body([{ type: '1', direction: 'sender' }])],
    ['a direction as a number', body([{ type: 1, direction: 5 }])],
    ['a media entry without its kind', body([{ type: 2, media: [['http://h/a.png']] }])],
    ['a media entry with the kind first', body([{ type: 2, media: [[2, 'http://h/a.png']] }])],
    ['a date as a number', body([{ type: 1, date: 20260101 }])],
    ['not JSON', '<html>'],
    ['a refused request', JSON.stringify({ message: 'Room 1 is not yours' })],
  ])('keeps the list when the load fails: %s', async (name, text) => {
    // Only the row with this name answers 403; the others answer 200, so that it is the decoding
    // that fails.
    rest.on('GET', HISTORY, { status: name === 'a refused request' ? 403 : 200, body: text });
    const history = new ChatHistoryProvider();
    const kept = new ChatDatum({ text: 'kept', type: 1 });
    history.updateChatList(kept);
    const outcome = await history.getChatHistory(7, '1');
    expect(outcome.ok).toBe(false);
    expect(history.chatList).toEqual([kept]);
  });

  it('releases the voice-note players of the history it replaces, and keeps those of a message added since', async () => {
    rest.on('GET', HISTORY, { status: 200, body: body([{ type: 2, media: [['http://h/a.mp3', 4]] }]) });
    const history = new ChatHistoryProvider();
    await history.getChatHistory(7, '1');
    const [old] = history.chatList;
    await history.playback.play(old!, 0, 'http://h/a.mp3');
    // The second load brings the same note from the same address, but as a newly decoded message.
    // `keepOnly` then drops the old message's player: equal content does not keep a player alive.
    await history.getChatHistory(7, '1');
    const [oldPlayer] = fake.fakeMedia.players;
    expect(oldPlayer!.released).toBe(true);
    expect(history.playback.stateOf(old!, 0)).toEqual({ position: 0, duration: 0, isPlaying: false });

    const added = new ChatDatum({ type: 2, media: [['http://h/b.mp3', 4]] });
    history.updateChatList(added);
    await history.playback.play(added, 0, 'http://h/b.mp3');
    // `updateChatList` does not touch the players, so the added message's player lives on until
    // `dispose` releases it with the rest of the playback.
    history.dispose();
    expect(fake.fakeMedia.players[1]!.released).toBe(true);
  });
});

describe('deleting a room\'s messages', () => {
  // Only 201 counts as deleted. A 200 is a failure here, since the request accepts nothing else,
  // and it leaves the list alone just as a 500 does.
  it.each([
    [201, 1],
    [200, 0],
    [500, 0],
  ])('answered %d: the history is loaded again %d time(s)', async (status, reloads) => {
    rest.on('POST', '/api/room/delete', { status, body: '{"message":"ok"}' });
    rest.on('GET', HISTORY, { status: 200, body: body([]) });
    const history = new ChatHistoryProvider();
    // This one message shows which way it went: the reload's empty history brings the list to 0,
    // no reload leaves it at 1.
    history.updateChatList(new ChatDatum({ text: 'x', type: 1 }));
    await history.deleteAllChat('9');
    expect(rest.to('/api/room/delete')[0]!.query).toEqual([['room_id', '9']]);
    expect(rest.to(HISTORY).length).toBe(reloads);
    // The caller passes only the room; the user id of the reload comes from the stored driver id.
    if (reloads) expect(rest.to(HISTORY)[0]!.query).toContainEqual(['user_id', '7']);
    expect(history.chatList.length).toBe(reloads ? 0 : 1);
  });
});

describe('creating a room', () => {
  // The room id must be a text: "15" is taken, the number 15 fails the decoding in spite of its
  // status 200, and so does a body that is not JSON.
  it.each([
    ['support', '/api/room/createSupportRoom', 200, '{"data":{"room_id":"15"}}', '15'],
    ['normal', '/api/room/create', 200, '{"data":{"room_id":"16"}}', '16'],
    ['normal', '/api/room/create', 403, '{"message":"no"}', undefined],
    ['support', '/api/room/createSupportRoom', 200, '{"data":{"room_id":15}}', undefined],
    ['support', '/api/room/createSupportRoom', 200, 'oops', undefined],
  ])('kind %s posts to %s; answered %d %s gives the room %s', async (kind, path, status, reply, roomId) => {
    rest.on('POST', path, { status, body: reply });
    const outcome = await new ChatProvider().createRoomId(31, kind);
    expect(outcome.ok ? outcome.value : undefined).toBe(roomId);
    // The line above turns a failure into undefined; this one makes sure that it really was a
    // failure, not a success without an id.
    expect(outcome.ok).toBe(roomId !== undefined);
    const [request] = rest.to(path);
    // The user is the argument 31, not the stored driver 7.
    expect(request!.query).toEqual([
      ['user_id', '31'],
      ['lang_code', 'en'],
    ]);
    expect(request!.body).toBe('{}');
  });
});

describe('message times', () => {
  // Months count from 0 in `Date`, so `new Date(2026, 2, 9, 0, 1)` is 9 March. The 24-hour form
  // writes the hour after midnight as 24, giving "24:01", and pads the morning to "09:30"; the
  // 12-hour form does not pad its hour.
  it.each([
    ['a minute after midnight', new Date(2026, 2, 9, 0, 1), '2026-03-09', '12:01 AM', '24:01'],
    ['the afternoon', new Date(2026, 11, 31, 15, 7), '2026-12-31', '3:07 PM', '15:07'],
    ['noon', new Date(2026, 0, 1, 12, 0), '2026-01-01', '12:00 PM', '12:00'],
    ['the morning', new Date(2026, 0, 1, 9, 30), '2026-01-01', '9:30 AM', '09:30'],
  ])('%s: %s', (_name, at, date, time12, time24) => {
    expect([chatDate(at), chatTime12(at), chatTime24(at)]).toEqual([date, time12, time24]);
  });
});
