// Shared set-up of the unit tests, as at start-up: the screens' user port is installed, so a
// state holder's message reaches the snack bar and its dialogs the navigation stack. It is
// loaded after the test file, so that the file's module mocks apply to what it imports; the
// stand-in server's own tests need no screens.
import { beforeAll, expect } from 'vitest';

beforeAll(async () => {
  if (/[\\/]server[\\/]/.test(expect.getState().testPath ?? '')) return;
  (await import('./view/basewidget/view_user_port')).installViewUserPort();
}, 60_000);
