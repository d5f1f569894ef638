/*
 * Mounts the sign-out and delete-account buttons on a screen pushed over the driver home and
 * checks what each answer to their questions does to the stored preferences, the push topic, the
 * requests sent and the navigation stack. Each test begins with `start()`, which fills the shared
 * `fake`, `rest` and `router` that the helpers read. A test then ends in one of two states:
 * everything forgotten, or nothing touched. To look at the moment in between, some tests hold back
 * the server's reply or the clearing of the store and release it later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import React from 'react';
import { Modal, View } from 'react-native';

import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { renderApp } from '@/testing/render_app';
import { DeleteAccountButton } from './delete_acount_button';
import { VendorSettingsDialogSignOutButton } from './vendor_settings_dialog_sign_out_button';

/** What a signed-in driver's device holds. */
const SIGNED_IN = {
  token: 'tok-1',
  idDriver: 7,
  userType: 'driver',
  DriverType: 'b',
  userName: 'driver_b',
  supportPhoneNumber: '+20 100 111 0001',
  branch_id: 1,
  Locale: 'en_US',
};

/**
 * Matched as whole strings, capitals included, so a change to a dialog's English title has to be
 * made here too.
 */
const SIGN_OUT_TITLE = 'Are You Sure You Want To Sign Out?';
const DELETE_TITLE = 'Are you sure you want to delete the account?';

/**
 * Reassigned by `start()`; a helper called before it would read the previous test's objects, or
 * undefined in the first test.
 */
let fake: FakePlatform;
let rest: FakeRest;
let router: ReturnType<typeof renderApp>;

/**
 * Both buttons share one screen, so "Yes" and "No" are unambiguous only while a single question is
 * open.
 */
function Buttons() {
  return (
    <View testID="settings">
      <VendorSettingsDialogSignOutButton />
      <DeleteAccountButton />
    </View>
  );
}

/** Opens the buttons on a screen reached from the driver home, as the settings dialog will be. */
async function start(locale = 'en_US') {
  // `Locale` comes after the spread so that the argument overrides the one in `SIGNED_IN`.
  fake = await setUpApp({ prefs: { ...SIGNED_IN, Locale: locale } });
  // Joined up front, so that finding the topic gone later proves it was left.
  fake.fakePush.topics.add('drivers');
  rest = new FakeRest().install();
  router = renderApp('/driver', { settings: Buttons });
  // Pushed rather than used as the starting route: with the driver home behind it, `canGoBack()`
  // being false after signing out means the stack was really replaced.
  act(() => expoRouter.push('/settings'));
  expect(screen.getByTestId('settings')).toBeTruthy();
}

afterEach(() => {
  // Undoes the `console.warn` spies; methods assigned by hand on `fake` are not covered by it.
  jest.restoreAllMocks();
  FakeRest.uninstall();
});

/**
 * The query throws unless exactly one button has the name, so each press also asserts that the
 * button is there.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The device has forgotten the user and a fresh splash, with nothing behind it, is the only screen. */
async function expectSignedOut() {
  // Signing out goes on after the press has returned, so the splash has to be waited for before
  // the checks below.
  await screen.findByTestId('splash-screen');
  expect(router.getPathname()).toBe('/');
  expect(expoRouter.canGoBack()).toBe(false);
  // The log must hold this single entry: removing keys one by one, or writing anything after the
  // clear, would fail.
  expect(fake.prefs.writes).toEqual([['<clear>', null]]);
  for (const key of Object.keys(SIGNED_IN)) expect(fake.prefs.containsKey(key)).toBe(false);
  expect(fake.fakePush.calls).toContain('unsubscribe:drivers');
  expect(fake.fakePush.topics.has('drivers')).toBe(false);
}

/**
 * Looks only at what has happened so far, so work that could still arrive must be flushed first.
 * The empty write log also rules out writing the same value back.
 */
function expectUnchanged() {
  expect(fake.prefs.writes).toEqual([]);
  expect(fake.prefs.getString('token')).toBe('tok-1');
  expect(fake.fakePush.calls).not.toContain('unsubscribe:drivers');
  expect(screen.getByTestId('settings')).toBeTruthy();
}

describe('signing out', () => {
  it('"No" closes the question and changes nothing', async () => {
    await start();
    press('Sign Out');
    expect(screen.getByText(SIGN_OUT_TITLE)).toBeTruthy();
    press('No');
    expect(screen.queryByText(SIGN_OUT_TITLE)).toBeNull();
    expectUnchanged();
  });

  it('"Yes" clears the whole store, the language too, leaves the topic and opens a fresh splash', async () => {
    await start();
    press('Sign Out');
    press('Yes');
    await expectSignedOut();
  });

  it('does not wait for the topic to be left, nor mind when that fails', async () => {
    await start();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let failUnsubscribe!: (error: Error) => void;
    fake.push.unsubscribeFromTopic = (topic) => {
      // The replacement bypasses the fake's own recording, so it logs the call itself.
      fake.fakePush.calls.push(`unsubscribe:${topic}`);
      return new Promise((_resolve, reject) => (failUnsubscribe = reject));
    };
    press('Sign Out');
    press('Yes');
    // The splash appears while the unsubscribe promise is still pending, which shows that nothing
    // waits for it.
    await screen.findByTestId('splash-screen');
    expect(fake.prefs.writes).toEqual([['<clear>', null]]);
    // The async `act` lets the rejection reach its handlers before the last check.
    await act(async () => failUnsubscribe(new Error('offline')));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('keeps the question open, and the user where they were, when the store cannot be cleared', async () => {
    await start();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.prefs.clear = () => Promise.reject(new Error('disk full'));
    press('Sign Out');
    press('Yes');
    // "Yes" being enabled again marks the end of the failed attempt; the checks below would
    // otherwise run while it is under way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' })).not.toBeDisabled());
    expect(screen.getByText(SIGN_OUT_TITLE)).toBeTruthy();
    expect(router.getPathname()).toBe('/settings');
    // The topic is left only once the store has been cleared, so a failed clear keeps the
    // notifications coming.
    expect(fake.fakePush.calls).not.toContain('unsubscribe:drivers');
  });

  it('asks in Arabic in Arabic', async () => {
    await start('ar_SA');
    press('تسجيل الخروج');
    expect(screen.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'أجل' })).toBeTruthy();
    press('كلا');
    expectUnchanged();
  });
});

describe('while "Yes" is under way', () => {
  /** The question cannot be dismissed: "No" is disabled and the back button does nothing. */
  function tryToDismiss(title: string) {
    const no = screen.getByRole('button', { name: 'No' });
    expect(no).toBeDisabled();
    fireEvent.press(no);
    // Calls the handler React Native runs for the Android back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText(title)).toBeTruthy();
  }

  it('the deletion question stays until the account is deleted and the user signed out', async () => {
    await start();
    const reply = deferredReply();
    rest.on('POST', '/api/delete-user', reply.route);
    press('Delete Account');
    press('Yes');
    // Once the request is out and unanswered, the unchanged store below proves that clearing waits
    // for the server.
    await waitFor(() => expect(rest.to('/api/delete-user')).toHaveLength(1));
    tryToDismiss(DELETE_TITLE);
    expectUnchanged();
    await act(async () => reply.release({ status: 200, body: '{"message":"deleted"}' }));
    await expectSignedOut();
  });

  it('the sign-out question stays until the user is signed out', async () => {
    await start();
    let finishClear!: () => void;
    // Bound before the method is replaced, so the replacement can still run the real clear on the
    // right object.
    const clear = fake.prefs.clear.bind(fake.prefs);
    // The real clear starts only when `finishClear` is called, and the promise settles with its
    // result.
    fake.prefs.clear = () => new Promise<void>((resolve) => (finishClear = () => resolve(clear())));
    press('Sign Out');
    press('Yes');
    tryToDismiss(SIGN_OUT_TITLE);
    await act(async () => finishClear());
    await expectSignedOut();
  });

  it('before "Yes", the back button closes the question', async () => {
    await start();
    press('Delete Account');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
  });
});

describe('deleting the account', () => {
  it('"No" closes the question, sends nothing and changes nothing', async () => {
    await start();
    press('Delete Account');
    expect(screen.getByText(DELETE_TITLE)).toBeTruthy();
    press('No');
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
    // Gives pending promises a turn, so a request sent late would be counted below.
    await act(async () => {});
    expect(rest.requests).toHaveLength(0);
    expectUnchanged();
  });

  // Any HTTP answer, 200, 500 or 403 alike, ends in signing out; only a missing response, tested
  // below, keeps the user.
  it.each([
    ['confirms', { status: 200, body: '{"message":"The account has been deleted"}' }],
    ['answers with an error status', { status: 500, body: 'Internal error' }],
    ['refuses', { status: 403, body: '{"message":"user_id does not match the signed-in user"}' }],
  ])('asks the server first and signs out when it %s', async (_name, reply: Reply) => {
    await start();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    rest.on('POST', '/api/delete-user', reply);
    press('Delete Account');
    press('Yes');
    await expectSignedOut();
    // A single request is expected even after the 500: an answered request is not repeated.
    const [request, ...others] = rest.requests;
    expect(others).toHaveLength(0);
    // The id is stored as the number 7 but sent as the string "7".
    expect(request).toMatchObject({ method: 'POST', path: '/api/delete-user', body: '{"user_id":"7"}' });
  });

  it('clears nothing and keeps the question open when no response came', async () => {
    await start();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    rest.on('POST', '/api/delete-user', () => {
      throw new TypeError('Network request failed');
    });
    press('Delete Account');
    press('Yes');
    // With every attempt failing, the request goes out four times before the dialog gives up.
    await waitFor(() => expect(rest.to('/api/delete-user')).toHaveLength(4));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' })).not.toBeDisabled());
    expect(screen.getByText(DELETE_TITLE)).toBeTruthy();
    expect(router.getPathname()).toBe('/settings');
    expectUnchanged();
  });
});
