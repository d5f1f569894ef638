import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';
import type { RestOutcome } from '@/utils/services/rest_request';

import { MainProvider } from './main_provider';
import { SupportPickUpChatProvider } from './suppoert_opened_chat_provider';
import { SupportDoneProvider } from './support_done_chat_provider';
import { SupportNewChatProvider } from './support_new_chat_provider';

/** Who is signed in and in which language, read at each load. */
export interface SupportUser {
  supportId(): number;
  languageCode(): string;
}

/**
 * The support screen's four holders, for its lifetime. Each is made at its
 * first use; a list holder starts its first load then. A reload is started
 * without waiting: a failed outcome is logged, and the tab keeps its loading
 * indicator or its list.
 */
export class SupportHolders {
  private _newChat: SupportNewChatProvider | undefined;
  private _pickUp: SupportPickUpChatProvider | undefined;
  private _done: SupportDoneProvider | undefined;
  private _main: MainProvider | undefined;
  private _disposed = false;

  constructor(private readonly user: SupportUser) {}

  get newChat(): SupportNewChatProvider {
    if (!this._newChat) {
      this._newChat = new SupportNewChatProvider();
      this.reloadNew();
    }
    return this._newChat;
  }

  get pickUp(): SupportPickUpChatProvider {
    if (!this._pickUp) {
      this._pickUp = new SupportPickUpChatProvider();
      this.reloadPickUp();
    }
    return this._pickUp;
  }

  get done(): SupportDoneProvider {
    if (!this._done) {
      this._done = new SupportDoneProvider();
      this.reloadDone();
    }
    return this._done;
  }

  get main(): MainProvider {
    this._main ??= new MainProvider();
    return this._main;
  }

  reloadNew(): void {
    this._reload('The new requests', (u) =>
      this.newChat.getSupportRequests(u.supportId(), u.languageCode()),
    );
  }

  reloadPickUp(): void {
    this._reload('The picked-up conversations', (u) =>
      this.pickUp.getOpenedChat(u.supportId(), u.languageCode()),
    );
  }

  reloadDone(): void {
    this._reload('The finished conversations', (u) =>
      this.done.getDoneSupportMessages(u.supportId(), u.languageCode()),
    );
  }

  /** Once the screen has gone, late socket messages load nothing. */
  dispose(): void {
    this._disposed = true;
    for (const holder of [this._newChat, this._pickUp, this._done, this._main]) holder?.dispose();
  }

  private _reload(what: string, load: (user: SupportUser) => Promise<RestOutcome<unknown>>): void {
    if (this._disposed) return;
    runDetached(`Loading ${what.toLowerCase()}`, async () => {
      const outcome = await load(this.user);
      if (!outcome.ok) log.warn(`${what} could not be loaded`, outcome.error);
    });
  }
}
