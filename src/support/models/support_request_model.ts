import { field, listRecord, readOnlyJsonRecord, type RecordFields } from '@/utils/json';

const keys = {
  /** "id" (integer): the request's id; keys the card. */
  id: field.int('id'),
  /** "room_id" (text): the room assigned when the request is taken. */
  roomId: field.text('room_id'),
  /** "first_message" (text): shown on the card. */
  firstMessage: field.text('first_message'),
  /** "user_name" (text): the driver's name, shown on the card. */
  userName: field.text('user_name'),
  /** "created_at" (text, an ISO-8601 date-time): shown as a date. */
  createdAt: field.text('created_at'),
};

export type SupportRequestsModelDataFields = RecordFields<typeof keys>;

/** One new support request nobody has taken yet. */
export class SupportRequestsModelData extends readOnlyJsonRecord('SupportRequestsModelData', keys) {}

/** The body of GET `/api/request-support`: the new requests.
 * Its "data" list: every element an object of the record (a null element or
 * a value of the wrong kind fails the whole list); "data" absent or null
 * gives an empty list.
 */
export class SupportRequestsModel extends listRecord('SupportRequestsModel', { field: 'data', key: 'data', element: SupportRequestsModelData }) {}
