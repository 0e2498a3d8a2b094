import { Network } from '@capacitor/network';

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
    void this.checkConnectivity().then((first) => {
      if (cancelled) return;
      listener(first);
      void Network.addListener('networkStatusChange', (s) => {
        if (!cancelled) listener(fromStatus(s.connected, s.connectionType));
      }).then((handle) => {
        remove = () => void handle.remove();
        if (cancelled) remove();
      });
    });
    return {
      cancel() {
        cancelled = true;
        remove?.();
      },
    };
  }
}
