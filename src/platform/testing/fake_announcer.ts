import type { AnnouncerPort } from '../ports';

/** A screen reader's voice that keeps what it was asked to speak. */
export class FakeAnnouncer {
  /** Every text announced, in order. */
  readonly spoken: string[] = [];

  /** The last text announced, if any. */
  get last(): string | undefined {
    return this.spoken[this.spoken.length - 1];
  }

  /** Forgets what was spoken, so a test can assert what comes after a step. */
  clear(): void {
    this.spoken.length = 0;
  }

  port(): AnnouncerPort {
    return {
      announce: (text) => {
        if (text.trim() === '') return;
        this.spoken.push(text);
      },
    };
  }
}
