// The stand-in server for the provider tests that run against it over real HTTP: its start, its
// test routes, the sample account, and the registry wired to it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../server/app.mjs';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { init, sl } from '../di_container';
import { type PreferenceBackend, SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { rootStore } from '../helper/root_store';

export interface StandIn {
  /** Where the stand-in listens; known once the file's first test runs. */
  readonly url: string;
}

/**
 * Starts the stand-in once for the calling test file, stops it after the last test, and puts its
 * data back to the sample set before each test (ahead of the file's own `beforeEach`).
 */
export function startStandIn(): StandIn {
  let server: { url: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    server = await createServer({ test: true, port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await fetch(`${urlOf(server)}/__test/reset`, { method: 'POST' });
  });
  return {
    get url() {
      return urlOf(server);
    },
  };
}

function urlOf(server: { url: string } | undefined): string {
  if (!server) throw new Error('the stand-in server is not started yet');
  return server.url;
}

/** Signs the stand-in's sample account in; the session token it hands out. */
export async function signInSampleAccount(url: string): Promise<string> {
  const reply = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: '+8613800138000', password: 'luopan2023' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

export interface StandInRegistry {
  /** The stored preferences the app starts with. */
  preferences?: PreferenceBackend;
  /** The protected store the app starts with. */
  secureBackend?: FakeSecureBackend;
  /** A session token kept in the protected store, as after a sign-in. */
  token?: string;
  /** Receives each line the HTTP client logs. */
  onLine?: (line: string) => void;
}

/** "METHOD path" of a request the HTTP client logged (its first line), or nothing for other lines. */
export function loggedRequest(logged: string): string | undefined {
  return logged.startsWith('--> ') ? logged.slice(4).split('\n')[0] : undefined;
}

/**
 * Fills the registry with fake storage and an HTTP client aimed at the stand-in, and clears what the
 * test before left in the state holders and the snack bar.
 */
export async function initWithStandIn(url: string, o: StandInRegistry = {}): Promise<void> {
  const secureBackend = o.secureBackend ?? new FakeSecureBackend();
  if (o.token !== undefined) secureBackend.values.set('token', o.token);
  await init({ preferenceBackend: o.preferences ?? new FakePreferenceBackend(), secureBackend });
  const logger = new LoggingInterceptor(200, o.onLine ?? (() => undefined));
  sl.registry.registerLazySingleton(
    DioClient,
    () => new DioClient(createHttpClient(), logger, sl(SharedPreferences), url),
  );
  rootStore.clear();
  snackBarController.clearSnackBars();
}

/** The requests the stand-in logged; only those to `path` when one is given. */
export async function standInLog<T extends { path: string }>(url: string, path?: string): Promise<T[]> {
  const all: T[] = await (await fetch(`${url}/__test/log`)).json();
  return path ? all.filter((l) => l.path === path) : all;
}

/** Forgets the requests logged so far. */
export async function clearStandInLog(url: string): Promise<void> {
  await fetch(`${url}/__test/log`, { method: 'DELETE' });
}

/** Makes the stand-in answer the matching requests as `o` says. */
export async function standInOverride(url: string, o: Record<string, unknown>): Promise<void> {
  await fetch(`${url}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(o),
  });
}

/** Lets go the replies held by the override latch `hold` names, and those that come later. */
export async function standInRelease(url: string, hold: string): Promise<void> {
  await fetch(`${url}/__test/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hold }),
  });
}
