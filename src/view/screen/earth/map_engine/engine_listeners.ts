/** A handler as the engines keep it, whatever its event's arguments. */
export type Listener = (...args: never[]) => void;

/** Adds a handler to the set kept for its event (made on first use); returns its removal. */
export function addListener<E>(listeners: Map<E, Set<Listener>>, event: E, handler: Listener): () => void {
  let set = listeners.get(event);
  if (!set) {
    set = new Set();
    listeners.set(event, set);
  }
  set.add(handler);
  return () => set.delete(handler);
}
