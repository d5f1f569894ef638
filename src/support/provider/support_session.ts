import { storedDriverId } from '@/config/preference_store';
import { ChatEvents, SocketProvider } from '@/logic/providers/socket_provider';
import { ChangeNotifier } from '@/state/change_notifier';
import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';
import type { Unsubscribe } from '@/utils/services/socket_connection';

/** What the session reloads: the support screen's lists (`SupportHolders`). */
export interface SupportLists {
  reloadNew(): void;
  reloadPickUp(): void;
  reloadDone(): void;
  readonly pickUp: { redraw(): void };
}

/** A list whose tab reloads it on the server's word while the tab is shown. */
export type ShownList = 'new' | 'pickedUp';

/** How sending on the support connection ended. */
export type SupportSend = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** Any payload: the support connection's messages carry nothing the app reads. */
const ignored = (payload: unknown) => payload;

/**
 * The support staff's side of the support connection, for the whole app.
 * While the support screen serves its lists (`start`): "gitSupport" reloads
 * the new requests and "newMessage" the picked-up conversations, each while
 * its tab is shown; "successAssign" (a request taken) reloads the new
 * requests, redraws the picked-up list and counts one more confirmation in
 * `assignedCount`, which the new-requests tab watches; "successChatDone" (a
 * conversation closed) reloads the picked-up and the finished conversations
 * and counts one more confirmation in `chatDoneCount`, which the chat screen
 * watches.
 * Taking a request and closing a conversation are sent from here.
 */
export class SupportSession extends ChangeNotifier {
  private _lists: SupportLists | undefined;
  private _handlers: Unsubscribe[] = [];
  private readonly _shown: Record<ShownList, number> = { new: 0, pickedUp: 0 };
  private _chatDoneCount = 0;
  private _assignedCount = 0;

  /** How many "successAssign" confirmations (a request taken) have arrived. */
  get assignedCount(): number {
    return this._assignedCount;
  }

  /** How many "successChatDone" confirmations have arrived. */
  get chatDoneCount(): number {
    return this._chatDoneCount;
  }

  /**
   * Opens the support connection through `sockets` (it stays open for the
   * process) and serves `lists` until the returned call, after which late
   * messages load nothing.
   */
  start(lists: SupportLists, sockets: SocketProvider): Unsubscribe {
    this._withdraw();
    runDetached('Opening the support connection', () => sockets.supportSocketStart());
    if (!SocketProvider.hasSupportSocket) return () => {};
    const connection = SocketProvider.supportSocket;
    this._lists = lists;
    this._handlers = [
      connection.on(ChatEvents.gitSupport, ignored, () => {
        if (this._shown.new > 0) this._lists?.reloadNew();
      }),
      connection.on(ChatEvents.newMessage, ignored, () => {
        if (this._shown.pickedUp > 0) this._lists?.reloadPickUp();
      }),
      connection.on(ChatEvents.successAssign, ignored, () => {
        this._assignedCount++;
        this.notifyListeners();
        this._lists?.reloadNew();
        this._lists?.pickUp.redraw();
      }),
      connection.on(ChatEvents.successChatDone, ignored, () => {
        this._chatDoneCount++;
        this.notifyListeners();
        // A closed conversation leaves the picked-up list for the finished one.
        this._lists?.reloadPickUp();
        this._lists?.reloadDone();
      }),
    ];
    return () => {
      if (this._lists === lists) this._withdraw();
    };
  }

  /** A tab says it is shown, until the returned call; its list follows the server's word meanwhile. */
  showing(list: ShownList): Unsubscribe {
    this._shown[list]++;
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this._shown[list]--;
    };
  }

  /** Takes a new request: "AssignSupportToChat" with the staff member's id and the room. */
  assign(roomId: string): SupportSend {
    return this._send('The request could not be taken', ChatEvents.assignSupportToChat, (supportId) => ({
      support_id: supportId,
      roomid: roomId,
    }));
  }

  /** Closes a conversation: "SupportChatDone" with the room and the staff member's id. */
  markDone(roomId: string): SupportSend {
    return this._send('The chat could not be closed', ChatEvents.supportChatDone, (supportId) => ({
      roomid: roomId,
      support_id: supportId,
    }));
  }

  dispose(): void {
    this._withdraw();
    super.dispose();
  }

  /** For the app root, which closes its holders. */
  close(): void {
    this.dispose();
  }

  private _send(failure: string, message: string, payload: (supportId: number) => object): SupportSend {
    try {
      if (!SocketProvider.hasSupportSocket) throw new Error('The support connection has not been started');
      SocketProvider.supportSocket.emit(message, payload(storedDriverId()));
      return { ok: true };
    } catch (error) {
      log.warn(failure, error);
      return { ok: false, error };
    }
  }

  private _withdraw(): void {
    for (const off of this._handlers) off();
    this._handlers = [];
    this._lists = undefined;
  }
}
