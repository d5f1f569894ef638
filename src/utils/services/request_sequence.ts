/**
 * What a holder does when loads of the same thing overlap (a reload started
 * before the previous one answered):
 * - `'latestRequest'`: the answer to the request started last decides; an
 *   earlier request answering later is reported as `stale` and not applied;
 * - `'lastAnswer'`: every answer is applied as it arrives, so the one that
 *   arrives last decides, whichever request it answers.
 */
export type OverlapPolicy = 'latestRequest' | 'lastAnswer';

/** One request of a sequence, from its start to its answer. */
export interface RequestTurn {
  /** Whether this request's answer is to be applied (always under `'lastAnswer'`). */
  readonly current: boolean;
  /** The answer has come, or the request failed. */
  finish(): void;
}

/**
 * The overlapping loads of one holder operation, under one policy. A holder
 * keeps one per operation, declared beside it, and hands it to `restOutcome`
 * as `overlap`; it also tells whether a load whose answer would count is
 * under way (the holder's busy flag).
 */
export class RequestSequence {
  private _started = 0;
  private _running = 0;
  private _latestRunning = false;

  constructor(readonly policy: OverlapPolicy) {}

  /** Under `'latestRequest'`: the latest request has not answered yet; under `'lastAnswer'`: any has not. */
  get busy(): boolean {
    return this.policy === 'latestRequest' ? this._latestRunning : this._running > 0;
  }

  /** Starts a request; its turn says, once it has answered, whether that answer still counts. */
  start(): RequestTurn {
    const number = ++this._started;
    this._running++;
    this._latestRunning = true;
    let finished = false;
    const isCurrent = () => this.policy === 'lastAnswer' || number === this._started;
    return {
      get current() {
        return isCurrent();
      },
      finish: () => {
        if (finished) return;
        finished = true;
        this._running--;
        if (number === this._started) this._latestRunning = false;
      },
    };
  }
}
