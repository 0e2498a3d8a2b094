/*
 * Reads the user's profile and address list, posts profile changes as a multipart form and removes
 * two stored address keys. The reads return an ApiResponse, while the update returns a plain reply
 * record in which status 0 and `failure` mark an error. The address type list is built locally in
 * the shape of a server reply.
 */
import type { SharedPreferences } from '../../platform/preferences';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';
import type { UserInfoModel } from '../model/response/user_info_model';

/** A photo the user picked: where it lies (its file name is the part after the last "/") and its bytes. */
export interface PickedImageFile {
  path: string;
  bytes: Blob;
}

/** The raw reply of the profile update; `failure` says why no reply came at all. */
export interface ProfileUpdateReply {
  /**
   * 0 when the update ended in its catch branch, otherwise the status the client returned.
   */
  statusCode: number;
  reasonPhrase: string;
  body: string;
  /**
   * Absent after a normal reply. It can be an empty string on failure, so compare it with
   * undefined instead of testing for truthiness.
   */
  failure?: string;
}

const UPDATE_PROFILE = '/api/v1/customer/update-profile';

/**
 * Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text:
 * "a/b.jpg" gives "b.jpg", and "b.jpg" stays as it is. A path ending in "/" gives an empty name.
 */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class ProfileRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  async getUserInfo(): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get('/api/v1/customer/info'));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  async getAllAddress(): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get('/api/v1/customer/address/list'));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  async getAddressTypeList(): Promise<ApiResponse> {
    return ApiResponse.withSuccess({
      statusCode: 200,
      statusMessage: 'OK',
      data: ['Select Address type', 'Permanent', 'Home', 'Office'],
      headers: {},
      path: '',
      method: 'GET',
    });
  }

  /**
   * The multipart profile update with only its own "Authorization" header (not the client's
   * defaults). Its fields, the token and the password are not logged.
   */
  async updateProfile(
    userInfoModel: UserInfoModel,
    password: string,
    file: PickedImageFile | undefined,
    token: string,
  ): Promise<ProfileUpdateReply> {
    const form = new FormData();
    // The form travels by POST, with the intended method named in this field.
    form.append('_method', 'put');
    // Missing values are sent as empty text, because `append` would turn them into the words
    // "null" or "undefined".
    form.append('f_name', userInfoModel.fName ?? '');
    form.append('l_name', userInfoModel.lName ?? '');
    form.append('phone', userInfoModel.phone ?? '');
    // An empty password is left out of the form, not sent as an empty field.
    if (password !== '') form.append('password', password);
    if (file) form.append('image', file.bytes, fileNameOf(file.path));

    try {
      const reply = await this.dioClient.postMultipart(UPDATE_PROFILE, form, {
        Authorization: `Bearer ${token}`,
      });
      // The body is text in both cases: parsed data is turned back into JSON, and a string passes
      // through without added quotes.
      const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
      return { statusCode: reply.statusCode, reasonPhrase: reply.statusMessage, body };
    } catch (e) {
      // A message that is not a string becomes the empty text, so `failure` is still set and marks
      // the error.
      const failure = ApiErrorHandler.getMessage(e);
      return {
        statusCode: 0,
        reasonPhrase: '',
        body: '',
        failure: typeof failure === 'string' ? failure : '',
      };
    }
  }

  clearHomeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove('home_address');
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove('office_address');
  }
}
