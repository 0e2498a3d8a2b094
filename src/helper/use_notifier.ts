/*
 * Subscribes a component to a notifier, with its version as the snapshot React compares.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // Memoised per notifier: a new function each render would make React resubscribe.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
