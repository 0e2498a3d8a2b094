/*
 * Runs `useImageWithProgress` against a stubbed `fetch` and checks the progress, blob address and
 * failure it reports. `streamedReply` builds a body whose chunks the test lets go one by one, and
 * `Probe` records the hook's result at each render, so a test can release a chunk, flush, and look
 * at the last record.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LoadProgress, useImageWithProgress } from './shop_image';

// Tells React that updates here are wrapped in `act`; without it React warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A reply whose body arrives in the chunks given, each when its promise is let go. */
function streamedReply(chunks: number[], length?: number) {
  // Each promise's `resolve` is lifted out so `release(k)` can call it later. The empty function
  // is replaced at once, since a promise runs its executor synchronously.
  const gates = chunks.map(() => {
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  });
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // `i` moves on only when a chunk is handed over, so after the last one the next pull closes
      // the stream and the hook's read loop ends.
      if (i === chunks.length) return controller.close();
      await gates[i].promise;
      controller.enqueue(new Uint8Array(chunks[i++]));
    },
  });
  const headers = new Headers({ 'content-type': 'image/svg+xml' });
  if (length !== undefined) headers.set('content-length', String(length));
  return { reply: new Response(body, { status: 200, headers }), release: (k: number) => gates[k].resolve() };
}

function Probe({
  src,
  seen,
}: {
  src: string;
  seen: { url?: string; progress: LoadProgress; failed: boolean }[];
}) {
  seen.push(useImageWithProgress(src));
  return null;
}

afterEach(() => vi.unstubAllGlobals());

describe('useImageWithProgress', () => {
  it.each([
    [
      100,
      [
        { loaded: 40, total: 100 },
        { loaded: 100, total: 100 },
      ],
    ],
    [undefined, [{ loaded: 40 }, { loaded: 100 }]],
  ])('with a length of %s reports the bytes so far, then a blob address', async (length, steps) => {
    const { reply, release } = streamedReply([40, 60], length);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply),
    );
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    const seen: { url?: string; progress: LoadProgress; failed: boolean }[] = [];
    const root = createRoot(document.createElement('div'));
    // Waiting for a zero timeout lets the pending stream reads and promise callbacks run inside
    // `act`.
    const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
    act(() => root.render(<Probe src="/p.svg" seen={seen} />));
    await flush();
    expect(seen.at(-1)).toEqual({ src: '/p.svg', progress: { loaded: 0 }, failed: false });
    release(0);
    await flush();
    // `toEqual` ignores undefined properties, so `{ loaded: 40 }` also matches a progress whose
    // `total` is undefined.
    expect(seen.at(-1)?.progress).toEqual(steps[0]);
    release(1);
    await flush();
    // Once the body has ended, the hook uses the loaded bytes as a missing total, so both rows
    // finish at 100 of 100.
    expect(seen.at(-1)).toMatchObject({ url: 'blob:picture', progress: { loaded: 100, total: 100 } });
    act(() => root.unmount());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('a refused picture is a failure, with nothing to show', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    const seen: { url?: string; failed: boolean }[] = [];
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe src="/gone.svg" seen={seen as never} />));
    for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([seen.at(-1)?.url, seen.at(-1)?.failed]).toEqual([undefined, true]);
    act(() => root.unmount());
  });
});
