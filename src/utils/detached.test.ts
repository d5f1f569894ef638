/*
 * Checks that each kind of failure in detached work ends as one log line under its label, and that
 * success logs nothing. A sink set before each test gathers lines into a fresh array.
 */
import { setLogSink } from '@/utils/log';

import { runDetached } from './detached';

describe('runDetached', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    restoreLog = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => restoreLog());

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('late')), 'late'],
    [
      'a throw',
      () => {
        throw new Error('at once');
      },
      'at once',
    ],
    ['a failed outcome', () => Promise.resolve({ ok: false, error: new Error('refused') }), 'refused'],
  ])('logs %s and returns', async (_name, work, text) => {
    expect(() => runDetached('job', work)).not.toThrow();
    // A rejection is logged in a microtask, so one timer turn lets it land first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([`job failed: Error: ${text}`]);
  });

  it('logs nothing for work that succeeds, outcome or not', async () => {
    runDetached('outcome', () => Promise.resolve({ ok: true, value: 1 }));
    runDetached('value', () => Promise.resolve('done'));
    runDetached('sentinel', () => Promise.reject(new Error('last')));
    // The sentinel starts last, so its line appears after the two successes have settled.
    while (lines.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['sentinel failed: Error: last']);
  });
});
