/*
 * Checks the sentence a screen reader is given for a chat message. Each table row builds a message
 * from its own fields, passes it to `messageLabel` with a language picker and the chat's partner,
 * and compares the whole string, so punctuation counts as much as the words.
 */
import { ChatDatum, Direction, type ChatDatumFields } from '@/models/chat_datum_model';
import type { Tr } from '@/utils/helpers/localized';

import { messageLabel, type ChatPartner } from './message_labels';

const english: Tr = (en) => en;
const arabic: Tr = (_en, ar) => ar;

/**
 * The fields are spread after the date, so a row could replace it. The date appears in none of the
 * expected labels.
 */
const message = (fields: ChatDatumFields) => new ChatDatum({ date: '2026-05-01', ...fields });
/**
 * A picked file instead of an address. Its row pairs it with a MIME type where the address entries
 * carry a number, and it must still read as "Voice note".
 */
const file = { uri: 'file:///n.mp3', name: 'n.mp3', path: '/n.mp3' };

// The columns are test name, language, message fields, partner and expected label. A row without
// `direction` counts as received, so `{ type: 1, text: 'Stuck', time: '09:15' }` with partner
// 'driver' gives "Driver, 09:15: Stuck".
it.each<[string, Tr, ChatDatumFields, ChatPartner, string]>([
  [
    'a sent text',
    english,
    { type: 1, text: 'On my way', direction: Direction.SENDER, time: '3:07 PM' },
    'customer',
    'You, 3:07 PM: On my way',
  ],
  [
    'a sent text, Arabic',
    arabic,
    { type: 1, text: 'في الطريق', direction: Direction.SENDER, time: '3:07 PM' },
    'customer',
    'أنت، 3:07 PM: في الطريق',
  ],
  [
    'from support',
    english,
    { type: 1, text: 'Hello', direction: Direction.RECEIVER, time: '15:07' },
    'support',
    'Support, 15:07: Hello',
  ],
  [
    'from the customer, Arabic',
    arabic,
    { type: 1, text: 'شكرا', direction: Direction.RECEIVER, time: '15:07' },
    'customer',
    'العميل، 15:07: شكرا',
  ],
  [
    'from the driver, to support staff',
    english,
    { type: 1, text: 'Stuck', time: '09:15' },
    'driver',
    'Driver, 09:15: Stuck',
  ],
  [
    'media only: the kinds, no text',
    english,
    {
      type: 2,
      text: 'ignored',
      direction: Direction.SENDER,
      time: '15:07',
      media: [
        ['http://h/a.png', 2],
        ['http://h/v.mp4', 3],
        [file, 'audio/mpeg'],
        ['http://h/d.pdf', 9],
      ],
    },
    'support',
    'You, 15:07: Image, Video, Voice note, Document',
  ],
  [
    'media with text, Arabic',
    arabic,
    { type: 3, text: 'الطرد', direction: Direction.RECEIVER, time: '15:07', media: [['http://h/a.png', 2]] },
    'customer',
    'العميل، 15:07: صورة، الطرد',
  ],
  [
    'no time from the server',
    english,
    { type: 1, text: 'hi', direction: Direction.SENDER, time: '' },
    'support',
    'You: hi',
  ],
  [
    'a placeholder type: writer and time only',
    english,
    { type: 7, text: 'x', time: '15:07' },
    'support',
    'Support, 15:07',
  ],
])('%s', (_name, tr, fields, partner, label) => {
  expect(messageLabel(tr, message(fields), partner)).toBe(label);
});
