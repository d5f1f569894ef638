import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { RoutePaths } from '@/config/routing/routes';
import { AppConstants } from '@/constants/app_constants';
import { authMessages, serverMessageOf } from '@/modules/auth/auth_messages';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import type { Tr } from '@/utils/helpers/localized';
import { replaceAllWith } from '@/utils/helpers/navigation';
import { showSnackBarDialog } from '@/utils/helpers/snackbar_dialog';
import { JsonFields, expectInt, expectText, parseJson } from '@/utils/json';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { RestApiService, type RestResponse } from '@/utils/services/rest_api_service';
import { RestTransportError } from '@/utils/services/rest_errors';

/** The push topic every signed-in device listens to. */
export const DRIVERS_TOPIC = 'drivers';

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

/**
 * Signs a user in. The password is kept in memory only, in a private field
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
   * Logs in with the accepted user name and password. Every outcome the user
   * should know of is shown in the floating message, in the language of `tr`;
   * the promise still fails on every unsuccessful login (the body text on a
   * refused one). A call while a login is under way does nothing.
   */
  async userLogIN(tr: Tr): Promise<void> {
    if (this._isLoggingIn) return;
    this._setLoggingIn(true);
    try {
      await this._logIn(tr);
    } finally {
      this._setLoggingIn(false);
    }
  }

  private async _logIn(tr: Tr): Promise<void> {
    const store = preferenceStore();
    // Without a device token no request is sent.
    const deviceToken = await platform().push.getToken();
    let response: RestResponse;
    try {
      response = await RestApiService.post('/api/login-driver', '{}', {
        username: this._userName ?? '',
        password: this.#password ?? '',
        device_token: deviceToken,
      });
    } catch (error) {
      if (error instanceof RestTransportError) showSnackBarDialog(authMessages.serverUnreachable(tr));
      throw error;
    }
    if (response.statusCode !== 200) {
      showSnackBarDialog(serverMessageOf(response) ?? authMessages.loginFailed(tr));
      throw new ResponseBodyError(response.statusCode, response.body);
    }

    // Everything is read before anything is set, so an incomplete answer leaves no trace.
    let answer: LoginAnswer;
    try {
      answer = decodeLoginAnswer(response.body);
    } catch (error) {
      showSnackBarDialog(authMessages.incompleteAnswer(tr));
      throw error;
    }

    AppConstants.setApiToken(answer.token);
    AppConstants.setDriverId(answer.id);
    AppConstants.setVendorBranchId(answer.branchId);
    await store.setString(PrefKeys.token, answer.token);
    await store.setInt(PrefKeys.idDriver, answer.id);
    await store.setString(PrefKeys.userType, answer.type);
    if (answer.typeOrder !== undefined) await store.setString(PrefKeys.driverType, answer.typeOrder);
    await store.setString(PrefKeys.userName, answer.username);
    await store.setString(PrefKeys.supportPhoneNumber, answer.phoneNumber);
    await store.setInt(PrefKeys.branchId, answer.branchId);

    showSnackBarDialog(answer.message);
    replaceAllWith(answer.type === SUPPORT_USER_TYPE ? RoutePaths.support : RoutePaths.driver);
    // Support staff are subscribed too.
    await platform().push.subscribeToTopic(DRIVERS_TOPIC);
  }

  private _setLoggingIn(value: boolean): void {
    this._isLoggingIn = value;
    this.notifyListeners();
  }
}
