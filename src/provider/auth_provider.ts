import type { LoginModel } from '../data/model/body/login_model';
import type { RegisterModel } from '../data/model/body/register_model';
import type { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { ResponseModel } from '../data/model/response/response_model';
import type { AuthRepo } from '../data/repository/auth_repo';
import { ApiChecker } from '../helper/api_checker';
import { asObject, type JsonObject } from '../utill/json_reader';
import { ChangeNotifier } from '../helper/change_notifier';
import { errorText } from '../utill/error_text';

/**
 * What a sign-in or sign-up gives its screen: whether the server accepted it, the sign-in
 * token (the user is signed in now) or the temporary token (a code must be confirmed first),
 * and the server's or the client's message.
 */
export type AuthCallback = (
  isSuccess: boolean,
  token: string | undefined,
  temporaryToken: string | undefined,
  message: string | undefined,
) => unknown;

const UNREADABLE_REPLY = 'Unable to process the data';

/** A value of the reply read on its own: absent gives none, a value that is not a text gives "". */
function textField(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : '';
}

type Reply = { ok: true; body: JsonObject } | { ok: false; message: string };

/** A reply is usable only with status 200 and a JSON object as its body. */
function readReply(apiResponse: ApiResponse): Reply {
  const response = apiResponse.response;
  if (response === undefined || response.statusCode !== 200) {
    let message: string;
    const error = apiResponse.error;
    if (typeof error === 'string') message = error;
    else if (error instanceof ErrorResponse) message = error.errors?.[0]?.message ?? '';
    else message = `Failed to load data - status code: ${response?.statusCode ?? 'null'}`;
    console.log(message);
    return { ok: false, message };
  }
  try {
    return { ok: true, body: asObject(response.data, 'reply') };
  } catch (e) {
    console.log(`${response.path}: ${errorText(e)}`);
    return { ok: false, message: UNREADABLE_REPLY };
  }
}

/** The sign-in state and the account's requests, for the sign-in, sign-up, code and password screens. */
export class AuthProvider extends ChangeNotifier {
  private _isLoading = false;
  private _isRemember = false;
  private _selectedIndex = 0;
  private _isVerificationLoading = false;
  private _verificationCode = '';
  private _isEnableVerificationCode = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  /** A sign-in, sign-up or forgotten-password request is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The sign-in form's remember-me box; false at every start. */
  get isRemember(): boolean {
    return this._isRemember;
  }

  /** The auth screen's tab: 0 sign in, 1 sign up. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** A code request, a code check or a password reset is running. */
  get isVerificationLoading(): boolean {
    return this._isVerificationLoading;
  }

  get verificationCode(): string {
    return this._verificationCode;
  }

  /** Exactly four characters of the code are typed. */
  get isEnableVerificationCode(): boolean {
    return this._isEnableVerificationCode;
  }

  login(loginBody: LoginModel, callback: AuthCallback): Promise<void> {
    return this.signIn(() => this.authRepo.login(loginBody), callback);
  }

  registration(register: RegisterModel, callback: AuthCallback): Promise<void> {
    return this.signIn(() => this.authRepo.registration(register), callback);
  }

  private async signIn(send: () => Promise<ApiResponse>, callback: AuthCallback): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const apiResponse = await send();
    this._isLoading = false;
    const reply = readReply(apiResponse);
    if (!reply.ok) {
      this.runCallback(callback, false, '', '', reply.message);
    } else {
      const message = textField(reply.body, 'message');
      const token = textField(reply.body, 'token');
      const temporaryToken = textField(reply.body, 'temporary_token');
      if (token !== undefined && token !== '') await this.signedIn(token);
      this.runCallback(callback, true, token, temporaryToken, message);
    }
    this.notifyListeners();
  }

  private runCallback(callback: AuthCallback, ...args: Parameters<AuthCallback>): void {
    try {
      const result = callback(...args);
      if (result instanceof Promise)
        result.catch((e: unknown) => console.log(`sign-in step failed: ${String(e)}`));
    } catch (e) {
      console.log(`sign-in step failed: ${String(e)}`);
    }
  }

  /** Keeps a new sign-in token and sends the device token, which already carries it. */
  private async signedIn(token: string): Promise<void> {
    this.authRepo
      .saveUserToken(token)
      .catch((e: unknown) => console.log(`the sign-in token could not be stored: ${String(e)}`));
    await this.authRepo.updateToken();
  }

  async forgetPassword(identity: string): Promise<ResponseModel> {
    this._isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.authRepo.forgetPassword(identity);
    this._isLoading = false;
    this.notifyListeners();
    const reply = readReply(apiResponse);
    if (!reply.ok) return new ResponseModel(reply.message, false);
    return new ResponseModel(textField(reply.body, 'message') ?? '', true);
  }

  private async verification(
    send: () => Promise<ApiResponse>,
    onSuccess: (body: JsonObject) => Promise<string> | string,
  ): Promise<ResponseModel> {
    this._isVerificationLoading = true;
    this.notifyListeners();
    const apiResponse = await send();
    this._isVerificationLoading = false;
    this.notifyListeners();
    const reply = readReply(apiResponse);
    const result = reply.ok
      ? new ResponseModel(await onSuccess(reply.body), true)
      : new ResponseModel(reply.message, false);
    this.notifyListeners();
    return result;
  }

  checkPhone(phone: string, temporaryToken: string): Promise<ResponseModel> {
    return this.verification(
      () => this.authRepo.checkPhone(phone, temporaryToken),
      (body) => textField(body, 'token') ?? '',
    );
  }

  checkEmail(email: string, temporaryToken: string): Promise<ResponseModel> {
    return this.verification(
      () => this.authRepo.checkEmail(email, temporaryToken),
      (body) => textField(body, 'token') ?? '',
    );
  }

  verifyPhone(phone: string, temporaryToken: string): Promise<ResponseModel> {
    return this.verification(
      () => this.authRepo.verifyPhone(phone, temporaryToken, this._verificationCode),
      (body) => textField(body, 'message') ?? '',
    );
  }

  /** A verified e-mail signs the user in when the reply brings a (non-empty) token. */
  verifyEmail(email: string, temporaryToken: string): Promise<ResponseModel> {
    return this.verification(
      () => this.authRepo.verifyEmail(email, this._verificationCode, temporaryToken),
      async (body) => {
        const token = textField(body, 'token');
        if (token !== undefined && token !== '') await this.signedIn(token);
        return 'Successful';
      },
    );
  }

  verifyOtp(identity: string): Promise<ResponseModel> {
    return this.verification(
      () => this.authRepo.verifyOtp(identity, this._verificationCode),
      (body) => textField(body, 'message') ?? '',
    );
  }

  resetPassword(
    identity: string,
    otp: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel> {
    return this.verification(
      () => this.authRepo.resetPassword(identity, otp, password, confirmPassword),
      (body) => textField(body, 'message') ?? '',
    );
  }

  /** Sends the device token; a refusal is reported the shared way (or signs out on "Unauthorized."). */
  async updateToken(): Promise<void> {
    const apiResponse = await this.authRepo.updateToken();
    if (apiResponse.response?.statusCode !== 200) ApiChecker.checkApi(apiResponse);
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  clearSharedData(): Promise<boolean> {
    return this.authRepo.clearSharedData();
  }

  /** Remembers the identity and password; does not wait for the writes. */
  saveUserEmail(identity: string, password: string): void {
    this.authRepo
      .saveUserEmailAndPassword(identity, password)
      .catch((e: unknown) => console.log(`the identity could not be remembered: ${String(e)}`));
  }

  clearUserEmailAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserEmailAndPassword();
  }

  getUserEmail(): string {
    return this.authRepo.getUserEmail();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  updateRemember(value: boolean): void {
    this._isRemember = value;
    this.notifyListeners();
  }

  updateSelectedIndex(index: number): void {
    this._selectedIndex = index;
    this.notifyListeners();
  }

  updateVerificationCode(code: string): void {
    this._isEnableVerificationCode = code.length === 4;
    this._verificationCode = code;
    this.notifyListeners();
  }

  /** Tells the listeners that the identity being verified changed; nothing is kept. */
  updateEmail(_email: string): void {
    this.notifyListeners();
  }
}
