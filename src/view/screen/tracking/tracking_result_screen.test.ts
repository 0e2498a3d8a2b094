/*
 * Checks the plain data behind the tracking result: which statuses have steps, which text the
 * others fall back to, and where the dashes between steps lie.
 */
import { describe, expect, it } from 'vitest';
import { endStateKey, TRACKED_STEPS } from './tracking_result_screen';
import { dashSegments } from './widget/custom_stepper';

describe('tracking', () => {
  it('follows five statuses; every other one is an end state', () => {
    expect(Object.keys(TRACKED_STEPS)).toEqual([
      'pending',
      'confirmed',
      'processing',
      'out_for_delivery',
      'delivered',
    ]);
    // An unlisted status, a missing one and a name found on Object.prototype all have to end as
    // 'canceled'.
    expect(['failed', 'returned', 'canceled', 'refunded', undefined, 'toString'].map(endStateKey)).toEqual([
      'failed',
      'returned',
      'canceled',
      'canceled',
      'canceled',
      'canceled',
    ]);
  });

  it('draws seven dashes of 5 with gaps of 5, the last from 60 to 65', () => {
    // The remaining length runs 65, 55, 45, 35, 25, 15, 5, which gives seven dashes.
    const dashes = dashSegments();
    expect(dashes).toHaveLength(7);
    expect([dashes[0], dashes[6]]).toEqual([
      [0, 5],
      [60, 65],
    ]);
  });
});
