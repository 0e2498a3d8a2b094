/**
 * Code fetched on first use and kept: once it is in, `current` gives it without waiting a task,
 * so what is made with it is made in the same turn. A fetch that failed is tried again at the
 * next `load`.
 */
export class KeptModule<M> {
  current: M | undefined;
  private loading?: Promise<M>;

  constructor(private readonly fetch: () => Promise<M>) {}

  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (m) => {
        this.current = m;
        return m;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}
