/*
 * Sends the account requests and keeps the sign-in state. Requests go through `postTo`, which
 * turns a throw from the client into an error `ApiResponse`, so callers inspect the outcome
 * instead of catching. The token is held twice, in the client's header and in the preferences, and
 * saving or clearing it has to change both. The awaited store writes let a failure reach the
 * caller, while `clearSharedData` only logs one.
 */
import type { ProtectedKeys, SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../utill/app_constants';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { LoginModel } from '../model/body/login_model';
import type { RegisterModel } from '../model/body/register_model';
import { ApiResponse } from '../model/response/base/api_response';

/** The account's requests, the stored sign-in token and the remembered identity and password. */
export class AuthRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
    /** The protected credential store: the remembered password lives here only. */
    readonly secureStore: ProtectedKeys,
  ) {}

  private async postTo(path: string, body: unknown): Promise<ApiResponse> {
    try {
      // The `await` has to stay inside the `try`: without it a rejected post would miss the
      // `catch`, and `withSuccess` would be given a promise instead of a reply.
      return ApiResponse.withSuccess(await this.dioClient.post(path, body));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  login(loginBody: LoginModel): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/login', loginBody.toJson());
  }

  registration(register: RegisterModel): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/register', register.toJson());
  }

  forgetPassword(identity: string): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/forgot-password', { identity });
  }

  checkPhone(phone: string, temporaryToken: string): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/check-phone', { phone, temporary_token: temporaryToken });
  }

  checkEmail(email: string, temporaryToken: string): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/check-email', { email, temporary_token: temporaryToken });
  }

  verifyPhone(phone: string, temporaryToken: string, otp: string): Promise<ApiResponse> {
    // Only the phone is trimmed, so " 123 " goes out as "123"; the code and the temporary token
    // are sent as given.
    return this.postTo('/api/v1/auth/verify-phone', {
      phone: phone.trim(),
      temporary_token: temporaryToken,
      otp,
    });
  }

  verifyEmail(email: string, token: string, temporaryToken: string): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/verify-email', { email, token, temporary_token: temporaryToken });
  }

  verifyOtp(identity: string, otp: string): Promise<ApiResponse> {
    return this.postTo('/api/v1/auth/verify-otp', { identity: identity.trim(), otp });
  }

  resetPassword(
    identity: string,
    otp: string,
    password: string,
    confirmPassword: string,
  ): Promise<ApiResponse> {
    // This goes out as a POST with the verb "put" carried in the body. The two passwords are not
    // compared here, so a mismatch is left for the server to answer.
    return this.postTo('/api/v1/auth/reset-password', {
      _method: 'put',
      identity: identity.trim(),
      otp,
      password,
      confirm_password: confirmPassword,
    });
  }

  async updateToken(): Promise<ApiResponse> {
    const deviceToken = await this._getDeviceToken();
    // `?? null` keeps the key in the request, since JSON leaves out a property whose value is
    // undefined. As `_getDeviceToken` yields undefined, null is what gets sent.
    return this.postTo('/api/v1/customer/cm-firebase-token', {
      _method: 'put',
      cm_firebase_token: deviceToken ?? null,
    });
  }

  /** The device's push token: the app has no push service, so there is none. */
  async _getDeviceToken(): Promise<string | undefined> {
    return undefined;
  }

  /** The client carries the new token at once; the store write follows. */
  async saveUserToken(token: string): Promise<void> {
    this.dioClient.updateHeader(token, undefined);
    await this.sharedPreferences.setString(AppConstants.token, token);
  }

  /**
   * Gives an empty string when no token is stored, so the result can't tell a missing token from a
   * stored empty one; `isLoggedIn` asks for the key itself.
   */
  getUserToken(): string {
    return this.sharedPreferences.getString(AppConstants.token) ?? '';
  }

  /** Signed in while a token is stored, whatever its value. */
  isLoggedIn(): boolean {
    return this.sharedPreferences.containsKey(AppConstants.token);
  }

  /** Drops the token from the client and the store with "currency" and "user"; does not wait for the removals. */
  async clearSharedData(): Promise<boolean> {
    this.dioClient.updateHeader('', undefined);
    // Each removal has its own `catch`, so one failure neither stops the others nor ends as an
    // unhandled rejection. The `true` below means the removals were started, not that they
    // succeeded.
    for (const key of [AppConstants.currency, AppConstants.token, AppConstants.user]) {
      this.sharedPreferences
        .remove(key)
        .catch((e: unknown) => console.log(`could not remove "${key}": ${String(e)}`));
    }
    return true;
  }

  /**
   * The password is written first: if that fails, the call rejects before the stored identity is
   * touched.
   */
  async saveUserEmailAndPassword(identity: string, password: string): Promise<void> {
    await this.secureStore.set(AppConstants.userPassword, password);
    await this.sharedPreferences.setString(AppConstants.userEmail, identity);
  }

  getUserEmail(): string {
    return this.sharedPreferences.getString(AppConstants.userEmail) ?? '';
  }

  getUserPassword(): string {
    return this.secureStore.get(AppConstants.userPassword) ?? '';
  }

  /**
   * Removes in the same order as the save. If the password can't be removed, the call rejects and
   * the identity stays; otherwise the result is that of removing the identity.
   */
  async clearUserEmailAndPassword(): Promise<boolean> {
    await this.secureStore.remove(AppConstants.userPassword);
    return this.sharedPreferences.remove(AppConstants.userEmail);
  }
}
