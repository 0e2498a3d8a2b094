import { Network } from '@capacitor/network';
// The browser's side of the plugin ships in the app's own bundle. Left to load on first use, it
// would be fetched exactly when the connection may be gone, and a browser that keeps a failed
// module for the page's life would answer every later check with that failure.
import '@capacitor/network/dist/esm/web.js';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Subscription {
  cancel(): void;
}

/** The platform's connectivity service: the kind of network, reported on every change. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Reports the current state first, then every change. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription;
}

function fromStatus(connected: boolean, type: string): ConnectivityResult {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  // The web reports "unknown" for a working connection it cannot name.
  return type === 'unknown' ? 'wifi' : 'other';
}

export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const s = await Network.getStatus();
    return fromStatus(s.connected, s.connectionType);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    let cancelled = false;
    let remove: (() => void) | undefined;
    // Changes are heard from the start; those before the first report wait for it, so none
    // falls between reading the state and listening.
    let held: ConnectivityResult[] | undefined = [];
    void Network.addListener('networkStatusChange', (s) => {
      if (cancelled) return;
      const result = fromStatus(s.connected, s.connectionType);
      if (held) held.push(result);
      else listener(result);
    })
      .then((handle) => {
        remove = () => void handle.remove();
        if (cancelled) remove();
        return this.checkConnectivity();
      })
      .then((first) => {
        const changes = held ?? [];
        held = undefined;
        if (cancelled) return;
        listener(first);
        for (const change of changes) listener(change);
      })
      .catch((e: unknown) => console.log(`connectivity not watched: ${String(e)}`));
    return {
      cancel() {
        cancelled = true;
        remove?.();
      },
    };
  }
}
