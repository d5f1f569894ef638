/*
 * Checks that JSON bodies decode into the three support lists and that a card's creation date is
 * parsed and formatted. Bodies go through `parseJson` and a model's `fromJson`, and the tests look
 * at the records or at the error raised. The date cases call the formatter and the parser
 * directly, with no model between.
 */
import { JsonDecodeError, parseJson } from '@/utils/json';

import { createdDateText, parseIsoDateTime } from '../created_date';
import { SupportDoneModel } from './support_done_model';
import { isUnseen, SupportPickUpModel } from './support_pick_up_model';
import { SupportRequestsModel } from './support_request_model';

/**
 * The keys are also the record names that the failure tests expect in the error message, so a
 * renamed model needs its key changed too.
 */
const decoders = {
  SupportRequestsModel: (text: string) => SupportRequestsModel.fromJson(parseJson(text)).data,
  SupportPickUpModel: (text: string) => SupportPickUpModel.fromJson(parseJson(text)).data,
  SupportDoneModel: (text: string) => SupportDoneModel.fromJson(parseJson(text)).data,
};

describe('the three support lists', () => {
  it('reads the keys each card uses', () => {
    expect(
      decoders
        .SupportRequestsModel(
          '{"data":[{"id":1,"room_id":"12","first_message":"hi","user_name":"Sam","created_at":"2024-05-01T10:00:00"}]}',
        )
        .map((r) => [r.id, r.roomId, r.firstMessage, r.userName, r.createdAt]),
    ).toEqual([[1, '12', 'hi', 'Sam', '2024-05-01T10:00:00']]);
    // The second element has only a room id: its missing keys read as undefined, and a missing
    // `seen` does not count as unseen, because `isUnseen` accepts only 0.
    expect(
      decoders
        .SupportPickUpModel(
          '{"data":[{"id":2,"user_id":5,"support_id":9,"status":1,"seen":0,"created_at":"x","room_id":"7","last_message":"ok","user_name":"Ali"},{"room_id":"8"}]}',
        )
        .map((r) => [r.supportId, r.roomId, r.lastMessage, r.userName, isUnseen(r)]),
    ).toEqual([
      [9, '7', 'ok', 'Ali', true],
      [undefined, '8', undefined, undefined, false],
    ]);
    expect(
      decoders
        .SupportDoneModel(
          '{"data":[{"id":3,"support_id":9,"user_id":5,"user_name":"Noor","last_message":"bye","room_id":"4","status":2,"created_at":"y"}]}',
        )
        .map((r) => [r.userName, r.lastMessage, r.roomId, r.createdAt]),
    ).toEqual([['Noor', 'bye', '4', 'y']]);
  });

  describe.each(Object.entries(decoders))('%s', (name, decode) => {
    it.each(['{}', '{"data":null}', '{"data":[]}'])('gives an empty list for %s', (body) => {
      expect(decode(body)).toEqual([]);
    });

    it.each([
      ['a text id', '{"data":[{"id":"1"}]}', 'data[0].id'],
      ['a numeric room id', '{"data":[{"room_id":12}]}', 'data[0].room_id'],
      ['a numeric date', '{"data":[{},{"created_at":20240501}]}', 'data[1].created_at'],
      ['a null element', '{"data":[null]}', 'data[0]'],
      ['data that is not a list', '{"data":{"id":1}}', 'data'],
      ['a body that is a list', '[]', ''],
    ])('fails the whole list on %s, naming the place', (_case, body, place) => {
      // The error is caught by hand so that its class and message can be checked together. If
      // nothing is thrown it stays undefined and the class check fails.
      let error: unknown;
      try {
        decode(body);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonDecodeError);
      expect(String((error as Error).message)).toContain(name);
      // A body that is itself a list fails at the root, which has no path, so that row checks only
      // the record name.
      if (place) expect(String((error as Error).message)).toContain(place);
    });
  });

  it.each([
    ['SupportPickUpModel', '{"data":[{"seen":"0"}]}'],
    ['SupportPickUpModel', '{"data":[{"support_id":1.5}]}'],
    ['SupportPickUpModel', '{"data":[{"status":"open"}]}'],
    ['SupportDoneModel', '{"data":[{"user_id":"5"}]}'],
  ] as const)('%s checks the kind of keys it does not keep: %s', (name, body) => {
    expect(() => decoders[name](body)).toThrow(JsonDecodeError);
  });
});

describe('the date on a card', () => {
  // A written offset moves the time to UTC before the day is taken: 01:00 at +03:00 is 22:00 the
  // day before, so May 1 shows as 4/30, and 22:00 at -0300 is 01:00 on May 2. Text that does not
  // parse is shown as it stands, and a missing date shows as "null".
  it.each([
    ['2024-05-01T10:00:00', 'en', '5/1/2024'],
    ['2024-05-01 23:59:59.123456', 'en', '5/1/2024'],
    ['2024-05-01', 'en', '5/1/2024'],
    ['2024-12-31T23:30:00Z', 'en', '12/31/2024'],
    ['2024-05-01T01:00:00+03:00', 'en', '4/30/2024'],
    ['2024-05-01T22:00:00-0300', 'en', '5/2/2024'],
    ['20240501T100000', 'en', '5/1/2024'],
    [
      '2024-05-01T10:00:00',
      'ar',
      new Intl.DateTimeFormat('ar', { timeZone: 'UTC' }).format(Date.UTC(2024, 4, 1)),
    ],
    // A language the platform cannot format falls back to month/day/year.
    ['2024-05-01T10:00:00', 'not_a_language', '5/1/2024'],
    [undefined, 'en', 'null'],
    ['yesterday', 'en', 'yesterday'],
    ['2024-5-1', 'en', '2024-5-1'],
  ])('%s in %s shows %s', (createdAt, lang, shown) => {
    expect(createdDateText(createdAt, lang)).toBe(shown);
  });

  it('keeps the written time when no zone is given, whatever the device zone', () => {
    expect(parseIsoDateTime('2024-05-01T00:00:00')).toBe(Date.UTC(2024, 4, 1));
    // The fraction is a part of a second, so .5 gives 500 milliseconds, not 5.
    expect(parseIsoDateTime('2024-05-01T00:00:00.5Z')).toBe(Date.UTC(2024, 4, 1, 0, 0, 0, 500));
  });
});
