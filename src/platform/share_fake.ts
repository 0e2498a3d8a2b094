// Test stand-ins for share: only tests and the end-to-end test mode import them.
import type { ShareOutcome, ShareSheet } from './share';

/** Keeps what was shared (end-to-end tests read it back through the hooks). */
export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}
