import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { expectInt, expectListOf, JsonDecodeError } from '@/utils/json';

import { RequestFailedError, ResponseBodyError } from './request_failures';
import { restOutcome, restRequest } from './rest_request';

describe('restRequest', () => {
  let rest: FakeRest;
  beforeEach(async () => {
    await setUpApp();
    rest = new FakeRest().install();
  });
  afterEach(() => FakeRest.uninstall());

  it('sends the query in order, the POST body, and decodes "data"', async () => {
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
    const call = restRequest({ path: '/api/x', refusal, decode: () => 1 });
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(restRequest({ path: '/api/x', refusal, decode: () => 1 })).rejects.toThrow(message);
  });

  it.each([
    [200, 'seen 200: {"data":1}'],
    [500, 'seen 500: not JSON'],
  ])('with every status accepted, hands a %i answer to decode unread', async (status, expected) => {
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
    const failed = await restOutcome({ path: '/api/missing', decode: expectInt });
    expect(failed.ok).toBe(false);
    expect(!failed.ok && failed.error).toBeInstanceOf(RequestFailedError);
  });
});
