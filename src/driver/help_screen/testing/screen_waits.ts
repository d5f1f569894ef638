import { act, cleanup, waitFor } from '@testing-library/react-native';

/**
 * Resolves once `check` holds (a socket message sent, a request made),
 * polling; fails after `timeoutMs` with `what` in the message. Unlike a bare
 * polling loop, the redraws that arrive while it waits (list batches, answers,
 * socket events) happen inside the testing library's wait, so none of them
 * lands outside act(). The check is a plain yes or no on purpose: a failing
 * `expect(element).toBeNull()` prints the whole element tree, which can hold
 * the event loop for a second or more and starve the socket it waits on.
 */
export async function until(what: string, check: () => boolean, timeoutMs = 3000): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`Timed out waiting for ${what}`);
    },
    { timeout: timeoutMs, interval: 10 },
  );
}

/** Lets `ms` of real time pass inside act(): whatever it brings is drawn before the test goes on. */
export async function settle(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Unmounts the screen the moment each test of the calling block ends, before
 * any later hook lets time pass: a list's pending render batch or a running
 * animation is then cancelled instead of firing outside act() after the test.
 */
export function unmountAfterEach(): void {
  afterEach(() => cleanup());
}
