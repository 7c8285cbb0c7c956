/*
 * Checks which ledger entries count as P2P lending, how money out and money back are netted and
 * worded, and which recurring charges count as mandates. The position tests pass a fixed day in
 * March 2025 as now, so "this month" doesn't depend on when they run. Expected amounts go through
 * formatInr, which leaves the currency format itself out of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { Cadence, formatInr, TxnDirection } from '../../models/models';
import { Subscription } from '../../services/subscriptions';
import { localTime, txn } from '../../state/ledger_fixture';
import { _isP2p, mandateLine, mandates, p2pPosition, perCycleText } from './lending_model';

const now = localTime('2025-03-15T10:00');
const lent = (amount: number, at = '2025-02-01T10:00') =>
  txn({ amount, at, merchant: 'LenDenClub', direction: TxnDirection.debit });
/**
 * Spelled in capitals while lent uses mixed case, so the sums below come out right only if both
 * spellings match.
 */
const back = (amount: number, at = '2025-03-05T10:00', direction: TxnDirection = TxnDirection.credit) =>
  txn({ amount, at, merchant: 'LENDENCLUB', direction });

describe('_isP2p', () => {
  it.each([
    ['platform word in capitals in the merchant', { merchant: 'LENDENCLUB' }, true],
    [
      'only the counterparty names it',
      { merchant: 'Money out', counterparty: 'lendenclub.escrow@icici' },
      true,
    ],
    ['neither names it', { merchant: 'Swiggy', counterparty: 'swiggy@axis' }, false],
    ['no counterparty', { merchant: 'Zomato', counterparty: null }, false],
  ])('%s → %s', (_case, fields, expected) => {
    expect(_isP2p(txn(fields))).toBe(expected);
  });
});

describe('p2pPosition', () => {
  // 50,000 less 12,000 leaves 38,000 out; 10,000 less 10,500 flips to 500 received. An even
  // position keeps the "still out" wording, with a zero amount.
  it.each([
    [[lent(50_000), back(12_000)], `${formatInr(38_000)} still out`],
    [[lent(10_000), back(10_500)], `${formatInr(500)} net received`],
    [[lent(7_000), back(7_000)], `${formatInr(0)} still out`],
  ])('headline %#', (entries, headline) => {
    expect(p2pPosition(entries, now).headline).toBe(headline);
  });

  it('counts unclear entries as repaid and only this month’s in what came back', () => {
    // Repaid is 1,000 + 300 + 200 + 50 = 1,550. Only 300 + 200 = 500 fall in this month: the first
    // repayment is a minute too early, and the one from March 2024 has the right month but the
    // wrong year.
    const entries = [
      lent(20_000),
      back(1_000, '2025-02-28T23:59'),
      back(300, '2025-03-01T00:00', TxnDirection.unclear),
      back(200, '2025-03-14T09:00'),
      back(50, '2024-03-10T09:00'),
      txn({ merchant: 'Swiggy', amount: 999 }),
    ];
    expect(p2pPosition(entries, now).detail).toBe(
      `Lent ${formatInr(20_000)} · repaid ${formatInr(1_550)} · ${formatInr(500)} came back this month`,
    );
  });

  it('lists the P2P entries newest first', () => {
    const old = lent(1, '2025-01-01T10:00');
    const newest = back(2, '2025-03-10T10:00');
    const middle = lent(3, '2025-02-01T10:00');
    expect(p2pPosition([old, newest, middle], now).transactions).toEqual([newest, middle, old]);
  });
});

describe('mandates', () => {
  const sub = (merchant: string, categoryId: string, amount: number, cadence: Cadence, isOtt = false) =>
    new Subscription({
      merchant,
      categoryId,
      amount,
      nextDate: localTime('2025-04-05T00:00'),
      occurrences: 3,
      isOtt,
      cadence,
    });

  it('keeps bill charges that are not streaming plans, in the detector’s order', () => {
    const emi = sub('Bajaj Finance', 'bills', 2_000, Cadence.monthly);
    const insurance = sub('LIC', 'bills', 3_000, Cadence.quarterly);
    // Netflix drops out as a streaming plan although it is filed under bills, and the home loan
    // drops out by its category despite its name.
    const found = mandates([
      sub('Netflix', 'bills', 649, Cadence.monthly, true),
      emi,
      sub('Home Loan EMI', 'other', 25_000, Cadence.monthly),
      insurance,
    ]);
    expect(found).toEqual([emi, insurance]);
    // 2,000 monthly and 3,000 quarterly are simply added, with no conversion to a common cycle.
    expect(perCycleText(found)).toBe(`≈ ${formatInr(5_000)} going out per cycle`);
    expect(mandateLine(insurance)).toBe('Quarterly · next ≈ 5 Apr');
  });
});
