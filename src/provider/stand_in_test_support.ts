// Calls to the stand-in server's test routes, shared by the provider tests that run against it.

/** The requests the stand-in logged; only those to `path` when one is given. */
export async function standInLog<T extends { path: string }>(url: string, path?: string): Promise<T[]> {
  const all: T[] = await (await fetch(`${url}/__test/log`)).json();
  return path ? all.filter((l) => l.path === path) : all;
}

/** Makes the stand-in answer the matching requests as `o` says. */
export async function standInOverride(url: string, o: Record<string, unknown>): Promise<void> {
  await fetch(`${url}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(o),
  });
}
