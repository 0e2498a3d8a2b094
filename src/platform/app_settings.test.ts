import { App } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { NativeAppSettings } from './app_settings';

const open = vi.fn();
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({ open }),
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

describe('NativeAppSettings', () => {
  function resumeHook() {
    let resume: (() => void) | undefined;
    const remove = vi.fn(async () => {});
    vi.mocked(App.addListener).mockImplementation((async (_event: string, fn: () => void) => {
      resume = fn;
      return { remove };
    }) as never);
    return { resume: () => resume?.(), remove };
  }

  it.each([
    ['openLocationSettings', 'location'],
    ['openAppSettings', 'app'],
  ] as const)('%s resolves when the user is back in the app', async (method, page) => {
    const hook = resumeHook();
    open.mockResolvedValue(undefined);
    let done = false;
    const call = new NativeAppSettings()[method]().then(() => {
      done = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(open).toHaveBeenCalledWith({ page });
    expect(done).toBe(false);
    hook.resume();
    await call;
    expect(hook.remove).toHaveBeenCalled();
  });

  it('resolves at once when the page cannot be opened', async () => {
    const hook = resumeHook();
    open.mockRejectedValue(new Error('not implemented'));
    await new NativeAppSettings().openAppSettings();
    expect(hook.remove).toHaveBeenCalled();
  });
});
