import { field, listRecord, readOnlyJsonRecord, type RecordFields } from '@/utils/json';

const { checkedOnly } = field;

const keys = {
  /** "id" (integer): the conversation's id; keys the card. */
  id: field.int('id'),
  supportId: checkedOnly(field.int('support_id')),
  userId: checkedOnly(field.int('user_id')),
  /** "user_name" (text): shown on the card. */
  userName: field.text('user_name'),
  /** "last_message" (text): shown on the card. */
  lastMessage: field.text('last_message'),
  /** "room_id" (text): the room whose history is shown on tap. */
  roomId: field.text('room_id'),
  status: checkedOnly(field.int('status')),
  /** "created_at" (text, an ISO-8601 date-time): shown as a date. */
  createdAt: field.text('created_at'),
};

export type SupportDoneDataModelFields = RecordFields<typeof keys>;

/** One finished conversation. */
export class SupportDoneDataModel extends readOnlyJsonRecord('SupportDoneDataModel', keys) {}

/** The body of GET `/api/request-support/gitSupportDone`: the finished conversations.
 * Its "data" list: every element an object of the record (a null element or
 * a value of the wrong kind fails the whole list); "data" absent or null
 * gives an empty list.
 */
export class SupportDoneModel extends listRecord('SupportDoneModel', { field: 'data', key: 'data', element: SupportDoneDataModel }) {}
