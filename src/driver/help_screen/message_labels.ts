import { Direction, mediaKind, type ChatDatum, type MediaKind } from '@/models/chat_datum_model';
import type { Tr } from '@/utils/helpers/localized';

import { chatTexts } from './chat_texts';

/** Who writes the received messages of a chat: support, the order's customer, or (to support staff) the driver. */
export type ChatPartner = 'support' | 'customer' | 'driver';

/** The writer of a message in words: "You" for this user's, else the chat's partner. */
export function senderName(tr: Tr, direction: Direction | undefined, partner: ChatPartner): string {
  const texts = chatTexts(tr);
  if (direction === Direction.SENDER) return texts.you;
  return partner === 'customer' ? texts.customer : partner === 'driver' ? texts.driver : texts.avatar;
}

/**
 * A message as the screen reader says it: writer, time, then what it holds
 * ("You, 3:07 PM: On my way"). The list is drawn bottom-up, so each message
 * says who wrote it and when by itself. A part that is empty is left out.
 */
export function spokenMessage(tr: Tr, sender: string, time: string, content: string): string {
  const head = time === '' ? sender : tr(`${sender}, ${time}`, `${sender}، ${time}`);
  return content === '' ? head : `${head}: ${content}`;
}

/** What a message holds, in words: its media by kind, then its text (a media-only message shows none). */
export function messageContent(tr: Tr, message: ChatDatum): string {
  const texts = chatTexts(tr);
  const words: Record<MediaKind, string> = {
    image: texts.image,
    video: texts.video,
    audio: texts.voiceNote,
    document: texts.document,
  };
  const withMedia = message.type === 2 || message.type === 3;
  const parts = withMedia ? (message.media ?? []).map((entry) => words[mediaKind(entry)]) : [];
  const text = message.type === 1 || message.type === 3 ? (message.text ?? '').trim() : '';
  if (text !== '') parts.push(text);
  return parts.join(tr(', ', '، '));
}

/** The spoken label of a message of the history. */
export function messageLabel(tr: Tr, message: ChatDatum, partner: ChatPartner): string {
  return spokenMessage(
    tr,
    senderName(tr, message.direction, partner),
    message.time ?? '',
    messageContent(tr, message),
  );
}
