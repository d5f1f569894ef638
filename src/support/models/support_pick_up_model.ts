import { field, listRecord, readOnlyJsonRecord, type RecordFields } from '@/utils/json';

const { checkedOnly } = field;

const keys = {
  /** "id" (integer): the conversation's id; keys the card. */
  id: field.int('id'),
  userId: checkedOnly(field.int('user_id')),
  /** "support_id" (integer): the user id sent when the chat connection joins the room. */
  supportId: field.int('support_id'),
  status: checkedOnly(field.int('status')),
  /** "seen" (integer): 0 is unseen; any other value, or none, is seen. */
  seen: field.int('seen'),
  /** "created_at" (text, an ISO-8601 date-time): shown as a date. */
  createdAt: field.text('created_at'),
  /** "room_id" (text): the chat room. */
  roomId: field.text('room_id'),
  /** "last_message" (text): shown on the card. */
  lastMessage: field.text('last_message'),
  /** "user_name" (text): shown on the card. */
  userName: field.text('user_name'),
};

export type SupportPickUpModelDataFields = RecordFields<typeof keys>;

/** One conversation the staff member has taken. */
export class SupportPickUpModelData extends readOnlyJsonRecord('SupportPickUpModelData', keys) {}

/** Only an explicit 0 is unseen; any other value, or none, is seen. */
export function isUnseen(conversation: SupportPickUpModelDataFields): boolean {
  return conversation.seen === 0;
}

/** The body of GET `/api/request-support/gitPickupSupport`: the taken conversations.
 * Its "data" list: every element an object of the record (a null element or
 * a value of the wrong kind fails the whole list); "data" absent or null
 * gives an empty list.
 */
export class SupportPickUpModel extends listRecord('SupportPickUpModel', { field: 'data', key: 'data', element: SupportPickUpModelData }) {}
