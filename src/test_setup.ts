// Shared set-up of the unit tests, as at start-up: the screens' user port is installed, so a
// state holder's message reaches the snack bar and its dialogs (their code loaded, as after the
// first screen) the navigation stack. It is loaded after the test file, so that the file's
// module mocks apply to what it imports; the stand-in server's own tests need no screens. The
// registry knows the platform's device services, as it does after start-up.
import { beforeAll, expect } from 'vitest';

beforeAll(async () => {
  if (/[\\/]server[\\/]/.test(expect.getState().testPath ?? '')) return;
  const port = await import('./view/basewidget/view_user_port');
  port.installViewUserPort();
  await port.loadPortDialogs();
  // The platform's own device services, as start-up names them; a test registers a fake over one.
  const { sl } = await import('./helper/service_locator');
  (await import('./di_container')).registerStartPlatform(sl.registry);
  (await import('./di_platform')).registerFeaturePlatform(sl.registry);
}, 60_000);
