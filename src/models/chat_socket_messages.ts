import { JsonDecodeError, describeJson, field, readOnlyJsonRecord, type Field } from '@/utils/json';

import { mediaEntryFromJson, mediaListField, type MediaEntry } from './chat_datum_model';

/** A list of media entries that must be there (an empty list for a text message). */
function requiredMedia(key: string): Field<readonly MediaEntry[]> {
  const list = mediaListField(key);
  return {
    ...list,
    read: (fields) => {
      if (!fields.has(key)) {
        throw new JsonDecodeError('a list of media entries', describeJson(fields.raw(key))).within(key);
      }
      return fields.list(key, mediaEntryFromJson);
    },
  };
}

/** A message pushed to the room ("response"): "medias" (required), "text", "type". */
export class ChatResponse extends readOnlyJsonRecord('response', {
  medias: requiredMedia('medias'),
  text: field.text('text'),
  type: field.int('type'),
}) {}

/**
 * What one "send-message" carries: the attachments as Base64 texts (none for
 * a text), the typed text, and for a text the sender's own id for it
 * (`client_id`, 1 to 64 characters): the server takes a repeat of an id it
 * has stored in the room as that message again, not as a new one.
 */
export interface ChatSendMessage {
  readonly image: readonly string[];
  readonly message: string;
  readonly client_id?: string;
}

/** The confirmation of a sent message ("success"): its message type. */
export class ChatSuccess extends readOnlyJsonRecord('success', {
  /** 1 text only, 2 media only, 3 media with text. */
  type: field.int('type'),
}) {}

/** The server's answer to a message it did not take ("refused"): the event refused and why. */
export class ChatRefusal extends readOnlyJsonRecord('refused', {
  event: field.textOr('event', ''),
  message: field.textOr('message', ''),
}) {}
