// Shared set-up of the account screens' tests: the screens' root, the stand-in account server
// over real HTTP, and a configuration with the verification modes of each case.
import { act } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../../../server/app.mjs';
import { createHttpClient, DioClient } from '../../../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../../../data/datasource/remote/dio/logging_interceptor';
import { ConfigModel } from '../../../data/model/response/config_model';
import { SecureStoreKey } from '../../../di_keys';
import { sl } from '../../../helper/service_locator';
import { SharedPreferences } from '../../../platform/preferences';
import type { SecureStore } from '../../../platform/secure_store';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import type { PrefValue } from '../../../platform/preferences';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import { settle, startTestApp, type TestApp } from '../../basewidget/widget_test_support';

export interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  return createServer({ test: true, port: 0 });
}

export async function resetStandIn(server: StandIn): Promise<void> {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
}

/**
 * Starts one stand-in for the test file and closes it after the last test; before each test it
 * is reset and the console's log is muted. `onStart` is handed the running stand-in.
 */
export function standInPerFile(onStart: (server: StandIn) => void): void {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
    onStart(server);
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await resetStandIn(server);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
}

/** The POST requests to a path that reached the stand-in. */
export async function posts(server: StandIn, path: string): Promise<Logged[]> {
  const all: Logged[] = await (await fetch(`${server.url}/__test/log`)).json();
  return all.filter((l) => l.method === 'POST' && l.path === path);
}

export async function requests(server: StandIn, path: string): Promise<Logged[]> {
  const all: Logged[] = await (await fetch(`${server.url}/__test/log`)).json();
  return all.filter((l) => l.path === path);
}

export async function override(server: StandIn, o: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(o),
  });
}

/** Calls the stand-in directly (to make an account or issue a code outside the screens). */
export async function callStandIn(
  server: StandIn,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = await res.json();
  await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
  return reply;
}

/** A new account that still has to confirm its phone: its temporary token. */
export async function unverifiedAccount(
  server: StandIn,
  phone: string,
  password = 'wuxing2024',
): Promise<string> {
  const reply = await callStandIn(server, '/api/v1/auth/register', {
    email: phone,
    password,
    f_name: 'guest',
    l_name: '8888',
    phone: `+86${phone}`,
  });
  return String(reply.temporary_token);
}

export type ConfigCase = Partial<
  Pick<ConfigModel, 'countryCode' | 'emailVerification' | 'phoneVerification' | 'forgotPasswordVerification'>
> & { privacyPolicy?: string; termsConditions?: string };

/** Starts the screens' root against the stand-in, with this configuration and these stored values. */
export async function startAuthApp(
  server: StandIn,
  config: ConfigCase = {},
  stored: Record<string, PrefValue> = {},
  secrets: Record<string, string> = {},
): Promise<TestApp> {
  const app = await startTestApp(stored);
  sl.registry.registerLazySingleton(
    DioClient,
    () => new DioClient(createHttpClient(), new LoggingInterceptor(200), sl(SharedPreferences), server.url),
  );
  for (const [k, v] of Object.entries(secrets)) await sl<SecureStore>(SecureStoreKey).set(k, v);
  const model = new ConfigModel();
  Object.assign(model, {
    countryCode: 'CN',
    emailVerification: false,
    phoneVerification: true,
    forgotPasswordVerification: 'phone',
    ...config,
  });
  readProvider(SplashProvider).configModel = model;
  return app;
}

/** Lets the app work until the condition holds (at most about three seconds). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (condition()) return;
    await settle(20);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The newest snack bar's text (showing, or waiting behind an older one), or null. */
export function snackText(_app: TestApp): string | null {
  return snackBarController.newest?.message ?? null;
}

export function snackBackground(app: TestApp): string {
  return app.container.querySelector<HTMLElement>('[data-testid="snackbar"]')?.style.background ?? '';
}

/** Fires a paste of the text on an input. */
export function pasteInto(input: HTMLInputElement, text: string): void {
  const event = new Event('paste', { bubbles: true, cancelable: true }) as Event & {
    clipboardData: { getData: () => string };
  };
  event.clipboardData = { getData: () => text };
  act(() => {
    input.dispatchEvent(event);
  });
}
