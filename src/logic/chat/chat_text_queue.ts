import { connectivityProvider, type ConnectivityProvider } from '@/logic/connectivity/connectivity_provider';
import { ChatDatum, Direction } from '@/models/chat_datum_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { chatDate, chatTime12 } from '@/utils/format/date_time_format';
import { log } from '@/utils/log';
import type { SocketConnection, Unsubscribe } from '@/utils/services/socket_connection';

import { ChatExchange, type Confirmation } from './chat_exchange';
import { ChatTextStorage, type PendingText } from './chat_text_storage';
import { newClientId } from './client_id';
import { keepAcrossSignOut } from '@/logic/session/sign_out';

/** Where confirmed messages go (the chat's history). */
export interface ChatList {
  updateChatList(message: ChatDatum): void;
}

/** The open room a queue sends on. */
export interface RoomLink {
  readonly roomId: string;
  /** The user the room was joined as: only this user's texts of the room are sent. */
  readonly userId: number;
  readonly connection: SocketConnection;
  /** Where a confirmed text is added. */
  readonly history: ChatList;
  /**
   * Loads the room's history again; false when it failed. A text sent before
   * (its answer lost) may be in the server's history already: once
   * confirmed, the history is reloaded instead of the text being added.
   */
  readonly reloadHistory?: () => Promise<boolean>;
}

/** How a text's first send ended. */
export type TextOutcome =
  | { readonly kind: 'sent'; readonly type: 1 }
  /** Kept: it is sent when the room's connection is up (it was down, offline, or no answer came). */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'chatClosed' }
  | { readonly kind: 'refused'; readonly reason: string };

export interface ChatTextQueueOptions {
  exchange?: ChatExchange;
  storage?: ChatTextStorage;
  connectivity?: () => ConnectivityProvider;
  now?: () => Date;
  newId?: () => string;
  /** Runs as a text is confirmed (the recorder forgets its path). */
  afterConfirm?: () => void;
}

function isIn(text: PendingText, roomId: string, userId: number): boolean {
  return text.roomId === roomId && text.userId === userId;
}

/**
 * The chat texts written and not confirmed yet, kept in the preference store
 * from before they are first sent until their "success", each with a
 * `client_id` of its own that goes with every send of it (the server stores
 * a text once however often it arrives). They are sent over the open room's
 * connection (`serve`), oldest first and one at a time (through the shared
 * `ChatExchange`), whenever it connects, the network comes back, or a text is
 * added; a round stops at a text without an answer, which waits for the next
 * of these. A refused text stays, failed, until it is sent again or deleted.
 * Overlapping rounds: an occasion during a round makes it go on once more.
 */
export class ChatTextQueue extends ChangeNotifier {
  private _texts: readonly PendingText[] | undefined;
  private _link: RoomLink | undefined;
  private readonly _forget: () => void;
  private _sending: { clientId: string; controller: AbortController } | undefined;
  private readonly _waiters = new Map<string, (outcome: TextOutcome) => void>();
  private readonly _sentListeners = new Set<(text: PendingText) => void>();
  private _round: Promise<void> | undefined;
  private _again = false;
  readonly exchange: ChatExchange;
  private readonly _storage: ChatTextStorage;
  private readonly _connectivity: () => ConnectivityProvider;
  private readonly _now: () => Date;
  private readonly _newId: () => string;
  private readonly _afterConfirm: () => void;

  constructor(options: ChatTextQueueOptions = {}) {
    super();
    this.exchange = options.exchange ?? new ChatExchange();
    this._storage = options.storage ?? new ChatTextStorage();
    this._connectivity = options.connectivity ?? connectivityProvider;
    this._now = options.now ?? (() => new Date());
    this._newId = options.newId ?? newClientId;
    this._afterConfirm = options.afterConfirm ?? (() => {});
    // Signing out clears every key: the texts not sent yet are written back.
    this._forget = keepAcrossSignOut(() => this.rewrite());
  }

  /** Every pending text, oldest first (read from the store at the first use). */
  get texts(): readonly PendingText[] {
    this._texts ??= this._storage.load();
    return this._texts;
  }

  /** The pending texts of a room written as `userId`, oldest first. */
  pendingIn(roomId: string, userId: number): readonly PendingText[] {
    return this.texts.filter((text) => isIn(text, roomId, userId));
  }

  /** The text is on the wire now. */
  isSending(clientId: string): boolean {
    return this._sending?.clientId === clientId;
  }

  /**
   * Keeps `text` for the room (stored before anything is sent) and sends it
   * in its turn; resolves when its first send ended, or with `waiting` when
   * it cannot be sent now. Never rejects.
   */
  async add(roomId: string, userId: number, text: string): Promise<TextOutcome> {
    const pending: PendingText = {
      clientId: this._newId(),
      roomId,
      userId,
      text,
      createdAt: this._now().getTime(),
      attempts: 0,
      state: 'waiting',
    };
    this._set([...this.texts, pending]);
    await this._save();
    return this._inTurn(pending.clientId);
  }

  /** Sends a failed text again, under its own id; resolves as `add` does. */
  async retry(clientId: string): Promise<TextOutcome> {
    if (!this.texts.some((text) => text.clientId === clientId && text.state === 'failed'))
      return { kind: 'waiting' };
    this._set(
      this.texts.map((text) =>
        text.clientId === clientId ? { ...text, state: 'waiting' as const, failure: undefined } : text,
      ),
    );
    await this._save();
    return this._inTurn(clientId);
  }

  /** Forgets a text that is not on the wire (a failed one the user deletes). */
  async remove(clientId: string): Promise<void> {
    if (this.isSending(clientId)) return;
    this._set(this.texts.filter((text) => text.clientId !== clientId));
    await this._save();
  }

  /**
   * Sends the room's texts over its connection from now on: now, on every
   * connect of the connection and each time the network comes back. The
   * returned unsubscribe stops it; a text then on the wire waits again.
   */
  serve(link: RoomLink): Unsubscribe {
    this._link = link;
    const stops = [
      link.connection.onConnect(() => void this.flush()),
      this._connectivity().onBackOnline(() => void this.flush()),
    ];
    void this.flush();
    return () => {
      for (const stop of stops) stop();
      if (this._link !== link) return;
      this._link = undefined;
      this._sending?.controller.abort();
    };
  }

  /** Calls `listener` with each text confirmed. Returns the unsubscribe. */
  onSent(listener: (text: PendingText) => void): Unsubscribe {
    this._sentListeners.add(listener);
    return () => {
      this._sentListeners.delete(listener);
    };
  }

  /** Sends what waits in the served room, in order (see the class). Resolves when the round ends; never rejects. */
  flush(): Promise<void> {
    this._again = true;
    this._round ??= this._runRound();
    return this._round;
  }

  /** Writes the texts again, after the preference store was cleared (signing out clears every key). */
  async rewrite(): Promise<boolean> {
    return this._save();
  }

  override dispose(): void {
    this._forget();
    this._link = undefined;
    this._sending?.controller.abort();
    for (const clientId of [...this._waiters.keys()]) this._settle(clientId, { kind: 'waiting' });
    super.dispose();
  }

  private _inTurn(clientId: string): Promise<TextOutcome> {
    if (this.isDisposed) return Promise.resolve({ kind: 'waiting' });
    const outcome = new Promise<TextOutcome>((resolve) => this._waiters.set(clientId, resolve));
    void this.flush();
    return outcome;
  }

  private async _runRound(): Promise<void> {
    // The round starts after `flush` has noted it.
    await undefined;
    try {
      while (this._again && !this.isDisposed) {
        this._again = false;
        await this._sendInTurn();
      }
    } catch (error) {
      log.error('Sending the chat texts failed', error);
    }
    this._round = undefined;
    for (const clientId of [...this._waiters.keys()]) this._settle(clientId, { kind: 'waiting' });
  }

  /** Sends the served room's waiting texts, oldest first, until one has no answer or none is left. */
  private async _sendInTurn(): Promise<void> {
    for (;;) {
      const link = this._link;
      if (this.isDisposed || !link || !link.connection.connected || !this._connectivity().online) return;
      const next = this.texts.find(
        (text) => isIn(text, link.roomId, link.userId) && text.state === 'waiting',
      );
      if (!next) return;
      const controller = new AbortController();
      this._sending = { clientId: next.clientId, controller };
      this.notifyListeners();
      let confirmation: Confirmation;
      try {
        confirmation = await this.exchange.send({
          connection: link.connection,
          payload: { image: [], message: next.text, client_id: next.clientId },
          accepts: (type) => type === 1,
          signal: controller.signal,
          onEmit: () => {
            this._update(next.clientId, (text) => ({ ...text, attempts: text.attempts + 1 }));
            void this._save();
          },
        });
      } finally {
        this._sending = undefined;
      }
      if (!(await this._settleSend(next, link, confirmation))) return;
    }
  }

  /** Records how a send ended; false when it had no answer (the round stops). */
  private async _settleSend(sent: PendingText, link: RoomLink, confirmation: Confirmation): Promise<boolean> {
    switch (confirmation.kind) {
      case 'sent': {
        this._set(this.texts.filter((text) => text.clientId !== sent.clientId));
        void this._save();
        await this._addToHistory(sent, link);
        this._afterConfirm();
        for (const listener of [...this._sentListeners]) listener(sent);
        this._settle(sent.clientId, { kind: 'sent', type: 1 });
        return true;
      }
      case 'chatClosed':
      case 'refused': {
        log.warn(
          `A chat text was refused: ${confirmation.kind === 'refused' ? confirmation.reason : 'chat closed'}`,
        );
        const failure = confirmation.kind === 'chatClosed' ? 'chatClosed' : 'refused';
        this._update(sent.clientId, (text) => ({ ...text, state: 'failed', failure }));
        void this._save();
        this._settle(sent.clientId, confirmation);
        return true;
      }
      default:
        this.notifyListeners();
        this._settle(sent.clientId, { kind: 'waiting' });
        return false;
    }
  }

  /** The confirmed text joins the history as sent now ("h:mm a"), or the history is reloaded (see `RoomLink`). */
  private async _addToHistory(sent: PendingText, link: RoomLink): Promise<void> {
    if (sent.attempts > 0 && link.reloadHistory && (await link.reloadHistory())) return;
    const now = this._now();
    link.history.updateChatList(
      new ChatDatum({
        text: sent.text,
        type: 1,
        direction: Direction.SENDER,
        date: chatDate(now),
        time: chatTime12(now),
      }),
    );
  }

  private _update(clientId: string, change: (text: PendingText) => PendingText): void {
    this._set(this.texts.map((text) => (text.clientId === clientId ? change(text) : text)));
  }

  private _set(texts: readonly PendingText[]): void {
    this._texts = texts;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Stores the texts; a failed write is logged (the texts stay in memory and are still sent). */
  private async _save(): Promise<boolean> {
    try {
      await this._storage.save(this.texts);
      return true;
    } catch (error) {
      log.error('The chat texts could not be stored', error);
      return false;
    }
  }

  private _settle(clientId: string, outcome: TextOutcome): void {
    const resolve = this._waiters.get(clientId);
    if (!resolve) return;
    this._waiters.delete(clientId);
    resolve(outcome);
  }
}
