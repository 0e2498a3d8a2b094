// Test stand-ins for app info: only tests and the end-to-end test mode import them.
import type { AppInfo } from './app_info';

export class FakeAppInfo implements AppInfo {
  calls = 0;
  constructor(public versionName = '1.2.0') {}

  async getVersionName(): Promise<string> {
    this.calls++;
    return this.versionName;
  }
}
