/*
 * Pins down the merge rules on small blobs: the keyed list entry by entry, then other members as
 * whole values, then equality of JSON values. Tables give base, theirs and ours in that order, and
 * the expected result covers both the merged content and whether anything was taken from the other
 * side.
 */
import { describe, expect, it } from 'vitest';
import { sameJson, threeWayMerge, type JsonObject, type JsonValue } from './three_way_merge';

const keyed = { member: 'transactions', idField: 'id' };
/**
 * Two entries with one id and different amounts stand for an edit of the same entry; `extra` adds
 * fields the merge knows nothing about.
 */
const entry = (id: string, amount: number, extra: JsonObject = {}): JsonObject => ({ id, amount, ...extra });
const blob = (transactions: JsonValue[], members: JsonObject = {}): JsonObject => ({
  ...members,
  transactions,
});

describe('threeWayMerge', () => {
  const a = entry('a', 1);
  const b = entry('b', 2);
  const c = entry('c', 3);
  // base, theirs, ours → merged ledger, and whether anything came from theirs
  const cases: Array<[string, JsonValue[], JsonValue[], JsonValue[], JsonValue[], boolean]> = [
    ['nobody else changed anything', [a, b], [a, b], [a, entry('b', 20)], [a, entry('b', 20)], false],
    ['they edited an entry we left', [a, b], [entry('a', 10), b], [a, b], [entry('a', 10), b], true],
    [
      'both edited one entry: ours, the later write',
      [a],
      [entry('a', 10)],
      [entry('a', 11)],
      [entry('a', 11)],
      false,
    ],
    ['they deleted one we left', [a, b], [b], [a, b], [b], true],
    ['we deleted one they left', [a, b], [a, b], [b], [b], false],
    ['they deleted one we edited: it stays', [a, b], [b], [entry('a', 10), b], [entry('a', 10), b], false],
    [
      'we deleted one they edited: it comes back',
      [a, b],
      [entry('a', 10), b],
      [b],
      [entry('a', 10), b],
      true,
    ],
    ['both deleted one', [a, b], [b], [b], [b], false],
    [
      'both added, each in its place',
      [a, c],
      [a, b, c],
      [entry('z', 9), a, c],
      [entry('z', 9), a, b, c],
      true,
    ],
    ['one added at the front by them', [b], [a, b], [b], [a, b], true],
    ['a run added by them keeps its order', [], [a, b, c], [], [a, b, c], true],
  ];

  it.each(cases)('%s', (_case, base, theirs, ours, expected, tookTheirs) => {
    // In the row where both added, `b` follows `a` in theirs, so it is placed right after `a` in
    // our order: z, a, b, c. Where both edited `a`, our 11 stands over their 10 and the flag stays
    // false, because the result holds nothing we lacked.
    const outcome = threeWayMerge(blob(base), blob(theirs), blob(ours), keyed);
    expect(outcome.merged['transactions']).toEqual(expected);
    expect(outcome.tookTheirs).toBe(tookTheirs);
  });

  it('tells which entries the other side added, apart from ones it brought back', () => {
    // We deleted `a`, but they changed it from 1 to 10, so it returns. The base knew it, so only
    // `b` counts as added.
    const outcome = threeWayMerge(blob([a]), blob([entry('a', 10), b]), blob([]), keyed);
    expect([...outcome.addedByThem]).toEqual(['b']);
  });

  it.each([
    ['only they changed it', { limit: 1 }, { limit: 2 }, { limit: 1 }, { limit: 2 }],
    ['only we changed it', { limit: 1 }, { limit: 1 }, { limit: 3 }, { limit: 3 }],
    ['both changed it', { limit: 1 }, { limit: 2 }, { limit: 3 }, { limit: 3 }],
    [
      'they added a member a newer build writes',
      {},
      { savingsGoals: [{ goal: 1 }] },
      {},
      { savingsGoals: [{ goal: 1 }] },
    ],
    ['they removed it, we left it', { selfName: 'A' }, {}, { selfName: 'A' }, {}],
  ] as Array<[string, JsonObject, JsonObject, JsonObject, JsonObject]>)(
    'any other member as a whole: %s',
    (_case, base, theirs, ours, expected) => {
      // All three ledgers are empty, so only the other members can affect the result. A member
      // they removed and we left alone is absent from the merge.
      const { merged } = threeWayMerge(blob([], base), blob([], theirs), blob([], ours), keyed);
      expect(merged).toEqual(blob([], expected));
    },
  );

  it('passes fields it does not know through, and compares values regardless of key order', () => {
    const newer = entry('a', 1, { note: 'from a newer build' });
    // Our `a` equals the base, so their version wins with its `note` intact. The budgets differ
    // only in key order and count as equal, so the flag is set by the entry alone.
    const { merged, tookTheirs } = threeWayMerge(
      blob([a], { budgets: [{ categoryId: 'food', limit: 5 }] }),
      blob([newer], { budgets: [{ limit: 5, categoryId: 'food' }] }),
      blob([a], { budgets: [{ categoryId: 'food', limit: 5 }] }),
      keyed,
    );
    expect(merged['transactions']).toEqual([newer]);
    expect(tookTheirs).toBe(true);
    expect(sameJson({ x: 1, y: [1, { z: null }] }, { y: [1, { z: null }], x: 1 })).toBe(true);
    // A null member is not the same as a missing one: the key counts, 1 and 2, already differ.
    expect(sameJson({ x: 1 }, { x: 1, y: null })).toBe(false);
  });
});
