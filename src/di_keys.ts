/** Registry keys of the objects that have no class of their own. */
export const HttpClientKey = Symbol('HttpClient');
export const ConnectivityKey = Symbol('Connectivity');
export const SecureStoreKey = Symbol('SecureStore');

/** Looks a dependency up without keeping it, then makes the object. */
export function lookedUp<T>(_dependency: unknown, make: () => T): T {
  return make();
}
