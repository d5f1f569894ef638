import { ChatEvents, SocketProvider } from '@/logic/providers/socket_provider';
import { MAX_ATTACHMENTS, MAX_ATTACHMENT_BYTES, base64Bytes } from '@/models/chat_limits';
import { ChatDatum, Direction, type MediaEntry } from '@/models/chat_datum_model';
import { ChatRefusal, ChatSuccess } from '@/models/chat_socket_messages';
import { ChatTextController } from '@/models/chat_text_controller';
import { lookupMimeType } from '@/platform/mime_lookup';
import type { LocalFile } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import { chatDate, chatTime12, chatTime24 } from '@/utils/format/date_time_format';
import { log } from '@/utils/log';

/** Where confirmed messages go (the chat's history). */
export interface ChatList {
  updateChatList(message: ChatDatum): void;
}

/** The screen a confirmed send closes (the preview screen); the screen hands it in. */
export interface ScreenCloser {
  close(): void;
}

/** How a send ended; the screen tells the user about every outcome but "sent". */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly type: number }
  /** No confirmation came within `ChatComposer.sendTimeoutMs`; nothing was added to the list. */
  | { readonly kind: 'timedOut' }
  /** The server refused a message into a closed support chat. */
  | { readonly kind: 'chatClosed' }
  /** The server refused the message for another reason (its text is for the log). */
  | { readonly kind: 'refused'; readonly reason: string }
  /** Over the attachment limits: nothing was sent. */
  | { readonly kind: 'tooLarge' }
  /** There is no chat connection to send on. */
  | { readonly kind: 'notConnected' };

/** How attaching picked files ended. */
export type AttachOutcome = 'attached' | 'tooLarge' | 'failed';

/** The refusal text of the dev server for a closed support chat. */
const CHAT_DONE_REASON = 'this chat is done';

/**
 * The message being composed in the open chat: the field, the attached files
 * and the send-and-confirm exchange over the chat connection (one
 * "send-message", then its "success" adds the message as sent by this user).
 */
export class ChatComposer extends ChangeNotifier {
  /** How long a send waits for its "success" before it is given up. */
  static sendTimeoutMs = 60_000;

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
  /** Ends each send still waiting, for `dispose`. */
  private readonly _pendingSends = new Set<() => void>();

  /** `afterConfirm` runs as a confirmed message is added (the recorder forgets its path). */
  constructor(private readonly _afterConfirm: () => void = () => {}) {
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
   * waits for its "success": type 1 adds a text message, 2 a media message,
   * 3 media with text, each as sent by this user; a media confirmation closes
   * `context` unless `type` is "voice". A refusal or no confirmation within
   * `sendTimeoutMs` ends the wait without adding anything.
   */
  sendImageAndTextMessage(
    history: ChatList,
    context: ScreenCloser | undefined,
    type?: 'voice',
  ): Promise<SendOutcome> {
    if (
      this.encodedFiles.length > MAX_ATTACHMENTS ||
      this.encodedFiles.some((text) => base64Bytes(text) > MAX_ATTACHMENT_BYTES)
    ) {
      return Promise.resolve({ kind: 'tooLarge' });
    }
    if (!SocketProvider.hasChatSocket) return Promise.resolve({ kind: 'notConnected' });
    const socket = SocketProvider.chatSocket;
    this.sendingMessage = true;
    this.mediaEntries = this.encodedFiles.map(() => [] as const);
    this.notifyListeners();
    socket.emit(ChatEvents.sendMessage, { image: this.encodedFiles, message: this.messageController.text });

    return new Promise<SendOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: SendOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this._pendingSends.delete(giveUp);
        unsubscribe.forEach((off) => off());
        this.sendingMessage = false;
        this.notifyListeners();
        resolve(outcome);
      };
      const giveUp = () => settle({ kind: 'timedOut' });
      const timer = setTimeout(giveUp, ChatComposer.sendTimeoutMs);
      this._pendingSends.add(giveUp);
      const unsubscribe = [
        socket.on(ChatEvents.success, ChatSuccess.fromJson, ({ type: confirmed }) => {
          if (settled || confirmed === undefined) return;
          if (confirmed === 1) this._confirmText(history);
          else if (confirmed === 2 || confirmed === 3) this._confirmMedia(history, confirmed, context, type);
          else return; // Another type: the send keeps waiting.
          settle({ kind: 'sent', type: confirmed });
        }),
        socket.on(ChatEvents.refused, ChatRefusal.fromJson, (refusal) => {
          if (refusal.event !== ChatEvents.sendMessage) return;
          const reason = refusal.message ?? '';
          settle(reason.toLowerCase() === CHAT_DONE_REASON ? { kind: 'chatClosed' } : { kind: 'refused', reason });
        }),
      ];
    });
  }

  private _confirmText(history: ChatList): void {
    const now = new Date();
    history.updateChatList(
      new ChatDatum({
        text: this.messageController.text,
        type: 1,
        direction: Direction.SENDER,
        date: chatDate(now),
        time: chatTime12(now),
      }),
    );
    this.messageController.clear();
    this.encodedFiles = [];
    this.isFieldEmpty = true;
    this._afterConfirm();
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
    for (const giveUp of [...this._pendingSends]) giveUp();
    super.dispose();
  }
}
