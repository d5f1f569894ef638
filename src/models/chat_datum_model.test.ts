/*
 * Checks how the chat's JSON becomes records: the history of a room, and the messages that arrive
 * over the connection. Cases start from JSON text, so the parser and the decoders run together as
 * they do on a response body. One helper turns each outcome into something comparable, a record or
 * an error message, which lets good and bad input share a table. The exact messages are asserted
 * because they carry the path to the faulty value.
 */
import { parseJson } from '@/utils/json';

import { ChatDatum, ChatModel, Direction } from './chat_datum_model';
import { ChatRefusal, ChatResponse, ChatSuccess } from './chat_socket_messages';

/** What a decoder made of a text: the value, or its error's message. */
function decoded(decode: (json: unknown) => unknown, text: string): unknown {
  // Parsing sits inside the `try` as well, so a syntax error in a case's text would also come back
  // as a message. A decode that wrongly succeeds returns a record, which no expected message
  // equals.
  try {
    return decode(parseJson(text));
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the history', () => {
  it('is newest first: null elements dropped, an unknown direction none, missing date and time "", absent "data" empty', () => {
    const model = ChatModel.fromJson(
      parseJson(
        JSON.stringify({
          status: true,
          status_number: '200',
          message: '',
          data: [
            { text: 'first', type: 1, direction: 'receiver', chat_id: 4, status: 0, date: '2026-01-01', time: '10:00' },
            null,
            { type: 2, direction: 'other', media: [['http://h/a.mp3', 4]] },
          ],
        }),
      ),
    );
    // The list is reversed after the null is dropped, so the third element comes first. `chat_id`
    // and `status` were sent but are only checked, hence their absence here.
    expect(model.data).toEqual([
      new ChatDatum({ type: 2, media: [['http://h/a.mp3', 4]], date: '', time: '' }),
      new ChatDatum({
        text: 'first',
        type: 1,
        direction: Direction.RECEIVER,
        date: '2026-01-01',
        time: '10:00',
      }),
    ]);
    expect(ChatModel.fromJson(parseJson('{}')).data).toEqual([]);
  });

  // Indexes count the list as sent, before nulls are dropped and the order is reversed: after
  // `null` and a good element, the bad one is still `[2]`.
  it.each([
    ['{"data":[{"type":"1"}]}', 'ChatModel: "[0].type": expected an integer, found the text "1"'],
    ['{"data":[null,{"type":1},{"direction":5}]}', 'ChatModel: "[2].direction": expected a text, found the integer 5'],
    [
      '{"data":[{"media":[["http://a"]]}]}',
      'ChatModel: "[0].media[0][1]": expected an element, found nothing (the key is missing)',
    ],
    ['{"data":[{"media":[[2,"http://a"]]}]}', 'ChatModel: "[0].media[0][0]": expected a text, found the integer 2'],
    ['{"data":[{"date":1}]}', 'ChatModel: "[0].date": expected a text, found the integer 1'],
    ['{"data":[{"chat_id":"x"}]}', 'ChatModel: "[0].chat_id": expected an integer, found the text "x"'],
    ['{"data":{}}', 'ChatModel: "data": expected a list, found an object'],
    ['{"status":"x"}', 'ChatModel: "status": expected a boolean, found the text "x"'],
    ['[]', 'ChatModel: the value: expected an object, found a list of 0'],
  ])('fails whole on %s', (text, message) => {
    expect(decoded(ChatModel.fromJson, text)).toBe(message);
  });
});

describe('the chat connection\'s messages', () => {
  // `medias` is required here, while a history element may lack `media`. Messages begin with the
  // record's name, such as "response", not with the class name.
  it.each([
    [
      'a pushed message',
      ChatResponse.fromJson,
      '{"medias":[["http://h/n.mp3",4]],"text":null,"type":2}',
      new ChatResponse({ medias: [['http://h/n.mp3', 4]], type: 2 }),
    ],
    [
      'a pushed message without "medias"',
      ChatResponse.fromJson,
      '{"text":"a"}',
      'response: "medias": expected a list of media entries, found nothing (the key is missing)',
    ],
    [
      'a pushed message with "medias" null',
      ChatResponse.fromJson,
      '{"medias":null}',
      'response: "medias": expected a list of media entries, found null',
    ],
    [
      'a pushed message with a wrong type',
      ChatResponse.fromJson,
      '{"medias":[["h",4]],"type":"x"}',
      'response: "type": expected an integer, found the text "x"',
    ],
    [
      'a pushed message with an address that is no text',
      ChatResponse.fromJson,
      '{"medias":[[1,4]]}',
      'response: "medias[0][0]": expected a text, found the integer 1',
    ],
    ['a confirmation', ChatSuccess.fromJson, '{"type":3}', new ChatSuccess({ type: 3 })],
    [
      'a confirmation with its type as text',
      ChatSuccess.fromJson,
      '{"type":"1"}',
      'success: "type": expected an integer, found the text "1"',
    ],
    [
      'a refusal without its texts',
      ChatRefusal.fromJson,
      '{}',
      new ChatRefusal({ event: '', message: '' }),
    ],
  ])('%s', (_name, decode: (json: unknown) => unknown, text, expected) => {
    // `toEqual` fits both kinds of expectation: records are compared field by field, messages as
    // plain strings.
    expect(decoded(decode, text)).toEqual(expected);
  });
});
