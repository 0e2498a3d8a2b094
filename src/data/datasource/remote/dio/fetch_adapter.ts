import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { DioException, DioExceptionType, FormatException } from './dio_exception';
import { type HttpResponse, reasonPhrase } from './http_response';

export interface Timeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  return base + (url.startsWith('/') ? url : `/${url}`);
}

/**
 * The body as JSON when the reply marks it so. A failed reply whose body doesn't parse keeps
 * the text: its status decides the message, not its body.
 */
function decodeBody(text: string, contentType: string, status: number): unknown {
  if (!/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    if (!isSuccess(status)) return text;
    throw new FormatException('Unable to process the data', status);
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Sends a request with fetch and tells the failures apart as the app needs them:
 * no reply headers in time is a connect time-out, a body not complete in time after the
 * headers a receive time-out, a request aborted by the caller is cancelled, and no reply
 * at all (offline, refused, name look-up failed) is "other".
 */
export function createFetchAdapter(timeouts: Timeouts): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    const controller = new AbortController();
    let timedOut: DioExceptionType | undefined;
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);
    let timer = setTimeout(() => {
      timedOut = DioExceptionType.connectionTimeout;
      controller.abort();
    }, timeouts.connectTimeout);
    const headers: Record<string, string> = {};
    const h = config.headers?.toJSON?.() ?? {};
    for (const [k, v] of Object.entries(h)) if (v !== undefined && v !== null) headers[k] = String(v);
    // A form goes out with the multipart type and boundary that fetch writes for it.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    try {
      let reply: Response;
      try {
        reply = await fetch(fullUrl(config), {
          method,
          headers,
          body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined),
          signal: controller.signal,
        });
      } catch (e) {
        if (timedOut) throw new DioException(timedOut, path, undefined, 'connection timed out');
        if (outer?.aborted) throw new DioException(DioExceptionType.cancel, path, undefined, 'cancelled');
        throw new DioException(DioExceptionType.other, path, undefined, String(e));
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = DioExceptionType.receiveTimeout;
        controller.abort();
      }, timeouts.receiveTimeout);
      let text: string;
      try {
        text = await reply.text();
      } catch (e) {
        if (timedOut) throw new DioException(timedOut, path, undefined, 'receive timed out');
        if (outer?.aborted) throw new DioException(DioExceptionType.cancel, path, undefined, 'cancelled');
        throw new DioException(DioExceptionType.other, path, undefined, String(e));
      }
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        replyHeaders[key] = value;
      });
      const http: HttpResponse = {
        statusCode: reply.status,
        statusMessage: reasonPhrase(reply.status, reply.statusText),
        data: (config as { rawBody?: boolean }).rawBody
          ? text
          : decodeBody(text, reply.headers.get('content-type') ?? '', reply.status),
        headers: replyHeaders,
        path,
        method,
      };
      if (!isSuccess(reply.status)) {
        throw new DioException(DioExceptionType.badResponse, path, http, `status ${reply.status}`);
      }
      const response: AxiosResponse = {
        data: http,
        status: http.statusCode,
        statusText: http.statusMessage,
        headers: replyHeaders,
        config,
        request: undefined,
      };
      return response;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}
