import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { SharedPreferences } from '../../../../platform/preferences';
import { AppConstants } from '../../../../utill/app_constants';
import { DioException, DioExceptionType, FormatException, SocketException } from './dio_exception';
import { createFetchAdapter } from './fetch_adapter';
import type { HttpResponse } from './http_response';
import type { LoggingInterceptor } from './logging_interceptor';

export interface RequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A request whose reply body stays the server's text, whatever its content type. */
export type RawBodyConfig = AxiosRequestConfig & { rawBody?: boolean };

/** The header value of a country code: "en" for "US", else the code in lower case. */
export function langHeaderOf(countryCode: string): string {
  return countryCode === 'US' ? 'en' : countryCode.toLowerCase();
}

/** The one client of the app's own server. */
export class DioClient {
  readonly baseUrl: string;
  token?: string;
  countryCode: string;
  private headers: Record<string, string> = {};
  readonly connectTimeout = 30000;
  readonly receiveTimeout = 30000;

  /** The HTTP stack, set up for this client once its code is in. */
  private readonly http: Promise<AxiosInstance>;

  constructor(
    http: AxiosInstance | Promise<AxiosInstance>,
    readonly loggingInterceptor: LoggingInterceptor,
    readonly sharedPreferences: SharedPreferences,
    baseUrl: string = AppConstants.baseUrl,
  ) {
    this.baseUrl = baseUrl;
    this.token = sharedPreferences.getString(AppConstants.token);
    this.countryCode =
      sharedPreferences.getString(AppConstants.countryCode) ?? AppConstants.languages[0].countryCode;
    this.http = Promise.resolve(http).then((dio) => {
      dio.defaults.baseURL = baseUrl;
      dio.defaults.adapter = createFetchAdapter({
        connectTimeout: this.connectTimeout,
        receiveTimeout: this.receiveTimeout,
      });
      dio.defaults.transformResponse = [(data) => data];
      // Only the app's own default headers go out.
      delete dio.defaults.headers.common.Accept;
      return dio;
    });
    // A stack whose code could not be fetched fails each request instead.
    this.http.catch(() => undefined);
    this.setHeaders(this.token, langHeaderOf(this.countryCode));
  }

  /** The HTTP stack; when its code could not be fetched, a request fails as one with no reply. */
  private async stack(path: string): Promise<AxiosInstance> {
    try {
      return await this.http;
    } catch (e) {
      throw new DioException(
        DioExceptionType.other,
        path,
        undefined,
        `the HTTP stack did not load: ${String(e)}`,
      );
    }
  }

  /** The default headers of every request. */
  get defaultHeaders(): Record<string, string> {
    return { ...this.headers };
  }

  private setHeaders(token: string | undefined, lang: string): void {
    this.headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token ?? 'null'}`,
      lang,
    };
  }

  updateHeader(token?: string, countryCode?: string): void {
    const newToken = token ?? this.token;
    const lang = countryCode !== undefined ? langHeaderOf(countryCode) : langHeaderOf(this.countryCode);
    this.token = newToken;
    this.countryCode = lang;
    console.log(`===Country code====>${lang}`);
    this.setHeaders(newToken, lang);
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('GET', path, undefined, options).catch((e: unknown) => {
      if (e instanceof SocketException) throw new SocketException(e.message);
      throw e;
    });
  }

  post(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('POST', path, data, options);
  }

  delete(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', path, undefined, options);
  }

  /**
   * A multipart POST that carries only the given headers (none of the client's defaults) and answers
   * with the reply whatever its status, the body as the server's text. Time-outs, failures and
   * the log are those of every request; the form's fields are not logged.
   */
  async postMultipart(path: string, form: FormData, given: Record<string, string>): Promise<HttpResponse> {
    const headers = { ...given };
    if (!this.isOwnServer(path)) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'authorization') delete headers[k];
    }
    this.loggingInterceptor.onRequest('POST', path, headers);
    try {
      const dio = await this.stack(path);
      const res = await dio.request<HttpResponse>({
        method: 'POST',
        url: path,
        // Only the given headers: the browser adds the multipart type with its boundary.
        headers,
        transformRequest: [(data) => data],
        data: form,
        rawBody: true,
      } as RawBodyConfig);
      const http = res.data;
      this.loggingInterceptor.onResponse(http.statusCode, 'POST', path, http.data);
      return http;
    } catch (e) {
      const reply = e instanceof DioException ? e.response : undefined;
      this.loggingInterceptor.onError(reply?.statusCode, path);
      if (reply) return reply;
      throw e;
    }
  }

  /** Whether a request path or address goes to the configured server's origin. */
  isOwnServer(path: string): boolean {
    // A path without a scheme is put after the base address (see the fetch adapter).
    if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return true;
    try {
      return new URL(path).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  private async send(
    method: string,
    path: string,
    data: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...this.headers, ...(options?.headers ?? {}) };
    // The token is for the app's own server: an absolute address elsewhere goes without it.
    if (!this.isOwnServer(path)) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'authorization') delete headers[k];
    }
    this.loggingInterceptor.onRequest(method, path, headers);
    try {
      const dio = await this.stack(path);
      const res = await dio.request<HttpResponse>({
        method,
        url: path,
        headers,
        data: data === undefined ? undefined : JSON.stringify(data),
        signal: options?.signal,
      });
      const http = res.data;
      this.loggingInterceptor.onResponse(http.statusCode, method, path, http.data);
      return http;
    } catch (e) {
      this.loggingInterceptor.onError(statusOf(e), path);
      if (e instanceof FormatException) throw new FormatException('Unable to process the data', e.statusCode);
      throw e;
    }
  }
}

/** The status of the reply a failure came with, if one came. */
function statusOf(e: unknown): number | undefined {
  if (e instanceof DioException) return e.response?.statusCode;
  if (e instanceof FormatException) return e.statusCode;
  return undefined;
}

/**
 * The HTTP stack. Its code is a chunk of its own that the page fetches beside the first screen's
 * and evaluates here, after that screen is drawn.
 */
export function createHttpClient(): Promise<AxiosInstance> {
  return import('axios').then((m) => m.default.create());
}
