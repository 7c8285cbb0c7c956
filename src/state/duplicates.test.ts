/*
 * Checks the duplicate rule in three ways: case by case against a one-entry ledger, by position
 * when several entries match, and over a long run of offers to a DuplicateIndex. The long run
 * keeps a plain list beside the index as a model of what it should hold, and both must agree after
 * each offer.
 */
import { describe, expect, it } from 'vitest';
import { TxnDirection } from '../models/models';
import { DuplicateIndex, findDuplicateIndex } from './duplicates';
import { ledgerData, txn } from './ledger_fixture';

describe('duplicate rule', () => {
  const base = { amount: 250, at: '2025-03-01T12:00:00' };
  // Each row gives overrides for the held and the incoming payment on top of base. The window is
  // inclusive, so 12:03:00 still matches 12:00:00 and 12:03:01 does not; when both sides have
  // references, those alone decide, even at the same moment.
  it.each([
    [
      'same reference, other account and day',
      true,
      { upiRef: 'R1' },
      { upiRef: 'R1', accountId: 'sbi-9999', at: '2025-03-04T08:00' },
    ],
    ['different references, same moment', false, { upiRef: 'R1' }, { upiRef: 'R2' }],
    ['no reference, 180 s, unknown tail', true, {}, { accountId: 'hdfc-unknown', at: '2025-03-01T12:03:00' }],
    ['no reference, 181 s', false, {}, { accountId: 'hdfc-unknown', at: '2025-03-01T12:03:01' }],
    ['no reference, 180 s earlier', true, {}, { at: '2025-03-01T11:57:00' }],
    ['one reference only: compared by time', true, { upiRef: 'R1' }, { at: '2025-03-01T12:02:00' }],
    ['one reference only, 181 s', false, { upiRef: 'R1' }, { at: '2025-03-01T12:03:01' }],
    ['same tail at another bank', true, {}, { accountId: 'sbi-1234' }],
    ['other tail at the same bank', false, {}, { accountId: 'hdfc-5678' }],
    ['id without a dash is its own tail', true, {}, { accountId: '1234' }],
    ['amount differs by a paisa', false, {}, { amount: 250.01 }],
    ['other direction', false, {}, { direction: TxnDirection.credit }],
    ['empty references are no references', false, { upiRef: '' }, { upiRef: '', at: '2025-03-02T12:00' }],
  ])('%s → duplicate: %s', (_label, duplicate, held, incoming) => {
    const s = ledgerData({ transactions: [txn({ ...base, ...held })] });
    expect(findDuplicateIndex(s, txn({ ...base, ...incoming }))).toBe(duplicate ? 0 : -1);
  });

  it('gives the first duplicate in list order', () => {
    // The 99 entry fails on amount, and the other two are each 30 seconds from the incoming
    // payment. Position 1 wins by list order, although position 2 has the earlier time.
    const s = ledgerData({
      transactions: [txn({ amount: 99 }), txn({ at: '2025-03-01T12:02' }), txn({ at: '2025-03-01T12:01' })],
    });
    expect(findDuplicateIndex(s, txn({ at: '2025-03-01T12:01:30' }))).toBe(1);
  });

  // Few amounts, references and minutes, so most offers meet held entries: an amount's entries spread
  // over neighbouring time cells, references shared across amounts' cells, and better readings replacing.
  it('an index of many entries answers as the rule does pair by pair, through offers and replacements', () => {
    // The fixed start makes the sequence the same on each run, so a failure repeats. Adding or
    // reordering a draw call changes all the entries after it.
    let seed = 7;
    const draw = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const index = new DuplicateIndex([]);
    const held: ReturnType<typeof txn>[] = [];
    // An index of one entry files it as a lone position and has no neighbours to search, so it
    // serves as the bare rule for a single pair.
    const pairwise = (t: ReturnType<typeof txn>): number =>
      held.findIndex((item) => new DuplicateIndex([item]).find(t) === 0);
    for (let i = 0; i < 400; i++) {
      const minute = draw(40);
      const t = txn({
        amount: [100, 250, 99.5][draw(3)],
        direction: draw(5) === 0 ? TxnDirection.credit : TxnDirection.debit,
        accountId: ['hdfc-1234', 'sbi-1234', 'hdfc-unknown', 'icici-5678'][draw(4)],
        upiRef: draw(3) === 0 ? `R${draw(6)}` : null,
        confidence: [0.6, 0.8, 0.9][draw(3)],
        at: `2025-03-01T12:${String(minute).padStart(2, '0')}:${String(draw(60)).padStart(2, '0')}`,
      });
      // Asked before the offer, which may append or replace and so change the answer.
      const position = pairwise(t);
      expect(index.find(t)).toBe(position);
      index.offer(t);
      const kept = held[position];
      if (position === -1) held.push(t);
      else if (kept !== undefined && t.confidence > kept.confidence) held[position] = t;
      // Fixture ids are unique, so a replacement made on a confidence tie, or in the wrong place,
      // shows up here.
      expect(index.items).toEqual(held);
    }
  });
});
