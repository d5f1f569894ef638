/* global afterEach, jest */
// A promise a test leaves rejected fails that test. The runner already fails
// the running test when the process reports an unhandled rejection, but the
// process only reports it after the current macrotask, so a rejection left by
// a synchronous test would otherwise land on a later test, or end the worker
// with no test named. Waiting one real turn here (the timers a test fakes are
// not these) lets the report arrive while the test that caused it is still
// the running one. The test's own `process` object is a copy whose events
// never fire, so a listener on it would see nothing. (The browser-like
// environment some files choose has no setImmediate: a zero timeout is a turn too.)
const realSetTimeout = setTimeout;
const nextTurn = typeof setImmediate === 'function' ? setImmediate : (callback) => realSetTimeout(callback, 0);

afterEach(() => new Promise((resolve) => nextTurn(resolve)));

// What the app logs while a test runs is not printed: tests that expect a
// failure would otherwise print a warning with a stack trace each. A test that
// reads the log sets a sink of its own with setLogSink; one that watches the
// console itself (a spy on console.warn, say) still sees the lines there.
// JEST_SHOW_LOG=1 prints every line as it comes.
const { setLogSink } = require('@/utils/log');

const showLog = process.env.JEST_SHOW_LOG === '1';

// Set once, before the file's own set-ups: a sink a test file or a test sets
// with setLogSink hands back to this one when it is restored.
setLogSink((level, line) => {
  const write = level === 'debug' ? console.log : console[level];
  if (showLog || jest.isMockFunction(write)) write(line);
});
