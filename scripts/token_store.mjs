// Shared by the end-to-end tests and the benches: a sign-in does not wait for its token to be
// written to the browser's protected store, and a reload before that write is done starts
// signed out.

/**
 * Waits until the sign-in token is in the protected store. The look is asynchronous, so it is
 * polled from here: a polled page function's promise would count as "true" at once.
 */
export async function tokenStored(page, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const stored = await page.evaluate(async () => {
      // Opened only once the app has made it, so that this look never makes an empty one.
      if (!(await indexedDB.databases()).some((d) => d.name === 'secure_store')) return false;
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('secure_store');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      try {
        if (!db.objectStoreNames.contains('items')) return false;
        const keys = await new Promise((resolve, reject) => {
          const req = db.transaction('items').objectStore('items').getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        return keys.includes('token');
      } finally {
        db.close();
      }
    });
    if (stored) return;
    if (Date.now() > end) throw new Error(`tokenStored: no sign-in token in the store within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
