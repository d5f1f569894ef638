/*
 * Checks what NotificationProvider sends and what it keeps when a request fails or loads overlap.
 * Each test gets a new provider and fake REST layer, with driver 7 and English stored. The failure
 * cases first load good values, then swap the replies, so that kept data can be told from the
 * initial 0 and empty list.
 */
import { preferenceStore } from '@/config/preference_store';
import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { setLogSink } from '@/utils/log';
import { NotificationProvider } from './notification_provider';

const LIST = '/api/notification-driver';
const COUNT = '/api/notification-driver/count';

/**
 * Wraps a value in the envelope whose `data` field the two fetches decode.
 */
const data = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify({ message: 'ok', data: value }),
});
const titles = (provider: NotificationProvider) => provider.notifications.map((n) => n.title);

let rest: FakeRest;
let provider: NotificationProvider;
let restoreLog: () => void;

beforeEach(async () => {
  await setUpApp({ prefs: { idDriver: 7, Locale: 'en_US' } });
  rest = new FakeRest().install();
  provider = new NotificationProvider();
  // Silences the log during the test; the returned function puts the earlier sink back.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  FakeRest.uninstall();
  restoreLog();
});

it('sends driver_id and lang_code with each of the three requests, the update with "{}"', async () => {
  rest
    .on('GET', COUNT, data({ count: 4 }))
    .on('GET', LIST, data([{ id: 1, title: 'A', read: 0 }]))
    .on('POST', LIST, { status: 500, body: 'oops' });
  await provider.fetchNotificationCount();
  await provider.fetchNotification();
  expect(await provider.updateNotification()).toMatchObject({ ok: true });
  // An absent body is compared as null, which sets the two GETs apart from the POST with its "{}".
  expect(rest.requests.map((r) => [r.method, r.target, r.body ?? null])).toEqual([
    ['GET', `${COUNT}?driver_id=7&lang_code=en`, null],
    ['GET', `${LIST}?driver_id=7&lang_code=en`, null],
    ['POST', `${LIST}?driver_id=7&lang_code=en`, '{}'],
  ]);
  expect(provider.countNotification).toBe(4);
  expect(titles(provider)).toEqual(['A']);
});

// The same provider serves both calls, so a query built once in the constructor would repeat 7 and
// "en".
it('asks for the driver signed in now and the language in force now, not those of its creation', async () => {
  rest.on('GET', COUNT, data({ count: 0 }));
  await provider.fetchNotificationCount();
  await preferenceStore().setInt('idDriver', 9);
  LocaleCubit.instance.switchLanguage();
  await provider.fetchNotificationCount();
  expect(rest.to(COUNT).map((r) => r.query)).toEqual([
    [
      ['driver_id', '7'],
      ['lang_code', 'en'],
    ],
    [
      ['driver_id', '9'],
      ['lang_code', 'ar'],
    ],
  ]);
});

describe('a failed request keeps what was fetched before', () => {
  // Each reply is used for both endpoints and is wrong for both: neither body with `data` holds a
  // count or a valid list.
  it.each<[string, Reply | Error]>([
    ['a 500', { status: 500, body: '{"message":"down"}' }],
    ['a body of the wrong shape', data({ list: [] })],
    ['a record of the wrong kind', data([{ id: 'one' }])],
    ['no network', new TypeError('Network request failed')],
  ])('%s', async (_name, failure) => {
    rest.on('GET', COUNT, data({ count: 12 })).on('GET', LIST, data([{ id: 1, title: 'Kept' }]));
    await provider.fetchNotificationCount();
    await provider.fetchNotification();
    const answer = () => {
      // Throwing from the route stands for a request that got no response at all.
      if (failure instanceof Error) throw failure;
      return failure;
    };
    rest.on('GET', COUNT, answer).on('GET', LIST, answer);
    expect(await provider.fetchNotificationCount()).toMatchObject({ ok: false });
    expect(await provider.fetchNotification()).toMatchObject({ ok: false });
    expect(provider.countNotification).toBe(12);
    expect(titles(provider)).toEqual(['Kept']);
    expect(provider.isLoading).toBe(false);
  });

  it('a missing count is a failure, not 0', async () => {
    rest.on('GET', COUNT, data({ count: 3 }));
    await provider.fetchNotificationCount();
    // `count` is a required field, so the empty object fails to decode and the earlier 3 stays.
    rest.on('GET', COUNT, data({}));
    expect(await provider.fetchNotificationCount()).toMatchObject({ ok: false });
    expect(provider.countNotification).toBe(3);
  });

  it('without a stored driver id nothing is sent', async () => {
    // Clearing the store removes the driver id; building the query then fails before the load is
    // registered, so it never counts as busy.
    await preferenceStore().clear();
    expect(await provider.fetchNotification()).toMatchObject({ ok: false });
    expect(rest.requests).toHaveLength(0);
    expect(provider.isLoading).toBe(false);
  });
});

it('of two overlapping loads of the list, the later one decides whatever the order of the answers', async () => {
  const first = deferredReply();
  const second = deferredReply();
  // Replies are handed out in the order of the requests: the first to `a`, the second to `b`.
  rest.queue(first.route, second.route);
  const a = provider.fetchNotification();
  const b = provider.fetchNotification();
  second.release(data([{ title: 'new' }]));
  await b;
  // The latest load has been answered, so the provider is no longer busy although `a` is still
  // waiting.
  expect(provider.isLoading).toBe(false);
  first.release(data([{ title: 'old' }]));
  await a;
  // The answer to `a` arrives last but is stale, so it is dropped.
  expect(titles(provider)).toEqual(['new']);
});
