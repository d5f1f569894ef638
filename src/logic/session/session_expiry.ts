import { storedToken } from '@/config/preference_store';
import { ChangeNotifier } from '@/state/change_notifier';
import { log } from '@/utils/log';
import { onRefusedToken, type RefusedToken } from '@/utils/services/token_refusals';
import { signOutOfDevice, type SignOutOutcome } from './sign_out';

/** The server refused the login token of a request or a connection. */
export type RefusedSignIn = RefusedToken;

export interface SessionExpiryOptions {
  signOut?: () => Promise<SignOutOutcome>;
  /** The token stored now; `undefined` while nobody is signed in. */
  currentToken?: () => string | undefined;
  /** Hears the refusals; by default those the REST client and the connection service report (`onRefusedToken`). */
  listen?: (refused: (refusal: RefusedSignIn) => void) => () => void;
}

/**
 * Ends a sign-in that the server no longer takes (run out or revoked): the one
 * place that reacts to a refused token, whichever request or connection met
 * it first. It signs out as "Sign Out" does (the courier's unsent changes are
 * kept for the same driver), once however many requests fail together: a
 * refusal of a token that is no longer the stored one (the sign-out already
 * happened, or someone signed in since) changes nothing. It then publishes
 * `expired`, for the login to say why, and counts `expiries`, for the view
 * that opens the login.
 */
export class SessionExpiry extends ChangeNotifier {
  private _expired = false;
  private _expiries = 0;
  private _signingOut: Promise<void> | undefined;
  private _stopListening: (() => void) | undefined;
  private readonly _signOut: () => Promise<SignOutOutcome>;
  private readonly _currentToken: () => string | undefined;
  private readonly _listen: (refused: (refusal: RefusedSignIn) => void) => () => void;

  constructor(options: SessionExpiryOptions = {}) {
    super();
    this._signOut = options.signOut ?? signOutOfDevice;
    this._currentToken = options.currentToken ?? storedToken;
    this._listen = options.listen ?? onRefusedToken;
  }

  /** The last sign-out was for a refused sign-in, and nobody has signed in since. */
  get expired(): boolean {
    return this._expired;
  }

  /** How many sign-ins ended so far because the server refused them. */
  get expiries(): number {
    return this._expiries;
  }

  /** Starts hearing the refusals; a second call does nothing. */
  start(): void {
    if (this._stopListening || this.isDisposed) return;
    this._stopListening = this._listen((refusal) => void this.refused(refusal));
  }

  /**
   * One refusal: signs out unless the token is no longer the stored one. A
   * refusal that comes while the sign-out runs joins it. Resolves when handled;
   * never rejects.
   */
  refused(refusal: RefusedSignIn): Promise<void> {
    if (this._signingOut) return this._signingOut;
    if (this.isDisposed) return Promise.resolve();
    if (refusal.token !== this._currentToken()) {
      log.info(`A refusal of an earlier sign-in (${refusal.where}) changes nothing`);
      return Promise.resolve();
    }
    const signingOut = this._signOutFor(refusal);
    this._signingOut = signingOut;
    return signingOut.finally(() => {
      this._signingOut = undefined;
    });
  }

  /** Someone signed in: the login no longer says that the last sign-in expired. */
  signedIn(): void {
    if (!this._expired) return;
    this._expired = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopListening?.();
    super.dispose();
  }

  private async _signOutFor(refusal: RefusedSignIn): Promise<void> {
    log.warn(`The server no longer takes the sign-in (${refusal.where}): signing out`);
    let outcome: SignOutOutcome;
    try {
      outcome = await this._signOut();
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!outcome.ok) {
      // Nothing was cleared: the next refusal tries again.
      log.error('Signing out after a refused sign-in failed', outcome.error);
      return;
    }
    if (this.isDisposed) return;
    this._expired = true;
    this._expiries += 1;
    this.notifyListeners();
  }
}

let opened: SessionExpiry | undefined;

/** Opens the app's session holder and starts it hearing refusals (at start-up, before any request). */
export function openSessionExpiry(options?: SessionExpiryOptions): SessionExpiry {
  opened?.dispose();
  opened = new SessionExpiry(options);
  opened.start();
  return opened;
}

/** The app's session holder; opened with the defaults on first need when start-up did not open it. */
export function sessionExpiry(): SessionExpiry {
  return opened ?? openSessionExpiry();
}

/** Closes the app's session holder, for tests. */
export function closeSessionExpiry(): void {
  opened?.dispose();
  opened = undefined;
}
