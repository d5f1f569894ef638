/*
 * Drives the whole login screen inside the running app, with a fake platform and a fake server in
 * place of the real ones. A test calls `start`, may replace the login answer, then types and
 * presses as a user would. The result is checked from several sides: what the screen shows, which
 * requests `rest` recorded, and what `fake` saw written to the store or asked of the push service.
 * Both are shared variables that `start` fills anew, so it has to run before anything reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { floatingMessage, renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';
import { RestApiService } from '@/utils/services/rest_api_service';

const LOGIN = '/api/login-driver';

/** A login answer as the server sends it; `user` fields replace or drop (undefined) the defaults. */
function loginReply(user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Reply {
  // The overrides are spread last, so they win over the defaults. A field given as undefined stays
  // in this object but is dropped by `JSON.stringify`, so the body lacks the key; a field given as
  // null is sent as null.
  const fullUser: Record<string, unknown> = {
    id: 7,
    name: 'Karim',
    username: 'driver_s',
    type: 'driver',
    type_order: 's',
    branch_id: 2,
    phone_number: '+20 100 111 0003',
    ...user,
  };
  // `extra` works on the top level in the same way: `{ message: undefined }` yields an answer
  // without "message".
  return {
    status: 200,
    body: JSON.stringify({
      message: 'Logged in successfully',
      data: { token: 'tok-1', user: fullUser },
      ...extra,
    }),
  };
}

let fake: FakePlatform;
let rest: FakeRest;

/**
 * Registers a successful login answer before rendering. A test that needs another answer calls
 * `rest.on` again for the same path after `start`, and the later one is used.
 */
async function start(options: { localeName?: string } = {}) {
  // "Locale" is stored already, so the store's writes are the login's own.
  const locale = options.localeName === 'ar_EG' ? 'ar_SA' : 'en_US';
  fake = await setUpApp({ prefs: { Locale: locale }, localeName: options.localeName });
  rest = new FakeRest().install().on('POST', LOGIN, loginReply());
  renderApp('/login_screen');
}

// Each unsuccessful login is logged as a warning; the tests look at what the user sees instead.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

// Undoes the console spy and removes the fake server, so neither carries over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  FakeRest.uninstall();
});

/**
 * The fields are found by their spoken labels, which change with the language, so the Arabic tests
 * pass their own. An empty string stands for a field left blank.
 */
function fill(userName: string, password: string, labels = { user: 'User Name', password: 'Password' }) {
  fireEvent.changeText(screen.getByLabelText(labels.user), userName);
  fireEvent.changeText(screen.getByLabelText(labels.password), password);
}

/**
 * `getByRole` throws unless exactly one button has this name, so every press also checks that the
 * button is there under that label.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('the form checks', () => {
  it.each([
    ['English, both empty', 'en_US', '', '', ['Please enter a user name', 'Please enter a password']],
    ['English, no password', 'en_US', 'driver_b', '', ['Please enter a password']],
    ['English, no user name', 'en_US', '', 'driver123', ['Please enter a user name']],
    ['Arabic, both empty', 'ar_EG', '', '', ['يرجى إدخال رقم أسم المستخدم', 'يرجى إدخال رقم الرقم السري']],
  ])(
    '%s: shows the messages only on "Login" and sends nothing',
    async (_name, localeName, user, password, messages) => {
      await start({ localeName });
      const english = localeName === 'en_US';
      // Passing undefined makes `fill` fall back to its English labels.
      fill(user, password, english ? undefined : { user: 'اسم المستخدم', password: 'كلمة المرور' });
      // Typing alone must not run the checks, so no message may be there before the press.
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      press(english ? 'Login' : 'دخول');
      expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
      // Lets pending promises run first; without this, a request started by mistake could be sent
      // after the count and go unnoticed.
      await act(async () => {});
      expect(rest.requests).toHaveLength(0);
      // A login asks for the push token before it sends anything, so this shows that it did not
      // even begin.
      expect(fake.fakePush.calls).not.toContain('getToken');
    },
  );
});

describe('the keyboard', () => {
  it('the password\'s return key signs in as "Login" does, with the same checks', async () => {
    await start();
    // Both fields are still empty, and both messages are expected: the return key checks the whole
    // form, not just the password.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'Please enter a user name',
      'Please enter a password',
    ]);
    fill('driver_s', 'driver123');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await screen.findByTestId('placeholder-MainDriverScreen');
    // Takes the first query pair of every request. The single entry also proves that the refused
    // attempt above sent nothing.
    expect(rest.requests.map((r) => r.query[0])).toEqual([['username', 'driver_s']]);
  });
});

describe('a successful login', () => {
  it('sends the credentials and push token as the query, stores every key in order, signs later requests and opens the driver home', async () => {
    await start();
    fill('driver_s', 'driver123');
    press('Login');
    // No way back means the login screen was replaced, not covered by the new one.
    await waitFor(() => expect(router.canGoBack()).toBe(false));
    await screen.findByTestId('placeholder-MainDriverScreen');

    const [request, ...others] = rest.requests;
    expect(others).toHaveLength(0);
    // The credentials travel in the query, so the body is an empty JSON object.
    expect(request).toMatchObject({ method: 'POST', path: LOGIN, body: '{}' });
    // Compared as a list of pairs, so the order of the parameters is pinned too.
    expect(request?.query).toEqual([
      ['username', 'driver_s'],
      ['password', 'driver123'],
      ['device_token', 'device-token-1'],
    ]);
    // Order and types both count: `idDriver` and `branch_id` are stored as numbers, the rest as
    // text. A key written twice or an additional one would fail here as well.
    expect(fake.prefs.writes).toEqual([
      ['token', 'tok-1'],
      ['idDriver', 7],
      ['userType', 'driver'],
      ['DriverType', 's'],
      ['userName', 'driver_s'],
      ['supportPhoneNumber', '+20 100 111 0003'],
      ['branch_id', 2],
    ]);
    // The next request speaks for the new user; the ids go only where an endpoint asks for them.
    await RestApiService.get('/api/wallet');
    // The whole header set is compared, so a driver or branch id sent along as a header would
    // fail.
    expect(rest.to('/api/wallet')[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      lang: 'en',
      Authorization: 'Bearer tok-1',
    });
    expect(screen.getByText('Logged in successfully')).toBeTruthy();
    // The topic is joined without holding up the login, so the home screen can appear before the
    // subscription is recorded; hence the wait.
    await waitFor(() => expect(fake.fakePush.topics.has('drivers')).toBe(true));
    // The exact list shows one token request and one subscription, in that order.
    expect(fake.fakePush.calls).toEqual(['getToken', 'subscribe:drivers']);
  });

  it.each([
    ['null', { type_order: null }],
    ['missing', { type_order: undefined }],
  ])('with "type_order" %s leaves "DriverType" unwritten', async (_name, user) => {
    await start();
    // Replaces the default answer that `start` registered.
    rest.on('POST', LOGIN, loginReply(user));
    fill('driver_x', 'driver123');
    press('Login');
    await screen.findByTestId('placeholder-MainDriverScreen');
    // The other six keys keep their order; the missing value leaves no placeholder behind.
    expect(fake.prefs.writes.map(([key]) => key)).toEqual([
      'token',
      'idDriver',
      'userType',
      'userName',
      'supportPhoneNumber',
      'branch_id',
    ]);
    expect(fake.prefs.containsKey('DriverType')).toBe(false);
  });

  it('opens the support screen for a support user, with no way back, and still subscribes to "drivers"', async () => {
    await start();
    // The null "type_order" is not what leads to the support screen: the cases above have it too
    // and open the driver home. "type" decides.
    rest.on('POST', LOGIN, loginReply({ type: 'support', type_order: null, username: 'support1' }));
    fill('support1', 'support123');
    press('Login');
    await screen.findByTestId('placeholder-SupportScreen');
    expect(router.canGoBack()).toBe(false);
    expect(fake.prefs.getString('userType')).toBe('support');
    // The topic does not depend on the kind of user.
    await waitFor(() => expect(fake.fakePush.topics.has('drivers')).toBe(true));
  });
});

describe('a login that does not succeed', () => {
  it('shows the server message for a wrong password, stores nothing, keeps the fields and lets the user try again', async () => {
    await start();
    rest.on('POST', LOGIN, { status: 401, body: '{"message":"The user name or password is incorrect"}' });
    fill('driver_b', 'wrong');
    press('Login');
    expect(await screen.findByText('The user name or password is incorrect')).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(fake.prefs.writes).toEqual([]);
    expect(screen.getByLabelText('User Name').props.value).toBe('driver_b');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(fake.fakePush.topics.size).toBe(0);

    // The button is disabled while a login runs, and a press on it then does nothing, so the retry
    // has to wait until the first attempt is over.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled());
    press('Login');
    // The second request is the proof that the retry went out.
    await waitFor(() => expect(rest.to(LOGIN)).toHaveLength(2));
  });

  it('shows a plain failure text when a refusal carries no message', async () => {
    await start();
    // The body is not JSON, so there is no server text to show and the app's own sentence takes
    // its place.
    rest.on('POST', LOGIN, { status: 500, body: 'Internal error' });
    fill('driver_b', 'driver123');
    press('Login');
    expect(await screen.findByText('The login failed. Please try again.')).toBeTruthy();
  });

  // Nearly every row spoils one part of an otherwise complete answer, and the status stays 200, so
  // only the content can cause the refusal. The text id "7" shows that a value of the wrong type
  // is not converted.
  it.each([
    ['no token', JSON.stringify({ message: 'ok', data: { user: { id: 7 } } })],
    ['no user id', loginReply({ id: undefined }).body],
    ['a user id as text', loginReply({ id: '7' }).body],
    ['a null branch id', loginReply({ branch_id: null }).body],
    ['no phone number', loginReply({ phone_number: undefined }).body],
    ['no user type', loginReply({ type: undefined }).body],
    ['no message', loginReply({}, { message: undefined }).body],
    ['no data', '{"message":"ok"}'],
    ['no JSON at all', '<html>ok</html>'],
  ])('reports a success answer with %s as incomplete and stores nothing', async (_name, body) => {
    await start();
    rest.on('POST', LOGIN, { status: 200, body });
    fill('driver_b', 'driver123');
    press('Login');
    expect(
      await screen.findByText('The server sent an incomplete answer. Please try again later.'),
    ).toBeTruthy();
    // The whole answer has to be checked before the first write. "branch_id" is stored last, yet a
    // null there must also keep the token, stored first, out of the store.
    expect(fake.prefs.writes).toEqual([]);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(fake.fakePush.topics.size).toBe(0);
  });

  it('tells the user, in Arabic too, that the server could not be reached once every attempt failed', async () => {
    await start({ localeName: 'ar_EG' });
    // Throws from inside the route, in the way `fetch` rejects when there is no connection. Being
    // a function, it fails anew on every attempt.
    rest.on('POST', LOGIN, () => {
      throw new TypeError('Network request failed');
    });
    fill('driver_b', 'driver123', { user: 'اسم المستخدم', password: 'كلمة المرور' });
    press('دخول');
    expect(await screen.findByText('تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.')).toBeTruthy();
    // One login makes four attempts before it gives up, and the message appears only after the
    // last.
    expect(rest.to(LOGIN)).toHaveLength(4);
    expect(fake.prefs.writes).toEqual([]);
  });

  it('sends no request and shows nothing when the push token cannot be had', async () => {
    await start();
    // Set after `start`, so the app itself comes up as usual and only the login meets the missing
    // token.
    fake.fakePush.token = undefined;
    fill('driver_b', 'driver123');
    press('Login');
    // The first wait shows that the login got as far as asking for the token, the next that it has
    // ended. Only then does it mean something that no request and no message exist.
    await waitFor(() => expect(fake.fakePush.calls).toContain('getToken'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled());
    expect(rest.requests).toHaveLength(0);
    expect(floatingMessage()).toBeUndefined();
  });
});

describe('while a login is under way', () => {
  it('shows "Login" busy and sends no second request; the one answer decides', async () => {
    await start();
    // Holds the answer back until `release`, so the state between request and answer can be
    // examined.
    const reply = deferredReply();
    rest.on('POST', LOGIN, reply.route);
    fill('driver_b', 'driver123');
    press('Login');
    await waitFor(() => expect(rest.to(LOGIN)).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    // A press on a disabled button reaches no handler. The empty `act` after it gives a second
    // request the chance to appear before the count.
    fireEvent.press(button);
    await act(async () => {});
    expect(rest.to(LOGIN)).toHaveLength(1);

    // Released inside `act`, so the updates that the answer sets off are applied before the test
    // goes on.
    await act(async () => reply.release(loginReply()));
    await screen.findByTestId('placeholder-MainDriverScreen');
    expect(rest.to(LOGIN)).toHaveLength(1);
    // One stored token shows that the answer was handled once.
    expect(fake.prefs.writes.filter(([key]) => key === 'token')).toHaveLength(1);
  });
});

describe('joining the push topic after a login', () => {
  it('ends busy with the answer: a join that never settles leaves "Login" usable on the next visit', async () => {
    await start();
    // Records the call like the fake it replaces, then returns a promise that never settles. A
    // login that waited for it would stay busy for good.
    fake.push.subscribeToTopic = (topic) => {
      fake.fakePush.calls.push(`subscribe:${topic}`);
      return new Promise(() => {});
    };
    fill('driver_s', 'driver123');
    press('Login');
    await screen.findByTestId('placeholder-MainDriverScreen');
    expect(fake.fakePush.calls).toContain('subscribe:drivers');
    // As after a sign-out: the login screen again, with the same app-wide login model.
    act(() => router.replace('/login_screen'));
    const button = await screen.findByRole('button', { name: 'Login' });
    // The busy state lives outside the screen, so a fresh screen would still show the button
    // disabled if the join counted as part of the login.
    expect(button).not.toBeDisabled();
    fill('driver_s', 'driver123');
    press('Login');
    await waitFor(() => expect(rest.to(LOGIN)).toHaveLength(2));
  });

  it('logs a join that fails, and the user stays signed in', async () => {
    await start();
    const lines: string[] = [];
    // `setLogSink` returns the function that puts the previous sink back. Lines are kept as level
    // and text, which is the form the expectation below compares.
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    fake.push.subscribeToTopic = async () => {
      throw new Error('push service down');
    };
    fill('driver_s', 'driver123');
    press('Login');
    await screen.findByTestId('placeholder-MainDriverScreen');
    await waitFor(() =>
      expect(lines).toContain('warn Joining the push topic failed: Error: push service down'),
    );
    restore();
    // The failed join must not undo the login: the token stays stored.
    expect(fake.prefs.getString('token')).toBe('tok-1');
  });
});

describe('the password', () => {
  // Success, refusal and lost connection end a login in different ways, and each could log
  // something of its own. The text 'network' is a marker that makes the route throw instead of
  // answering.
  it.each([
    ['a successful login', loginReply(), 'Logged in successfully'],
    ['a refused login', { status: 401, body: '{"message":"Refused"}' }, 'Refused'],
    [
      'a login without network',
      'network',
      'The server could not be reached. Check your connection and try again.',
    ],
  ] as const)('never reaches the console or the store in %s', async (_name, answer, shown) => {
    const logged: unknown[][] = [];
    // Covers five console levels, since the password could leak through any of them. `void`
    // discards the number that `push` returns.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args)),
    );
    try {
      await start();
      rest.on('POST', LOGIN, () => {
        if (answer === 'network') throw new TypeError('Network request failed');
        return answer;
      });
      fill('driver_b', 'S3cret-Pass');
      press('Login');
      // Waiting for the message and then for the end of busy lets the login finish, so that what
      // it logs is in `logged` before the search.
      await waitFor(() => expect(floatingMessage()).toBe(shown));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Login', busy: true })).toBeNull());
      // `JSON.stringify` turns an Error into "{}", which would hide a password in its message. The
      // replacer writes out name, message and cause, so the search below covers them.
      const text = JSON.stringify(logged, (_key, value: unknown) =>
        value instanceof Error ? `${value.name} ${value.message} ${String(value.cause)}` : value,
      );
      expect(text).not.toContain('S3cret-Pass');
      expect(JSON.stringify(fake.prefs.writes)).not.toContain('S3cret-Pass');
    } finally {
      // In `finally`, so the console works again even when an expectation fails.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('the eye button', () => {
  it('switches the password between hidden and shown, and the choice outlasts the screen', async () => {
    await start();
    // A function, because the field has to be looked up afresh after each change; later on it
    // belongs to a new screen.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    press('Show password');
    expect(password().props.secureTextEntry).toBe(false);

    // Leave the login screen altogether and come back to a fresh one.
    act(() => router.replace('/driver'));
    // Proves the old screen is gone. Otherwise the unchanged choice below could simply be the same
    // screen still standing.
    expect(screen.queryByTestId('login-screen')).toBeNull();
    act(() => router.replace('/login_screen'));
    // The typed text does not survive the screen, while the choice to show the password does: it
    // is kept in `AuthenticationCubit`.
    expect(password().props.value).toBe('');
    expect(password().props.secureTextEntry).toBe(false);

    // Finding the button by this name also shows that its label follows the state.
    press('Hide password');
    expect(password().props.secureTextEntry).toBe(true);
  });
});

describe('the language chip', () => {
  it.each([
    ['en_US', 'عربي', 'عربي'],
    ['ar_EG', 'En, English', 'En'],
  ])('under %s is spoken as %s, beginning with what it shows (%s)', async (localeName, spoken, shown) => {
    await start({ localeName });
    const chip = screen.getByTestId('language-chip');
    expect(chip.props.accessibilityLabel).toBe(spoken);
    // Compares identity: the element found by the spoken label is the chip itself, not something
    // inside it.
    expect(screen.getByLabelText(spoken)).toBe(chip);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('offers the other language and switches every label at once', async () => {
    await start();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    // Each press uses the label that the previous switch produced, so the chip's own text is
    // checked on the way there and back.
    press('عربي');
    expect(screen.getByRole('button', { name: 'En, English' })).toBeTruthy();
    expect(screen.getByLabelText('اسم المستخدم')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'دخول' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تسجيل مستخدم جديد' })).toBeTruthy();
    press('En, English');
    expect(screen.getByRole('button', { name: 'عربي' })).toBeTruthy();
    expect(screen.getByLabelText('User Name')).toBeTruthy();
    // No check has run yet, so switching shows no message.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('gives the field messages already shown again in the new language', async () => {
    await start();
    // Only the user name is left empty, so exactly one message has to be translated.
    fill('', 'driver123');
    press('Login');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'Please enter a user name',
    ]);
    press('عربي');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'يرجى إدخال رقم أسم المستخدم',
    ]);
    // Giving the messages again runs the checks a second time, and that must not start a login.
    await act(async () => {});
    expect(rest.requests).toHaveLength(0);
  });
});
