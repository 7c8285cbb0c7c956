/*
 * Checks the stepwise sort against the built-in stable sort, first run straight through and then
 * cut into slices. The lists come from a fixed seed, and `id` records each item's first position,
 * so a swapped tie shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { sortInSteps } from './sort_in_steps';
import { runInSlices, runToEnd, TimeSlicer } from './time_slices';

interface Item {
  key: number;
  id: number;
}

const byKey = (a: Item, b: Item): number => a.key - b.key;
const newestFirst = (a: Item, b: Item): number => b.key - a.key;
/** A seeded walk, so every run sorts the very same lists. */
function items(length: number, keys: number, seed = 7): Item[] {
  let state = seed;
  return Array.from({ length }, (_, id) => {
    // The product stays below 2^53, so the walk is exact: seed 7 gives 337897 first.
    state = (state * 48271) % 2147483647;
    return { key: state % keys, id };
  });
}

describe('sortInSteps', () => {
  it.each([
    ['an empty list', [], byKey],
    ['one item', items(1, 3), byKey],
    ['an odd length with many ties', items(1001, 5), byKey],
    ['many ties, newest first', items(5000, 40), newestFirst],
    ['an already sorted list, turned around', [...items(3000, 100)].sort(byKey), newestFirst],
    ['keys that never tie', items(4097, 1 << 30), byKey],
  ])('orders %s exactly as the stable built-in sort does', (_case, list: Item[], compare) => {
    const before = [...list];
    expect(runToEnd(sortInSteps(list, compare))).toEqual([...list].sort(compare));
    expect(list).toEqual(before);
  });

  it('gives the same order when run in slices, letting the page in on the way', async () => {
    const list = items(20_000, 300);
    let pauses = 0;
    // A slice of 0 ms is due at every yield. 20,000 items take 15 passes, 300,000 moves in all, so
    // 73 pauses at 4096 moves each.
    const slices = new TimeSlicer(0, () => {
      pauses += 1;
      return Promise.resolve();
    });
    expect(await runInSlices(sortInSteps(list, byKey), slices)).toEqual([...list].sort(byKey));
    expect(pauses).toBeGreaterThan(10);
  });
});
