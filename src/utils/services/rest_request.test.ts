/*
 * Checks how a REST call becomes a decoded value, a typed error or an outcome, with FakeRest
 * installed before each test and removed after it. The first group follows one call through the
 * status check, body parsing and decoding. The second starts two calls on one shared
 * RequestSequence and releases their replies in a chosen order. It then compares the stale marks
 * and the busy state after each answer with what the policy promises.
 */
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { expectInt, expectListOf, JsonDecodeError } from '@/utils/json';

import { RequestFailedError, ResponseBodyError } from './request_failures';
import { restOutcome, restRequest } from './rest_request';
import { RequestSequence, type OverlapPolicy } from './request_sequence';

describe('restRequest', () => {
  let rest: FakeRest;
  beforeEach(async () => {
    await setUpApp();
    rest = new FakeRest().install();
  });
  afterEach(() => FakeRest.uninstall());

  it('sends the query in order, the POST body, and decodes "data"', async () => {
    // 201 passes only because the call lists it in accept; by default only 200 counts as success.
    rest.on('POST', '/api/x', { status: 201, body: '{"data":[1,2]}' });
    const value = await restRequest({
      method: 'POST',
      path: '/api/x',
      query: { b: '1', a: '2' },
      body: '{"k":1}',
      accept: [200, 201],
      decode: (data) => expectListOf(data, expectInt),
    });
    expect(value).toEqual([1, 2]);
    // The query is compared as a list of pairs, so b before a is part of the check.
    expect(rest.requests[0]).toMatchObject({
      query: [
        ['b', '1'],
        ['a', '2'],
      ],
      body: '{"k":1}',
    });
  });

  it.each([
    ['failed', RequestFailedError, 'Failed'],
    ['body', ResponseBodyError, 'no such order'],
  ] as const)('a wrong status fails as %s', async (refusal, type, message) => {
    rest.on('GET', '/api/x', { status: 404, body: 'no such order' });
    // This decode would succeed on anything, so the rejection can only come from the status check,
    // which runs before decoding.
    const call = restRequest({ path: '/api/x', refusal, decode: () => 1 });
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(restRequest({ path: '/api/x', refusal, decode: () => 1 })).rejects.toThrow(message);
  });

  it.each([
    [200, 'seen 200: {"data":1}'],
    [500, 'seen 500: not JSON'],
  ])('with every status accepted, hands a %i answer to decode unread', async (status, expected) => {
    // The text "not JSON" would fail if the body were parsed; with from 'none' it reaches decode
    // untouched through the response.
    rest.on('GET', '/api/x', { status, body: status === 200 ? '{"data":1}' : 'not JSON' });
    const seen = await restRequest({
      path: '/api/x',
      accept: 'any',
      from: 'none',
      decode: (_none, response) => `seen ${response.statusCode}: ${response.body}`,
    });
    expect(seen).toBe(expected);
  });

  it('names the place of a decode error under "data"', async () => {
    // The second item is a string, so expectInt fails inside the list, and restRequest adds "data"
    // to the place the error names.
    rest.on('GET', '/api/x', { status: 200, body: '{"data":[1,"2"]}' });
    const error = await restRequest({ path: '/api/x', decode: (d) => expectListOf(d, expectInt) }).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect(String(error.message)).toContain('data');
  });

  it('gives outcomes instead of rejections', async () => {
    rest.on('GET', '/api/ok', { status: 200, body: '{"data":3}' });
    expect(await restOutcome({ path: '/api/ok', decode: expectInt })).toEqual({
      ok: true,
      value: 3,
      statusCode: 200,
    });
    // No reply is registered for this path. The RequestFailedError expected below arises only from
    // a status that is not accepted.
    const failed = await restOutcome({ path: '/api/missing', decode: expectInt });
    expect(failed.ok).toBe(false);
    // The first half narrows the union to its failed kind; a successful outcome would yield false
    // and fail the check.
    expect(!failed.ok && failed.error).toBeInstanceOf(RequestFailedError);
  });
});

describe('overlapping calls of one sequence', () => {
  let rest: FakeRest;
  beforeEach(async () => {
    await setUpApp();
    rest = new FakeRest().install();
  });
  afterEach(() => FakeRest.uninstall());

  const answer = (n: number): Reply => ({ status: 200, body: `{"data":${n}}` });
  const failure: Reply = { status: 500, body: 'down' };

  /** Two calls started in a row, answered in the order given; what each outcome said and when the sequence was idle. */
  async function race(policy: OverlapPolicy, order: 'in order' | 'reversed', second: Reply = answer(2)) {
    const sequence = new RequestSequence(policy);
    const replies = [deferredReply(), deferredReply()];
    // Replies are queued in the order the calls start, so replies[0] belongs to call 1 whatever
    // the order of release.
    rest.queue(replies[0]!.route, replies[1]!.route);
    const calls = [1, 2].map(() => restOutcome({ path: '/api/x', decode: expectInt, overlap: sequence }));
    // The first reading is taken with both calls under way, before any reply is released.
    const busy = [sequence.busy];
    const settled: unknown[] = [];
    const steps = order === 'in order' ? [0, 1] : [1, 0];
    for (const i of steps) {
      replies[i]!.release(i === 0 ? answer(1) : second);
      // Waiting for this outcome before releasing the next reply fixes the order of answers, and
      // the busy reading that follows comes after the call has finished its turn.
      const outcome = await calls[i]!;
      // An unmarked outcome gives stale as undefined, which toEqual ignores, so the tables below
      // leave it out.
      settled[i] = outcome.ok ? { value: outcome.value, stale: outcome.stale } : { failed: true, stale: outcome.stale };
      busy.push(sequence.busy);
    }
    return { settled, busy };
  }

  // Under 'latestRequest' with reversed answers, call 2 answers first and the sequence is idle at
  // once, though call 1 is still open: true, false, false. Under 'lastAnswer' both values count
  // and it stays busy until the second answer.
  it.each([
    ['latestRequest', 'in order', [{ value: 1, stale: true }, { value: 2 }], [true, true, false]],
    ['latestRequest', 'reversed', [{ value: 1, stale: true }, { value: 2 }], [true, false, false]],
    ['lastAnswer', 'in order', [{ value: 1 }, { value: 2 }], [true, true, false]],
    ['lastAnswer', 'reversed', [{ value: 1 }, { value: 2 }], [true, true, false]],
  ] as const)('%s, answers %s: outcomes %j, busy %j', async (policy, order, settled, busy) => {
    expect(await race(policy, order)).toEqual({ settled, busy });
  });

  it('marks an overtaken failure stale too, and a latest failure not', async () => {
    // Call 2 fails first and stays unmarked because it is the latest; the value of call 1 arrives
    // afterwards and is stale.
    expect((await race('latestRequest', 'reversed', failure)).settled).toEqual([
      { value: 1, stale: true },
      { failed: true },
    ]);
  });

  it('leaves outcomes unmarked without a sequence, and a lone call is never stale', async () => {
    rest.on('GET', '/api/x', answer(3));
    const sequence = new RequestSequence('latestRequest');
    expect(await restOutcome({ path: '/api/x', decode: expectInt, overlap: sequence })).toEqual({
      ok: true,
      value: 3,
      statusCode: 200,
    });
    expect(sequence.busy).toBe(false);
  });
});
