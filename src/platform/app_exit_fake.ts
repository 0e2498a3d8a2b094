// Test stand-ins for app exit: only tests and the end-to-end test mode import them.
import type { AppExit } from './app_exit';

export class FakeAppExit implements AppExit {
  codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}
