/*
 * Checks that oldestFirst, which reads a newest-first ledger backwards one run of equal times at a
 * time, gives the same order as a stable sort of the same entries by time.
 */
import { describe, expect, it } from 'vitest';
import { oldestFirst } from './ledger_keys';
import { txn } from './ledger_fixture';

describe('oldestFirst', () => {
  const at = (minute: number): string => `2025-03-01T12:${String(minute).padStart(2, '0')}`;
  // Minutes in ledger order; entries of one minute must keep that order, as a stable sort keeps it.
  it.each([
    ['an empty ledger', []],
    ['one entry', [5]],
    ['a ledger newest first', [9, 7, 4, 1]],
    ['runs of one time first, inside and last', [9, 9, 7, 5, 5, 5, 2, 1, 1]],
    ['one time throughout', [3, 3, 3]],
    ['a ledger out of order', [4, 9, 9, 1, 4, 7]],
    ['a ledger oldest first', [1, 2, 2, 3]],
  ])('gives %s in the order of a stable sort by time', (_label, minutes) => {
    const ledger = minutes.map((minute) => txn({ at: at(minute) }));
    const sorted = [...ledger].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    // Ids are compared because times alone would hide swapped neighbours: minutes [9, 9, 7] must
    // give the 7, then the first 9.
    expect(oldestFirst(ledger).map((t) => t.id)).toEqual(sorted.map((t) => t.id));
  });
});
