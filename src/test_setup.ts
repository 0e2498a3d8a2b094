// Shared set-up of the unit tests, as at start-up: the device's services are registered
// (tests swap fakes in under the same keys), and the screens' user port is installed, so a
// state holder's message reaches the snack bar and its dialogs the navigation stack. Both are
// loaded after the test file, so that the file's module mocks apply to them.
import { beforeAll } from 'vitest';
import { sl } from './helper/service_locator';

beforeAll(async () => {
  const [{ registerPlatformServices }, { installViewUserPort }] = await Promise.all([
    import('./platform/platform_services'),
    import('./view/basewidget/view_user_port'),
  ]);
  registerPlatformServices(sl.registry);
  installViewUserPort();
});
