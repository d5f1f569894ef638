import { PrefKeys, preferenceStore, storedToken } from '@/config/preference_store';
import { connectivityProvider, type ConnectivityProvider } from '@/logic/connectivity/connectivity_provider';
import { ChangeNotifier } from '@/state/change_notifier';
import { log } from '@/utils/log';
import { isFor, type OrderRef, type OutboxChange, type OutboxEntry } from './outbox_entry';
import type { OutboxReport, SubmitOutcome } from './outbox_outcomes';
import { OutboxStorage } from './outbox_storage';
import { sendStatusChange, type OutboxSender, type SendOutcome } from './status_sender';

export interface OutboxOptions {
  storage?: OutboxStorage;
  send?: OutboxSender;
  connectivity?: ConnectivityProvider;
  /** The driver signed in now; `undefined` while nobody is (nothing is sent then). */
  signedInDriver?: () => number | undefined;
  now?: () => number;
}

/** The stored driver, while a token is stored with it. */
function storedSignedInDriver(): number | undefined {
  return storedToken() === undefined ? undefined : preferenceStore().getInt(PrefKeys.idDriver);
}

function describe(entry: OutboxEntry): string {
  return `${entry.kind} ${entry.orderId} status ${entry.status}`;
}

/**
 * The courier's changes, kept in the preference store from before they are
 * sent until the server answered. Sending goes one entry at a time, oldest
 * first, so one order's changes reach the server strictly in sequence; a
 * change without an answer stops the round until the next occasion (the
 * network back, a start, a reconnect of the driver socket: `flush`). Only the
 * signed-in driver's entries are sent; another driver's are kept until
 * someone signs in (`onSignedIn`). Overlapping rounds: a `flush` during a
 * round joins it, and the round goes on once more afterwards; a change
 * submitted during a round is sent in it, unless the round stopped at a
 * change without an answer (the new one then waits for the next occasion too).
 */
export class OutboxProvider extends ChangeNotifier {
  private _entries: readonly OutboxEntry[];
  /** Entries whose first write has not landed: they are not sent before it. */
  private readonly _unsaved = new Set<string>();
  private readonly _waiters = new Map<string, (outcome: SubmitOutcome) => void>();
  private readonly _reportListeners = new Set<(report: OutboxReport) => void>();
  /** Reports made while nobody listened, for the first listener. */
  private _unheard: OutboxReport[] = [];
  private _round: Promise<void> | undefined;
  /** An occasion to send came during the round: it goes on once more. */
  private _again = false;
  /** A change came during the round: it goes on unless a change just had no answer. */
  private _more = false;
  private _stopListening: (() => void) | undefined;
  private _sequence = 0;
  private readonly _storage: OutboxStorage;
  private readonly _send: OutboxSender;
  private readonly _connectivity: ConnectivityProvider;
  private readonly _signedInDriver: () => number | undefined;
  private readonly _now: () => number;

  constructor(options: OutboxOptions = {}) {
    super();
    this._storage = options.storage ?? new OutboxStorage();
    this._send = options.send ?? sendStatusChange;
    this._connectivity = options.connectivity ?? connectivityProvider();
    this._signedInDriver = options.signedInDriver ?? storedSignedInDriver;
    this._now = options.now ?? Date.now;
    // A change that was being sent when the app ended may or may not have
    // arrived: it is sent again (the server answers a repeat as the first time).
    this._entries = this._storage
      .load()
      .map((entry) => (entry.state === 'inFlight' ? { ...entry, state: 'waiting' } : entry));
  }

  /** Every entry, oldest first. */
  get entries(): readonly OutboxEntry[] {
    return this._entries;
  }

  /** The order's changes not answered yet, oldest first. */
  pending(ref: OrderRef): readonly OutboxEntry[] {
    return this._entries.filter((entry) => isFor(entry, ref));
  }

  /** One of the order's changes is being sent now: its screen lets no other change start. */
  isBusy(ref: OrderRef): boolean {
    return this._entries.some((entry) => isFor(entry, ref) && entry.state === 'inFlight');
  }

  /** The order has changes waiting and none is being sent: "Waiting for the network — will be sent". */
  isWaiting(ref: OrderRef): boolean {
    return this.pending(ref).length > 0 && !this.isBusy(ref);
  }

  /** The status the order will have once its changes are answered (the newest one's), if it has any. */
  expectedStatus(ref: OrderRef): string | undefined {
    return this.pending(ref).at(-1)?.status;
  }

  /**
   * Starts the outbox: with a driver signed in, the entries of any other
   * driver are dropped; what waits is sent now (a start, unless `sendNow` is
   * false: the app root sends it once its first screen is drawn) and again
   * each time the network comes back.
   */
  start({ sendNow = true }: { sendNow?: boolean } = {}): void {
    if (this._stopListening || this.isDisposed) return;
    this._stopListening = this._connectivity.onBackOnline(() => void this.flush());
    const driver = this._signedInDriver();
    if (driver !== undefined) void this._dropOthersThan(driver);
    if (sendNow) void this.flush();
  }

  /**
   * Keeps the change (stored before anything is sent) and sends it in its
   * turn; resolves when its first sending ended, or at once with `waiting`
   * when it cannot be sent now. Never rejects.
   */
  async submit(change: OutboxChange): Promise<SubmitOutcome> {
    const entry: OutboxEntry = {
      ...change,
      id: this._newId(),
      createdAt: this._now(),
      attempts: 0,
      state: 'waiting',
    };
    this._unsaved.add(entry.id);
    this._setEntries([...this._entries, entry]);
    try {
      await this._storage.save(this._entries);
    } catch (error) {
      log.error(`The change of ${describe(entry)} could not be stored; it is not sent`, error);
      this._unsaved.delete(entry.id);
      this._setEntries(this._entries.filter((e) => e.id !== entry.id));
      void this._save();
      return { kind: 'notSaved', error };
    }
    this._unsaved.delete(entry.id);
    const outcome = new Promise<SubmitOutcome>((resolve) => this._waiters.set(entry.id, resolve));
    this._more = true;
    this._round ??= this._runRound();
    return outcome;
  }

  /** Sends what waits, in order (see the class). Resolves when the round ends; never rejects. */
  flush(): Promise<void> {
    this._again = true;
    this._round ??= this._runRound();
    return this._round;
  }

  /**
   * A driver signed in: the entries of any other driver are dropped (logged)
   * and the driver's own are sent.
   */
  async onSignedIn(driverId: number): Promise<void> {
    await this._dropOthersThan(driverId);
    void this.flush();
  }

  /**
   * Writes the entries again, after the preference store was cleared
   * (signing out clears every key): they wait for the next sign-in.
   */
  async rewrite(): Promise<{ ok: true } | { ok: false; error: unknown }> {
    // Nothing waits: the cleared store stays cleared.
    if (this._entries.length === 0) return { ok: true };
    try {
      await this._storage.save(this._entries);
      return { ok: true };
    } catch (error) {
      log.error('The outbox could not be stored', error);
      return { ok: false, error };
    }
  }

  /**
   * Calls `listener` with every answer; reports made while nobody listened
   * are handed to the first listener. Returns the unsubscribe.
   */
  onReport(listener: (report: OutboxReport) => void): () => void {
    this._reportListeners.add(listener);
    const unheard = this._unheard;
    this._unheard = [];
    for (const report of unheard) this._tell(listener, report);
    return () => {
      this._reportListeners.delete(listener);
    };
  }

  override dispose(): void {
    this._stopListening?.();
    for (const entry of this._entries) this._settle(entry.id, { kind: 'waiting', entry });
    super.dispose();
  }

  private async _runRound(): Promise<void> {
    // The round starts after `flush` has noted it.
    await undefined;
    try {
      let answered = true;
      while (!this.isDisposed && (this._again || (this._more && answered))) {
        this._again = false;
        this._more = false;
        answered = await this._sendInTurn();
      }
    } catch (error) {
      log.error('Sending the outbox failed', error);
    }
    this._round = undefined;
    for (const entry of this._entries) this._settle(entry.id, { kind: 'waiting', entry });
  }

  /**
   * Sends the signed-in driver's entries, oldest first, until one has no
   * answer; false then, or when nothing could be sent (offline, signed out).
   */
  private async _sendInTurn(): Promise<boolean> {
    for (;;) {
      if (this.isDisposed || !this._connectivity.online) return false;
      const driver = this._signedInDriver();
      if (driver === undefined) return false;
      const next = this._entries.find((entry) => entry.driverId === driver);
      if (next === undefined || this._unsaved.has(next.id)) return true;
      if (!(await this._sendOne(next))) return false;
    }
  }

  /** Sends one entry; false when it had no answer (the round stops). */
  private async _sendOne(entry: OutboxEntry): Promise<boolean> {
    const sending: OutboxEntry = { ...entry, attempts: entry.attempts + 1, state: 'inFlight' };
    this._replace(sending);
    await this._save();
    let outcome: SendOutcome;
    try {
      outcome = await this._send(sending);
    } catch (error) {
      outcome = { kind: 'noConnection', error };
    }
    // Closed meanwhile: the store is no longer this outbox's.
    if (this.isDisposed) return false;
    // Dropped meanwhile (another driver signed in): nothing is kept or told.
    if (!this._entries.some((e) => e.id === entry.id)) return true;
    if (outcome.kind === 'noConnection' || outcome.kind === 'signedOut') {
      const kept: OutboxEntry = { ...sending, state: 'waiting' };
      this._replace(kept);
      await this._save();
      log.info(`The change of ${describe(entry)} had no answer (${outcome.kind}); it waits`);
      this._settle(entry.id, { kind: 'waiting', entry: kept });
      return false;
    }
    this._setEntries(this._entries.filter((e) => e.id !== entry.id));
    await this._save();
    const awaited = this._waiters.has(entry.id);
    if (outcome.kind === 'sent') {
      this._report({ kind: 'sent', entry: sending, answer: outcome.answer, awaited });
      this._settle(entry.id, { kind: 'sent', entry: sending, answer: outcome.answer });
    } else {
      const { message, statusCode } = outcome;
      log.warn(
        `The change of ${describe(entry)} was refused (${statusCode ?? 'no status'}): ${message ?? ''}`,
      );
      this._report({ kind: 'refused', entry: sending, message, statusCode, awaited });
      this._settle(entry.id, { kind: 'refused', entry: sending, message, statusCode });
    }
    return true;
  }

  private async _dropOthersThan(driverId: number): Promise<void> {
    const others = this._entries.filter((entry) => entry.driverId !== driverId);
    if (others.length === 0) return;
    log.warn(
      `Another user signed in: ${others.length} unsent change(s) of driver ${others[0]!.driverId} dropped (${others.map(describe).join(', ')})`,
    );
    this._setEntries(this._entries.filter((entry) => entry.driverId === driverId));
    await this._save();
  }

  private _save(): Promise<boolean> {
    return this._storage.save(this._entries).then(
      () => true,
      (error: unknown) => {
        log.error('The outbox could not be stored', error);
        return false;
      },
    );
  }

  private _replace(entry: OutboxEntry): void {
    this._setEntries(this._entries.map((e) => (e.id === entry.id ? entry : e)));
  }

  private _setEntries(entries: readonly OutboxEntry[]): void {
    this._entries = entries;
    this.notifyListeners();
  }

  private _settle(id: string, outcome: SubmitOutcome): void {
    const resolve = this._waiters.get(id);
    if (!resolve) return;
    this._waiters.delete(id);
    resolve(outcome);
  }

  private _report(report: OutboxReport): void {
    if (this._reportListeners.size === 0) {
      this._unheard.push(report);
      return;
    }
    for (const listener of [...this._reportListeners]) this._tell(listener, report);
  }

  private _tell(listener: (report: OutboxReport) => void, report: OutboxReport): void {
    try {
      listener(report);
    } catch (error) {
      log.error('A listener of the outbox failed', error);
    }
  }

  private _newId(): string {
    const random = Math.floor(Math.random() * 36 ** 6).toString(36);
    return `${this._now().toString(36)}-${(this._sequence++).toString(36)}-${random}`;
  }
}
