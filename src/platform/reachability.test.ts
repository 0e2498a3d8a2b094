/*
 * Runs HttpReachability against a stubbed global fetch, so nothing goes over the network. The
 * table covers answers and a failure; the last case covers a request that stays open until it is
 * aborted.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpReachability } from './reachability';

describe('HttpReachability', () => {
  // Each reply is a function, so the rejected promise is created only when fetch is called and has
  // a handler waiting.
  it.each([
    ['a 200 with a body', () => Promise.resolve(new Response('pong')), true],
    ['a 200 with nothing in it', () => Promise.resolve(new Response('')), false],
    ['a 503', () => Promise.resolve(new Response('down', { status: 503 })), false],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s gives %s', async (_name, reply, expected) => {
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => reply());
    vi.stubGlobal('fetch', fetchMock);
    expect(await new HttpReachability(() => 'http://x/ping').isReachable()).toBe(expected);
    expect(fetchMock.mock.calls[0][0]).toBe('http://x/ping');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    vi.unstubAllGlobals();
  });

  it('gives up after its time limit', async () => {
    vi.useFakeTimers();
    // This request settles only through its abort signal.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // Not awaited yet: the fake clock must first move 5000 ms for the abort to fire.
    const answer = new HttpReachability(() => 'http://x/ping', 5000).isReachable();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
