import type { SharedPreferences } from '../../platform/preferences';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { reasonPhrase } from '../datasource/remote/dio/http_response';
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
  statusCode: number;
  reasonPhrase: string;
  body: string;
  failure?: string;
}

const UPDATE_PROFILE = '/api/v1/customer/update-profile';
const REPLY_TIMEOUT_MS = 30000;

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
   * The multipart profile update, sent apart from the server client with only its own
   * "Authorization" header. Nothing of it (fields, token, password) is logged.
   */
  async updateProfile(
    userInfoModel: UserInfoModel,
    password: string,
    file: PickedImageFile | undefined,
    token: string,
  ): Promise<ProfileUpdateReply> {
    const form = new FormData();
    form.append('_method', 'put');
    form.append('f_name', userInfoModel.fName ?? '');
    form.append('l_name', userInfoModel.lName ?? '');
    form.append('phone', userInfoModel.phone ?? '');
    if (password !== '') form.append('password', password);
    if (file) form.append('image', file.bytes, fileNameOf(file.path));

    const url = this.dioClient.baseUrl.replace(/\/+$/, '') + UPDATE_PROFILE;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), REPLY_TIMEOUT_MS);
    console.log(`---> POST ${UPDATE_PROFILE} (multipart)`);
    try {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), REPLY_TIMEOUT_MS);
      const body = await reply.text();
      console.log(`<--- ${reply.status} POST ${UPDATE_PROFILE}`);
      return { statusCode: reply.status, reasonPhrase: reasonPhrase(reply.status, reply.statusText), body };
    } catch {
      const failure = controller.signal.aborted
        ? 'Connection timeout with API server'
        : 'Connection to API server failed due to internet connection';
      console.log(`<--- POST ${UPDATE_PROFILE} failed: ${failure}`);
      return { statusCode: 0, reasonPhrase: '', body: '', failure };
    } finally {
      clearTimeout(timer);
    }
  }

  clearHomeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove('home_address');
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.sharedPreferences.remove('office_address');
  }
}
