import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { outbox } from '@/logic/outbox/app_outbox';
import { authMessages, serverMessageOf } from '@/logic/providers/auth_messages';
import { sessionExpiry } from '@/logic/session/session_expiry';
import { DRIVERS_TOPIC, signOutOfDevice, type SignOutOutcome } from '@/logic/session/sign_out';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import type { Tr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { JsonFields, expectInt, expectText, parseJson } from '@/utils/json';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { RestTransportError } from '@/utils/services/rest_errors';
import { restRequest } from '@/utils/services/rest_request';
import type { DriverOrderProvider } from './driver_order_provider';

export type { SignOutOutcome };

/** The user type that opens the support screens instead of the driver home. */
export const SUPPORT_USER_TYPE = 'support';

/** What a successful login answer must hold; only the driver kind may be absent. */
export interface LoginAnswer {
  message: string;
  token: string;
  id: number;
  branchId: number;
  type: string;
  typeOrder: string | undefined;
  username: string;
  phoneNumber: string;
}

function fields(value: unknown): JsonFields {
  return new JsonFields(value);
}

/** Reads a 200 answer; a missing or ill-typed field fails with a `JsonDecodeError` naming it. */
export function decodeLoginAnswer(body: string): LoginAnswer {
  const root = fields(parseJson(body));
  const data = root.required('data', fields, 'an object');
  const user = data.required('user', fields, 'an object');
  return {
    message: root.required('message', expectText, 'a text'),
    token: data.required('token', expectText, 'a text'),
    id: user.required('id', expectInt, 'an integer'),
    branchId: user.required('branch_id', expectInt, 'an integer'),
    type: user.required('type', expectText, 'a text'),
    typeOrder: user.text('type_order'),
    username: user.required('username', expectText, 'a text'),
    phoneNumber: user.required('phone_number', expectText, 'a text'),
  };
}

/** Where a signed-in user goes: the support screens or the driver home. */
export type LogInHome = 'support' | 'driver';

/**
 * How a login ended, for the screen to show `message` and, when signed in,
 * open `home`. A refused or failed login carries the failure for the log.
 */
export type LogInOutcome =
  | { readonly ok: true; readonly message: string; readonly home: LogInHome }
  | { readonly ok: false; readonly message: string; readonly failure: unknown };

/**
 * Signs a user in, and out again. The password is kept in memory only, in a private field
 * that nothing reads back, logs or stores; it travels in the login request's
 * address, so that address is never logged either.
 */
export class LogInProvider extends ChangeNotifier {
  private _userName: string | undefined;
  #password: string | undefined;
  private _isLoggingIn = false;

  /** The user name as last accepted by the form's check. */
  get userName(): string | undefined {
    return this._userName;
  }

  /** A login is under way; a second one is not started meanwhile. */
  get isLoggingIn(): boolean {
    return this._isLoggingIn;
  }

  setUserName(value: string): void {
    this._userName = value;
  }

  setPassword(value: string): void {
    this.#password = value;
  }

  /**
   * Logs in with the accepted user name and password and resolves with the
   * outcome to show, its message in the language of `tr`; `undefined` when a
   * login is already under way. Busy ends with the answer: the push topic is
   * joined afterwards, without waiting (a failure there is logged). Fails only
   * when the device token cannot be had, before anything is sent.
   */
  async userLogIN(tr: Tr): Promise<LogInOutcome | undefined> {
    if (this._isLoggingIn) return undefined;
    this._setLoggingIn(true);
    let outcome: LogInOutcome;
    try {
      outcome = await this._logIn(tr);
    } finally {
      this._setLoggingIn(false);
    }
    if (outcome.ok) {
      // Support staff are subscribed too.
      platform()
        .push.subscribeToTopic(DRIVERS_TOPIC)
        .catch((error: unknown) => log.warn('Joining the push topic failed', error));
    }
    return outcome;
  }

  private async _logIn(tr: Tr): Promise<LogInOutcome> {
    const store = preferenceStore();
    // Without a device token no request is sent.
    const deviceToken = await platform().push.getToken();
    let answer: LoginAnswer;
    try {
      // Everything is read before anything is set, so an incomplete answer leaves no trace.
      answer = await restRequest({
        method: 'POST',
        path: '/api/login-driver',
        query: {
          username: this._userName ?? '',
          password: this.#password ?? '',
          device_token: deviceToken,
        },
        body: '{}',
        refusal: 'body',
        from: 'none',
        decode: (_none, response) => decodeLoginAnswer(response.body),
      });
    } catch (failure) {
      return { ok: false, message: failureMessage(tr, failure), failure };
    }

    // Requests read the token from the store when they are sent.
    await store.setString(PrefKeys.token, answer.token);
    await store.setInt(PrefKeys.idDriver, answer.id);
    await store.setString(PrefKeys.userType, answer.type);
    if (answer.typeOrder !== undefined) await store.setString(PrefKeys.driverType, answer.typeOrder);
    await store.setString(PrefKeys.userName, answer.username);
    await store.setString(PrefKeys.supportPhoneNumber, answer.phoneNumber);
    await store.setInt(PrefKeys.branchId, answer.branchId);
    // The courier's unsent changes: sent now if they are this user's, dropped (and logged) if not.
    await outbox().onSignedIn(answer.id);
    sessionExpiry().signedIn();
    return {
      ok: true,
      message: answer.message,
      home: answer.type === SUPPORT_USER_TYPE ? 'support' : 'driver',
    };
  }

  /**
   * Forgets the signed-in user on this device (`signOutOfDevice`): the whole
   * store is cleared (the language too), the unsent changes are kept for the
   * next sign-in, and the push topic is left without waiting. What the app
   * holds in memory stays until the next login.
   */
  signOut(): Promise<SignOutOutcome> {
    return signOutOfDevice();
  }

  /**
   * Asks the server to delete the account, then signs out whatever it
   * answered. When no answer came nothing is cleared and the outcome says so.
   */
  async deleteAccountAndSignOut(orders: DriverOrderProvider): Promise<SignOutOutcome> {
    let deleted: Awaited<ReturnType<DriverOrderProvider['deleteAccount']>>;
    try {
      deleted = await orders.deleteAccount();
    } catch (error) {
      deleted = { ok: false, error };
    }
    if (!deleted.ok) return deleted;
    if (deleted.value !== undefined) log.warn('The server did not confirm the deletion; signing out anyway');
    return this.signOut();
  }

  private _setLoggingIn(value: boolean): void {
    this._isLoggingIn = value;
    this.notifyListeners();
  }
}

/** No answer: say so; a refusal: the server's message; an answer that cannot be read: say so. */
function failureMessage(tr: Tr, failure: unknown): string {
  if (failure instanceof RestTransportError) return authMessages.serverUnreachable(tr);
  if (failure instanceof ResponseBodyError) return serverMessageOf(failure) ?? authMessages.loginFailed(tr);
  return authMessages.incompleteAnswer(tr);
}
