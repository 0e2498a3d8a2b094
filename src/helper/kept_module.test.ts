/*
 * Checks that KeptModule forgets a failed fetch but shares and keeps a successful one.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptModule } from './kept_module';

describe('KeptModule', () => {
  it('fetches once, then gives the code without waiting; a failed fetch is tried again', async () => {
    const fetch = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ n: 1 });
    const kept = new KeptModule(fetch);
    await expect(kept.load()).rejects.toThrow(/Failed to fetch/);
    expect(kept.current).toBeUndefined();
    // The second call comes before the fetch settles and gets the same promise, so the total stays
    // at two: one failure, one success.
    const [a, b] = await Promise.all([kept.load(), kept.load()]);
    expect([a, b, kept.current]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    await kept.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
