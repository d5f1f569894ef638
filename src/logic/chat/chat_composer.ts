import { SocketProvider } from '@/logic/providers/socket_provider';
import { MAX_ATTACHMENTS, MAX_ATTACHMENT_BYTES, base64Bytes } from '@/models/chat_limits';
import { ChatDatum, Direction, type MediaEntry } from '@/models/chat_datum_model';
import { ChatTextController } from '@/models/chat_text_controller';
import { lookupMimeType } from '@/platform/mime_lookup';
import type { LocalFile } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import { chatDate, chatTime24 } from '@/utils/format/date_time_format';
import { log } from '@/utils/log';

import { ChatExchange, type Confirmation } from './chat_exchange';
import { ChatTextQueue, type ChatList } from './chat_text_queue';

export type { ChatList } from './chat_text_queue';

/** The screen a confirmed send closes (the preview screen); the screen hands it in. */
export interface ScreenCloser {
  close(): void;
}

/** The history a send adds to, with the room it follows (texts are kept for that room). */
export interface RoomHistory extends ChatList {
  readonly room?: { readonly roomId: string; readonly userId: number } | undefined;
}

/** How a send ended; the screen tells the user about every outcome but "sent" and "waiting". */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly type: number }
  /** A text kept for later: it is sent when the room's connection is up (a waiting bubble shows it). */
  | { readonly kind: 'waiting' }
  /** No confirmation of a media message came (within the time limit, or before its connection dropped); nothing was added. */
  | { readonly kind: 'timedOut' }
  /** The server refused a message into a closed support chat. */
  | { readonly kind: 'chatClosed' }
  /** The server refused the message for another reason (its text is for the log). */
  | { readonly kind: 'refused'; readonly reason: string }
  /** Over the attachment limits: nothing was sent. */
  | { readonly kind: 'tooLarge' }
  /** There is no chat connection (or no room) to send on. */
  | { readonly kind: 'notConnected' };

/** How attaching picked files ended. */
export type AttachOutcome = 'attached' | 'tooLarge' | 'failed';

/**
 * The message being composed in the open chat: the field, the attached files
 * and the send-and-confirm exchange over the chat connection (one
 * "send-message", then its "success" adds the message as sent by this user).
 * A text goes to the room's pending texts (`ChatTextQueue`), which keep it
 * until it is confirmed; media are sent at once, one send on the wire at a
 * time with the texts (`ChatExchange`).
 */
export class ChatComposer extends ChangeNotifier {
  /** How long a send waits for its "success" before it is given up. */
  static get sendTimeoutMs(): number {
    return ChatExchange.timeoutMs;
  }

  static set sendTimeoutMs(ms: number) {
    ChatExchange.timeoutMs = ms;
  }

  readonly messageController = new ChatTextController();
  isFieldEmpty = true;
  isClickOnClip = false;
  encodedFiles: string[] = [];
  pickedFiles: LocalFile[] = [];
  /** The media entries of the message awaiting confirmation (empty lists until it is confirmed). */
  mediaEntries: (MediaEntry | readonly [])[] = [];
  sendingMessage = false;
  /** Picked files are being read for sending. */
  isAttaching = false;

  private _attachRun = 0;
  /** Calls off each media send still waiting, for `dispose`. */
  private readonly _pendingSends = new Set<AbortController>();

  /**
   * `afterConfirm` runs as a confirmed media message is added (the recorder
   * forgets its path); `texts` keeps the texts until they are confirmed.
   */
  constructor(
    private readonly _afterConfirm: () => void = () => {},
    readonly texts: ChatTextQueue = new ChatTextQueue({ afterConfirm: _afterConfirm }),
  ) {
    super();
  }

  setSendingMessage(flag: boolean): void {
    this.sendingMessage = flag;
    this.notifyListeners();
  }

  changeIsFieldEmpty(flag: boolean): void {
    this.isFieldEmpty = flag;
    this.notifyListeners();
  }

  changeIsClickOnClip(): void {
    this.isClickOnClip = !this.isClickOnClip;
    this.notifyListeners();
  }

  /** Clears the message field (a driver's chat starts with an empty one). */
  clearMessageField(): void {
    this.messageController.clear();
    this.isFieldEmpty = true;
    this.notifyListeners();
  }

  clearAllListsChat(): void {
    this.encodedFiles = [];
    this.pickedFiles = [];
    this.mediaEntries = [];
    this.notifyListeners();
  }

  /**
   * Attaches picked files: the lists start afresh, then each file's bytes are
   * read as Base64 in order. More files or bigger ones than the server takes
   * attach nothing.
   */
  async sendImage(files: LocalFile[]): Promise<AttachOutcome> {
    const run = ++this._attachRun;
    this.encodedFiles = [];
    this.mediaEntries = [];
    this.pickedFiles = files;
    if (files.length > MAX_ATTACHMENTS || files.some((f) => (f.size ?? 0) > MAX_ATTACHMENT_BYTES)) {
      this.pickedFiles = [];
      this.notifyListeners();
      return 'tooLarge';
    }
    this.isAttaching = true;
    this.notifyListeners();
    try {
      const encoded: string[] = [];
      for (const file of files) {
        const text = await platform().files.readBase64(file);
        if (base64Bytes(text) > MAX_ATTACHMENT_BYTES) {
          if (run === this._attachRun) this.pickedFiles = [];
          return 'tooLarge';
        }
        encoded.push(text);
      }
      // A later attach replaced these files meanwhile.
      if (run !== this._attachRun) return 'failed';
      this.encodedFiles = encoded;
      return 'attached';
    } catch (error) {
      log.warn('A picked file could not be read', error);
      if (run === this._attachRun) this.pickedFiles = [];
      return 'failed';
    } finally {
      if (run === this._attachRun) {
        this.isAttaching = false;
        this.notifyListeners();
      }
    }
  }

  /** Attaches a finished recording as the one file to send, read as Base64 while it is still wanted. */
  async attachRecording(file: LocalFile, stillWanted: () => boolean): Promise<void> {
    this._attachRun++;
    this.pickedFiles = [file];
    this.encodedFiles = [];
    this.notifyListeners();
    try {
      const text = await platform().files.readBase64(file);
      if (stillWanted()) this.encodedFiles = [text];
    } catch (error) {
      log.warn('The recording could not be read', error);
    }
    this.notifyListeners();
  }

  /**
   * Sends the field's text with the attached files as one "send-message" and
   * waits for its "success": 2 adds a media message, 3 media with text, each
   * as sent by this user; a media confirmation closes `context` unless `type`
   * is "voice". A refusal, a dropped connection or no confirmation within
   * `sendTimeoutMs` ends the wait without adding anything. Without attached
   * files the text goes as `sendText` sends it.
   */
  async sendImageAndTextMessage(
    history: RoomHistory,
    context: ScreenCloser | undefined,
    type?: 'voice',
  ): Promise<SendOutcome> {
    if (
      this.encodedFiles.length > MAX_ATTACHMENTS ||
      this.encodedFiles.some((text) => base64Bytes(text) > MAX_ATTACHMENT_BYTES)
    ) {
      return { kind: 'tooLarge' };
    }
    if (this.encodedFiles.length === 0) return this.sendText(history);
    if (!SocketProvider.hasChatSocket) return { kind: 'notConnected' };
    this.sendingMessage = true;
    this.mediaEntries = this.encodedFiles.map(() => [] as const);
    this.notifyListeners();
    const controller = new AbortController();
    this._pendingSends.add(controller);
    let confirmation: Confirmation;
    try {
      confirmation = await this.texts.exchange.send({
        connection: SocketProvider.chatSocket,
        payload: { image: this.encodedFiles, message: this.messageController.text },
        accepts: (confirmed) => confirmed === 2 || confirmed === 3,
        signal: controller.signal,
      });
    } finally {
      this._pendingSends.delete(controller);
    }
    if (confirmation.kind === 'sent' && !this.isDisposed) {
      this._confirmMedia(history, confirmation.type as 2 | 3, context, type);
    }
    this.sendingMessage = false;
    if (!this.isDisposed) this.notifyListeners();
    switch (confirmation.kind) {
      case 'sent':
      case 'timedOut':
      case 'chatClosed':
      case 'refused':
      case 'notConnected':
        return confirmation;
      default:
        return { kind: 'timedOut' };
    }
  }

  /**
   * Sends the field's text as a text message: it is kept for the followed
   * room (stored before it is sent), the field empties, and it goes in its
   * turn; resolves when its first send ended (`waiting` when it could not be
   * sent now). A text of blanks only is not sent (the server takes none).
   */
  async sendText(history: RoomHistory): Promise<SendOutcome> {
    const text = this.messageController.text;
    if (text.trim() === '') return { kind: 'refused', reason: 'the message is empty' };
    const room = history.room;
    if (!room) return { kind: 'notConnected' };
    this.messageController.clear();
    this.encodedFiles = [];
    this.isFieldEmpty = true;
    this.notifyListeners();
    return this.texts.add(room.roomId, room.userId, text);
  }

  private _confirmMedia(
    history: ChatList,
    type: 2 | 3,
    context: ScreenCloser | undefined,
    sendType: 'voice' | undefined,
  ): void {
    const entries: MediaEntry[] = this.mediaEntries.filter((e): e is MediaEntry => e.length > 0);
    for (const file of this.pickedFiles) {
      entries.push([file, lookupMimeType(file.path) ?? lookupMimeType(file.name) ?? 'application/octet-stream']);
    }
    this.mediaEntries = entries;
    const now = new Date();
    history.updateChatList(
      new ChatDatum({
        text: this.messageController.text,
        type,
        direction: Direction.SENDER,
        media: entries,
        date: chatDate(now),
        time: chatTime24(now),
      }),
    );
    if (type === 3) {
      this.messageController.clear();
      // The field is empty now: the voice button offers the microphone again.
      this.isFieldEmpty = true;
    }
    if (type === 2) this._afterConfirm();
    if (type === 3 || sendType !== 'voice') context?.close();
  }

  dispose(): void {
    for (const controller of [...this._pendingSends]) controller.abort();
    this.texts.dispose();
    super.dispose();
  }
}
