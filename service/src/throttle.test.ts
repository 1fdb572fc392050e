/*
 * Checks the token bucket with a clock set by hand, so waits are exact and no test sleeps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Throttle } from './throttle';

describe('Throttle', () => {
  it('gives each caller its burst, then one turn per refill, and says how long to wait', () => {
    let now = 0;
    // Six a minute is one turn per 10 000 ms, the wait once the burst of 3 is spent.
    const turns = new Throttle({ burst: 3, perMinute: 6 }, 1, () => now);
    assert.deepEqual([1, 2, 3, 4].map(() => turns.take('a')), [0, 0, 0, 10_000]);
    assert.equal(turns.take('b'), 0, 'callers are counted apart');
    now += 9_999;
    assert.equal(turns.take('a'), 1);
    now += 1;
    assert.deepEqual([turns.take('a'), turns.take('a')], [0, 10_000]);
    now += 10 * 60_000;
    assert.deepEqual([1, 2, 3, 4].map(() => turns.take('a')), [0, 0, 0, 10_000], 'the refill stops at the burst');
  });

  it('scales burst and refill by the factor', () => {
    // Factor 10 gives a burst of 20 and 20 turns a minute, so call 21 waits 3 000 ms.
    const turns = new Throttle({ burst: 2, perMinute: 2 }, 10, () => 0);
    const results = Array.from({ length: 21 }, () => turns.take('a'));
    assert.equal(results.filter((w) => w === 0).length, 20);
    assert.equal(results[20], 3_000);
  });

  it('keeps a bounded number of callers in memory, however many addresses flood it', () => {
    let now = 0;
    const turns = new Throttle({ burst: 1, perMinute: 1 }, 1, () => now);
    // The loop spans 50 000 ms and a refill takes 60 000, so no bucket is full again; the limit
    // holds by dropping callers known longest.
    for (let i = 0; i < 50_000; i++) {
      turns.take(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
      now += 1;
      assert.ok(turns.callers <= 10_000);
    }
    // A caller seen lately is still held.
    assert.ok(turns.take('10.0.195.79') > 0);
  });
});
