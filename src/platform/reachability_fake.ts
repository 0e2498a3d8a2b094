// Test stand-ins for reachability: only tests and the end-to-end test mode import them.
import type { Reachability } from './reachability';

export class FakeReachability implements Reachability {
  checks = 0;
  constructor(public reachable = true) {}

  async isReachable(): Promise<boolean> {
    this.checks++;
    return this.reachable;
  }
}
