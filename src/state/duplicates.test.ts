import { describe, expect, it } from 'vitest';
import { TxnDirection } from '../models/models';
import { findDuplicateIndex } from './duplicates';
import { ledgerData, txn } from './ledger_fixture';

describe('duplicate rule', () => {
  const base = { amount: 250, at: '2025-03-01T12:00:00' };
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
    const s = ledgerData({
      transactions: [txn({ amount: 99 }), txn({ at: '2025-03-01T12:02' }), txn({ at: '2025-03-01T12:01' })],
    });
    expect(findDuplicateIndex(s, txn({ at: '2025-03-01T12:01:30' }))).toBe(1);
  });
});
