import { use } from 'react';
import { sl, type Type } from './service_locator';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * The root of the screen tree: each state holder is asked from the registry once, on its
 * first lookup, and kept for the rest of the run.
 */
class RootStore {
  private readonly holders = new Map<unknown, ChangeNotifier>();

  read<T extends ChangeNotifier>(type: Type<T>): T {
    let holder = this.holders.get(type) as T | undefined;
    if (!holder) {
      holder = sl(type);
      this.holders.set(type, holder);
    }
    return holder;
  }

  has(type: Type<ChangeNotifier>): boolean {
    return this.holders.has(type);
  }

  /** Forget every holder (tests only). */
  clear(): void {
    for (const holder of this.holders.values()) holder.dispose();
    this.holders.clear();
  }
}

export const rootStore = new RootStore();

/** Reads a state holder outside the screen tree (timers, callbacks, error reporting). */
export function readProvider<T extends ChangeNotifier>(type: Type<T>): T {
  return rootStore.read(type);
}

/** Reads a state holder and re-renders the calling component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: Type<T>): T {
  // A screen that needs a feature service before its code has arrived waits (suspends).
  if (!rootStore.has(type) && !sl.registry.isRegistered(type)) {
    const loading = sl.registry.loadDeferred();
    if (loading) use(loading);
  }
  return useNotifier(rootStore.read(type));
}

/** Resolves once every service is registered, loading those not in yet (at once when all are). */
export function servicesReady(): Promise<void> {
  return sl.registry.loadDeferred() ?? Promise.resolve();
}
