/**
 * End-to-end tests define `window.__E2E_HOOKS__ = {}` before the app loads; the app then
 * hangs a few entry points on it (a notification tap, a fake camera frame). Without that
 * object nothing is exposed.
 */
type Hook = (...args: never[]) => unknown;

function hooks(): Record<string, Hook> | undefined {
  const h = (globalThis as { __E2E_HOOKS__?: unknown }).__E2E_HOOKS__;
  return h && typeof h === 'object' ? (h as Record<string, Hook>) : undefined;
}

export function testHooksEnabled(): boolean {
  return hooks() !== undefined;
}

export function registerTestHook(name: string, fn: Hook): void {
  const h = hooks();
  if (h) h[name] = fn;
}

/** A value the test put on the hooks object before start-up (a fake device reading). */
export function testHookValue<T>(name: string): T | undefined {
  return hooks()?.[name] as T | undefined;
}
