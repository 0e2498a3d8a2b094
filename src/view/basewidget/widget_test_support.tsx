// Shared set-up of the shared pieces' tests: a registry with in-memory stores, the look and the
// navigator drawn as the app's root draws them, and the real translation tables.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { init } from '../../di_container';
import { navigatorKey } from '../../helper/navigator';
import { currentLocalization, setTableSource } from '../../localization/app_localization';
import { FakeConnectivity } from '../../platform/connectivity_fake';
import type { PrefValue } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences_fake';
import { FakeSecureBackend } from '../../platform/secure_store_fake';
import { rootStore, useProvider } from '../../helper/root_store';
import { ThemeProvider } from '../../provider/theme_provider';
import { themeOf } from '../../theme/themes';
import { NavigatorHost } from './navigator_host';
import { SnackBarHost } from './snack_bar_host';
import { snackBarController } from './snack_bar_controller';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const languageDir = join(import.meta.dirname, '..', '..', 'assets', 'language');

/** The tables as shipped. */
export function readShippedTable(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(languageDir, `${code}.json`), 'utf8'));
}

export interface TestApp {
  container: HTMLElement;
  connectivity: FakeConnectivity;
  backend: FakePreferenceBackend;
  /** Puts a page showing the node on the stack and draws it. */
  show(node: ReactNode, name?: string): void;
  unmount(): void;
}

function PiecesRoot() {
  const theme = useProvider(ThemeProvider);
  return (
    <MuiThemeProvider theme={themeOf(theme.darkTheme)}>
      <NavigatorHost />
      <SnackBarHost />
    </MuiThemeProvider>
  );
}

/** Lets effects, promises and short timers run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Starts the pieces' root with these stored preferences ("token" goes to the protected store). */
export async function startTestApp(
  stored: Record<string, PrefValue> = {},
  languageCode = 'zh',
): Promise<TestApp> {
  const connectivity = new FakeConnectivity();
  const { token, ...plain } = stored;
  const backend = new FakePreferenceBackend(plain);
  const secureBackend = new FakeSecureBackend();
  if (typeof token === 'string') secureBackend.values.set('token', token);
  await init({ preferenceBackend: backend, secureBackend, connectivity });
  rootStore.clear();
  navigatorKey.currentState.clear();
  snackBarController.clearSnackBars();
  setTableSource(async (code) => readFileSync(join(languageDir, `${code}.json`), 'utf8'));
  currentLocalization.reset();
  await currentLocalization.load({ languageCode, countryCode: languageCode === 'en' ? 'US' : 'CN' });
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined;
  act(() => {
    root = createRoot(container);
    root.render(<PiecesRoot />);
  });
  return {
    container,
    connectivity,
    backend,
    show(node, name = 'TestPage') {
      act(() => {
        navigatorKey.currentState.push({ name, build: () => node });
      });
    },
    unmount() {
      act(() => root?.unmount());
      container.remove();
      navigatorKey.currentState.clear();
      snackBarController.clearSnackBars();
      setTableSource(undefined);
    },
  };
}

/** The texts of the bar showing and of those waiting, in order. */
export function snackBarTexts(): string[] {
  const showing = snackBarController.current;
  return showing ? [showing, ...snackBarController.waiting].map((b) => b.message) : [];
}

/** A click that React sees. */
export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  act(() => {
    (element as HTMLElement).click();
  });
}

/** Types into an input the way a browser does: the new value, then an input event. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  const proto =
    input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function routeNames(): string[] {
  return navigatorKey.currentState.routes.map((r) => r.name);
}

/** The CSS colour as the browser reports it ("#FF5555" → "rgb(255, 85, 85)"). */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
