/*
 * Checks how the user port behaves while its dialogs' code is still to be loaded: an alert opens
 * after the load, and a failed load answers the privacy question with false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./amap_privacy_dialog');
  vi.resetModules();
});

/** A fresh port whose dialogs' code is not in yet, as right after the first screen. */
async function freshPort() {
  // The reset gives the port an unloaded dialog module. The navigator is imported after it, so the
  // test and the port share one instance.
  vi.resetModules();
  const { navigatorKey } = await import('../../helper/navigator');
  navigatorKey.currentState.clear();
  const { viewUserPort } = await import('./view_user_port');
  return { port: viewUserPort, navigatorKey };
}

describe("the port's dialogs before their code is in", () => {
  it('come up once it has loaded', async () => {
    const { port, navigatorKey } = await freshPort();
    port.showLocationAlert('servicesOff', () => undefined);
    expect(navigatorKey.currentState.routes).toEqual([]);
    await vi.waitFor(() => expect(navigatorKey.currentState.top?.name).toBe('LocationAlert'));
  });

  it('count as not agreed when the code cannot be fetched', async () => {
    // Mocked before the port asks for its dialogs, so that import rejects.
    vi.doMock('./amap_privacy_dialog', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { port, navigatorKey } = await freshPort();
    await expect(port.askAMapPrivacy()).resolves.toBe(false);
    expect(navigatorKey.currentState.routes).toEqual([]);
  });
});
