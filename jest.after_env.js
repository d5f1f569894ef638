/* global afterEach */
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
