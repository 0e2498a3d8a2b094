/*
 * Drives the place search holder with fake timers, a hand-released source and a recorded panel
 * motion, so that pauses, overlapping answers and animation steps can be checked one at a time. A
 * text change arms a timer; advancing the clock past 750 ms makes the holder ask the source, and
 * releasing an answer lets it move the panel and fill the list. The motion record is shared by the
 * tests and must be emptied before each one, because they compare the whole sequence of values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeocodingFeature } from '../data/model/response/geocoding_model';
import type { GeocodingReply } from '../data/repository/geocoding_repo';
import { PlaceSearchProvider } from './place_search_provider';

const place = (text: string): GeocodingFeature => ({ text, placeName: `${text}, 全名`, center: [1, 2] });

/** A source whose answers the test releases one by one. */
function heldSource() {
  const asked: string[] = [];
  const pending: Array<(r: GeocodingReply) => void> = [];
  return {
    asked,
    // The index is the order of asking: `pending[i]` settles the search whose text is `asked[i]`,
    // so a test can answer the second search before the first. Calling it before search `i` has
    // been sent throws, because there is no resolver yet.
    answer: (i: number, reply: GeocodingReply) => pending[i](reply),
    source: {
      searchPlaces(text: string) {
        asked.push(text);
        return new Promise<GeocodingReply>((resolve) => pending.push(resolve));
      },
    },
  };
}

let motion: number[];
/**
 * Advancing by 0 ms moves no pause forward but lets the promise continuations run, which the
 * holder needs after an answer to go through its awaited motion steps.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  motion = [];
});
afterEach(() => vi.useRealTimers());

function provider(source: { searchPlaces(t: string): Promise<GeocodingReply> }) {
  const p = new PlaceSearchProvider(source);
  p.attach({
    animateTo: async (v) => {
      motion.push(v);
    },
  });
  return p;
}

describe('typing', () => {
  it('searches once per pause, 750 ms after the last change, with the text of that change', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    p.onTextChanged('ab');
    // The first change's timer was due at 750 ms, inside this stretch from 300 to 1049 ms. An
    // empty list therefore shows that the second change cancelled it; the search is due at 300 +
    // 750 = 1050 ms.
    await vi.advanceTimersByTimeAsync(749);
    expect(s.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.asked).toEqual(['ab']);
    expect(p.text).toBe('ab');
  });

  it('opens the panel, then shows the list', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(750);
    s.answer(0, { features: [place('阿布扎比')] });
    await flush();
    expect(p.results.map((f) => f.text)).toEqual(['阿布扎比']);
    expect(motion).toEqual([0.5, 1]);
  });

  it('collapses and empties the list when the field is cleared, without asking', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(750);
    s.answer(0, { features: [place('阿伯丁')] });
    await flush();
    p.onTextChanged('');
    await vi.advanceTimersByTimeAsync(750);
    expect(s.asked).toEqual(['ab']);
    expect(p.results).toEqual([]);
    // The found list gives 0.5 then 1. The empty text skips the source and gives 0.5, empties the
    // list, then 0.
    expect(motion).toEqual([0.5, 1, 0.5, 0]);
  });
});

describe('answers', () => {
  it('of the later search win when two overlap, whatever order they come back in', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(750);
    p.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(750);
    s.answer(1, { features: [place('later')] });
    await flush();
    // This search took number 1 and the newer one number 2, so its answer fails the check before
    // it moves the panel or sets results.
    s.answer(0, { features: [place('earlier')] });
    await flush();
    expect(p.results.map((f) => f.text)).toEqual(['later']);
  });

  it('that fail leave the list and the panel as they were', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(750);
    s.answer(0, { features: [place('阿伯丁')] });
    await flush();
    p.onTextChanged('abc');
    await vi.advanceTimersByTimeAsync(750);
    s.answer(1, { error: 'Not Authorized - Invalid Token' });
    // The error reply returns before the first motion step, so neither value is added to `motion`
    // again.
    await flush();
    expect(p.results.map((f) => f.text)).toEqual(['阿伯丁']);
    expect(motion).toEqual([0.5, 1]);
  });

  it('change nothing once the panel has gone, and a pending pause is dropped', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(750);
    p.onTextChanged('abc');
    p.close();
    s.answer(0, { features: [place('阿伯丁')] });
    // Closing cleared the timer armed for 'abc'. Waiting 2000 ms, well over the 750 ms pause,
    // would reveal a search that was still pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.asked).toEqual(['ab']);
    expect(p.results).toEqual([]);
  });
});

describe('choosing a result', () => {
  it('puts its full name in the field, collapses the panel and hands it on', async () => {
    const s = heldSource();
    const p = provider(s.source);
    p.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(750);
    s.answer(0, { features: [place('阿伯丁'), place('阿布贾')] });
    await flush();
    const chosen: string[] = [];
    await p.selectPlace(p.results[1], (f) => chosen.push(f.text));
    // The choice is handed on in a promise continuation that `selectPlace` does not wait for, so
    // the callback's effect is checked only after a flush.
    await flush();
    expect(p.text).toBe('阿布贾, 全名');
    expect(p.results).toEqual([]);
    expect(chosen).toEqual(['阿布贾']);
    expect(motion).toEqual([0.5, 1, 0.5, 0]);
  });
});
