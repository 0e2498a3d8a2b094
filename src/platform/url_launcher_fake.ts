// Test stand-ins for url launcher: only tests and the end-to-end test mode import them.
import type { LaunchMode, UrlLauncher } from './url_launcher';

/** Records what would have been opened. */
export class FakeUrlLauncher implements UrlLauncher {
  launched: { url: string; mode: LaunchMode }[] = [];
  constructor(public launchable: (url: string) => boolean = (u) => /^https?:\/\//.test(u)) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url);
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!this.launchable(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
