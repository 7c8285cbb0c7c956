/*
 * Pins the wording and the small decisions behind the transaction detail page, calling the model
 * functions directly without rendering. Entries come from the ledger fixture with only the fields
 * that matter to a case overridden, and the clock is passed in as a fixed time. Expected strings
 * are written out in full, so a change of wording, rounding or row order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Budget, TxnDirection, type Category } from '../../models/models';
import { account, localTime, txn } from '../../state/ledger_fixture';
import {
  amountHeadline,
  budgetNote,
  directionLine,
  factRows,
  readRate,
  renamedText,
  renameNote,
  startingRate,
  suggestKeyword,
  whenText,
} from './transaction_detail_model';

/**
 * A fixed evening on 5 March 2025, passed wherever "Today" could appear, so results do not depend
 * on the day the tests run.
 */
const now = localTime('2025-03-05T18:00');

// Covers both sides of the twelve-hour clock: 00:07 reads 12:07 am and 12:00 reads 12:00 pm. The
// last case has the same day and month one year earlier, so it must not read "Today", and the year
// is not shown.
describe('when text', () => {
  it.each([
    ['2025-03-05T09:05', 'Today, 9:05 am'],
    ['2025-03-05T21:30', 'Today, 9:30 pm'],
    ['2025-03-04T00:07', '4 Mar, 12:07 am'],
    ['2024-03-05T12:00', '5 Mar, 12:00 pm'],
  ])('%s reads %s', (at, text) => {
    expect(whenText(localTime(at), now)).toBe(text);
  });
});

// The first match in the phrase list wins, not the first in the message. "Your e-statement is
// ready" gives "statement" because that shorter phrase comes earlier in the list and is contained
// in the longer one. A message with no listed phrase gives an empty suggestion.
describe('keyword suggestion', () => {
  it.each([
    ['Your card Total Amount Due is Rs 5,000', 'total amount due'],
    ['MIN AMOUNT DUE Rs 200, total due Rs 4000', 'min amount due'],
    ['Your e-statement is ready', 'statement'],
    ['Rs 500 outstanding, due date 5 Mar', 'outstanding'],
    ['Rs.365 debited from a/c **4821', ''],
  ])('%s → %j', (text, keyword) => {
    expect(suggestKeyword(text)).toBe(keyword);
  });
});

describe('header and facts', () => {
  it.each([
    [TxnDirection.debit, '\u2212 ₹1,250', 'Debit · money out'],
    [TxnDirection.credit, '+ ₹1,250', 'Credit · money in'],
    [TxnDirection.unclear, '+ ₹1,250', 'Credit · money in'],
  ])('a %s of 1,250 reads %s', (direction, amount, line) => {
    // Only debit is treated as money out; an unclear direction takes the same sign and line as a
    // credit.
    const t = txn({ amount: 1250, direction });
    expect(amountHeadline(t)).toBe(amount);
    expect(directionLine(t)).toBe(line);
  });

  it('shows a foreign spend with its original amount and rate, in order', () => {
    // The rate is worked out from the entry itself: 1075 / 12.5 = 86, shown as ₹86.00. Both the
    // currency and the foreign amount must be set for the two leading rows to appear.
    const t = txn({
      amount: 1075,
      fxCurrency: 'USD',
      fxAmount: 12.5,
      counterparty: 'NETFLIX',
      upiRef: '5123',
      at: '2025-03-05T09:05',
      categoryId: 'entertainment',
    });
    expect(factRows(t, account('hdfc-1234', 'HDFC'), now)).toEqual([
      { label: 'Original amount', value: 'USD 12.50' },
      { label: 'Rate used', value: '₹86.00 per USD · change', action: 'rate' },
      { label: 'Paid to', value: 'NETFLIX' },
      { label: 'Account', value: 'HDFC Bank ··1234' },
      { label: 'When', value: 'Today, 9:05 am' },
      { label: 'UPI reference', value: '5123' },
      { label: 'Category', value: 'Entertainment · change', action: 'category' },
    ]);
  });

  it('leaves out counterparty and reference when unset, and dashes an unknown account', () => {
    const t = txn({ direction: TxnDirection.credit, at: '2025-03-01T08:00' });
    expect(factRows(t, undefined, now)).toEqual([
      { label: 'Account', value: '—' },
      { label: 'When', value: '1 Mar, 8:00 am' },
      { label: 'Category', value: 'Food & Dining · change', action: 'category' },
    ]);
    // With no foreign amount the counterparty row comes first, hence index 0. Its label follows
    // the direction: "Received from" for a credit, "Paid to" for a debit.
    expect(factRows(txn({ direction: TxnDirection.credit, counterparty: 'ACME' }), undefined, now)[0]).toEqual({
      label: 'Received from',
      value: 'ACME',
    });
  });
});

describe('corrections text', () => {
  it('names the payee the rename will stick to', () => {
    expect(renameNote(txn({ counterparty: 'swiggy@axb' }))).toBe(
      'Kanvo will remember this name for "swiggy@axb" — past and future.',
    );
    expect(renameNote(txn())).toBe('Kanvo will remember this name for this transaction.');
  });

  it.each([
    [1, 'Renamed — Kanvo will remember.'],
    [3, 'Renamed 3 transactions — Kanvo will remember.'],
  ])('renaming %i entries', (count, text) => {
    expect(renamedText(count)).toBe(text);
  });

  it('starts the rate field from the rate in force, else the entry’s own', () => {
    // The stored rate of 85.5 wins over the entry's own. With an empty map the field falls back to
    // 1075 / 12.5, so it starts at 86.00.
    const t = txn({ amount: 1075, fxCurrency: 'USD', fxAmount: 12.5 });
    expect(startingRate(t, new Map([['USD', 85.5]]))).toBe('85.50');
    expect(startingRate(t, new Map())).toBe('86.00');
  });

  // Two checks are at work. "-3", "abc" and "8,5" fail the pattern, which allows digits and one
  // point, while "0" and "0.00" pass it and are then refused for not being above zero.
  it.each([
    ['85.5', 85.5],
    [' 86 ', 86],
    ['.5', 0.5],
    ['0', null],
    ['0.00', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    ['8,5', null],
  ])('reads the rate %j as %j', (text, rate) => {
    expect(readRate(text)).toBe(rate);
  });

  it('notes the budget only for a debit whose category has one', () => {
    const budgets = [new Budget({ categoryId: 'food', limit: 6000 })];
    // Stands in for the app's label function. It returns "Food" with a capital, so the lower-case
    // "food" expected below shows that budgetNote does the lowering.
    const short = (c: Category) => (c.id === 'food' ? 'Food' : 'Other');
    expect(budgetNote(txn({ at: '2025-03-02T10:00' }), budgets, short)).toBe('Added to your March food budget');
    expect(budgetNote(txn({ direction: TxnDirection.credit }), budgets, short)).toBeNull();
    expect(budgetNote(txn({ categoryId: 'travel' }), budgets, short)).toBeNull();
  });
});
