import type { Steps } from './time_slices';

/** Elements moved between two safe points: a fraction of a millisecond of merging. */
const stepMoves = 4096;

/**
 * A stable sort written as steps, so a list of a hundred thousand messages can be ordered in slices:
 * `Array.prototype.sort` is one call the page cannot get in between. Stable like it, so the order it gives
 * is the very one `[...items].sort(compare)` gives. A bottom-up merge sort; `items` is left as it was.
 */
export function* sortInSteps<T>(items: readonly T[], compare: (a: T, b: T) => number): Steps<T[]> {
  const n = items.length;
  let from = items.slice();
  let to = new Array<T>(n);
  let moves = 0;
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let left = lo;
      let right = mid;
      for (let out = lo; out < hi; out++) {
        // The left run's element goes first unless the right one is strictly smaller: that keeps equal
        // elements in their first order, as a comparator's NaN counts as equal, the way sort() reads it.
        if (right < hi && (left >= mid || compare(from[left] as T, from[right] as T) > 0))
          to[out] = from[right++] as T;
        else to[out] = from[left++] as T;
        if (++moves === stepMoves) {
          moves = 0;
          yield;
        }
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
