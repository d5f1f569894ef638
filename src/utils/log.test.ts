/*
 * Pins the hiding rules of `scrub` with a table of samples, then swaps the sink to see that lines
 * under the threshold are dropped and that message and error text are scrubbed as one line.
 */
import { errorText, log, scrub, setLogSink } from './log';

describe('log', () => {
  it.each([
    [
      'GET https://api.example/api/login?password=abc&user_name=x failed',
      'GET https://api.example/api/login?… failed',
    ],
    ['header Authorization: Bearer eyJhbGciOi.x.y', 'header Authorization: …'],
    ['Bearer abc.def', 'Bearer …'],
    ['{"token":"t0k3n","name":"a"}', '{"token":…,"name":"a"}'],
    ['password=hunter2&x=1', 'password=…&x=1'],
    ['plain text stays', 'plain text stays'],
  ])('scrubs %j', (input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  it('writes the error text after the message, scrubbed, at or above the threshold', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`), 'info');
    try {
      log.debug('hidden');
      log.warn('Request failed', new TypeError('fetch http://h/p?token=1'));
      log.error('Odd', 42);
    } finally {
      // Sink and threshold are module-wide, so without the `finally` a throw above would leave
      // later tests logging into this array.
      restore();
    }
    expect(lines).toEqual(['warn Request failed: TypeError: fetch http://h/p?…', 'error Odd: 42']);
  });

  it('names errors without a message by their class', () => {
    expect(errorText(new RangeError())).toBe('RangeError');
    expect(errorText('text')).toBe('text');
  });
});
