// Test stand-ins for connectivity: only tests and the end-to-end test mode import them.
import type { ConnectivityResult, Subscription, Connectivity } from './connectivity';

/** A connectivity service driven by tests. */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityResult = 'wifi';
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    this.listeners.add(listener);
    queueMicrotask(() => listener(this.current));
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(result: ConnectivityResult): void {
    this.current = result;
    for (const l of this.listeners) l(result);
  }
}
