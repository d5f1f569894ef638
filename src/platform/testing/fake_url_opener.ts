import type { UrlOpenerPort } from '../ports';

/** A URL opener that takes what the test allows and records what reached it. */
export class FakeUrlOpener {
  /** Which addresses a handler takes; every one unless the test says otherwise. */
  canOpen: (url: string) => boolean = () => true;
  /** Makes `openURL` fail, as a handler that refuses at the last moment. */
  openError: Error | undefined;
  /** Every address asked about, in order. */
  readonly asked: string[] = [];
  /** Every address handed over, in order. */
  readonly opened: string[] = [];

  port(): UrlOpenerPort {
    return {
      canOpenURL: async (url) => {
        this.asked.push(url);
        return this.canOpen(url);
      },
      openURL: async (url) => {
        if (this.openError) throw this.openError;
        this.opened.push(url);
      },
    };
  }
}
