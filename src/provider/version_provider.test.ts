/*
 * Runs the version provider against a repository reduced to one method that gives a prepared
 * reply, so nothing goes over the network. A reply is built as a success or an error, handed to
 * the provider, and the outcome is read from the callback's recorded calls, the provider's fields
 * and its notifications. The installed version name comes from a fake put into the service
 * registry instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../data/datasource/remote/dio/http_response';
import { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse, Errors } from '../data/model/response/base/error_response';
import type { VersionModel } from '../data/model/response/version_model';
import type { VersionRepo } from '../data/repository/version_repo';
import { FakeAppInfo } from '../platform/app_info_fake';
import { VersionProvider, versionCheckDone, versionCheckFailed } from './version_provider';
import { AppInfoKey } from '../di_keys';
import { sl } from '../helper/service_locator';

/**
 * The data goes in untouched, so a test chooses between text and a decoded object; checkVersion
 * accepts only text.
 */
function ok(data: unknown): ApiResponse {
  const response: HttpResponse = {
    statusCode: 200,
    statusMessage: 'OK',
    data,
    headers: {},
    path: '/version.json',
    method: 'GET',
  };
  return ApiResponse.withSuccess(response);
}

/**
 * The cast lets a single method pass for the repository, which holds as long as the provider calls
 * nothing but getVersion.
 */
function providerWith(reply: ApiResponse): VersionProvider {
  return new VersionProvider({ getVersion: async () => reply } as unknown as VersionRepo);
}

/**
 * This is compared whole with the model's toJson, so a field added here must survive reading and
 * writing back.
 */
const record = {
  version: 26,
  mandatory: true,
  updateContent: ['一', '二'],
  iosAddress: 'https://apps.example/ios',
  androidAddress: 'https://dl.example/a.apk',
  webAddress: 'https://dl.example/',
};

describe('VersionProvider.checkVersion', () => {
  it('reads a record sent as text, keeps it and reports it', async () => {
    const provider = providerWith(ok(JSON.stringify(record)));
    let notified = 0;
    provider.addListener(() => notified++);
    const cb = vi.fn();
    await provider.checkVersion(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    const [success, model, message] = cb.mock.calls[0];
    expect([success, message]).toEqual([true, versionCheckDone]);
    expect((model as VersionModel).toJson()).toEqual(record);
    expect(provider.versionModel).toBe(model);
    // Once before the request goes out and once after the callback has returned.
    expect(notified).toBe(2);
  });

  // The rows fail at different steps: the decoded object at the check for text, "<html>" in
  // JSON.parse, the empty error body where its first entry is looked up. All end in the same
  // catch, which calls back once and raises the error again.
  it.each([
    ['a record already decoded into an object', ok(record)],
    ['text that is not JSON', ok('<html>')],
    ['a JSON list', ok('[1]')],
    ['no "updateContent"', ok(JSON.stringify({ ...record, updateContent: undefined }))],
    ['"updateContent" that is not a list', ok(JSON.stringify({ ...record, updateContent: 'x' }))],
    ['"version" as a text', ok(JSON.stringify({ ...record, version: '26' }))],
    ['an error body with no entries', ApiResponse.withError(new ErrorResponse([]))],
  ])('%s is a failed check, reported and raised', async (_name, reply) => {
    const provider = providerWith(reply);
    const cb = vi.fn();
    await expect(provider.checkVersion(cb)).rejects.toBeDefined();
    expect(cb.mock.calls).toEqual([[false, undefined, versionCheckFailed]]);
    // The model is assigned only after the whole record has been read, so a bad record never gets
    // this far.
    expect(provider.versionModel).toBeUndefined();
  });

  // A plain text error is passed on as it is; of an error body only the first entry's message is
  // used. Neither is raised, so the awaited call simply resolves.
  it.each([
    [
      ApiResponse.withError('Connection to API server failed due to internet connection'),
      'Connection to API server failed due to internet connection',
    ],
    [
      ApiResponse.withError(new ErrorResponse([new Errors('x', '服务器维护中'), new Errors('y', 'second')])),
      '服务器维护中',
    ],
  ])('a failed request reports its message', async (reply, message) => {
    const cb = vi.fn();
    await providerWith(reply).checkVersion(cb);
    expect(cb.mock.calls).toEqual([[false, undefined, message]]);
  });

  it('a callback that fails is told of the failure once more', async () => {
    // Only the first call throws. The second, made from the catch, returns normally, which lets
    // the original "no version" error reach the caller.
    const cb = vi.fn().mockImplementationOnce(() => {
      throw new Error('no version');
    });
    await expect(providerWith(ok(JSON.stringify(record))).checkVersion(cb)).rejects.toThrow('no version');
    expect(cb.mock.calls.map((c) => c[0])).toEqual([true, false]);
    expect(cb.mock.calls[1][2]).toBe(versionCheckFailed);
  });
});

describe('VersionProvider.getCurrentVersion', () => {
  it('stores the installed version name and notifies', async () => {
    sl.registry.registerLazySingleton(AppInfoKey, () => new FakeAppInfo('1.2.0'));
    const provider = providerWith(ok(''));
    const seen: (string | undefined)[] = [];
    // The field is read during the notification, so the one entry "1.2.0" shows that the name is
    // stored before listeners are told.
    provider.addListener(() => seen.push(provider.currentVersion));
    expect(await provider.getCurrentVersion()).toBe('1.2.0');
    expect(seen).toEqual(['1.2.0']);
  });
});
