/*
 * Pins the wording and arithmetic of the Home tab's model functions without rendering any
 * component. Fixed inputs go straight into the functions and the returned strings, numbers and
 * lists are compared. Where a result depends on the clock, the moment is passed in, so it does not
 * matter when the suite runs. Expected amounts are built with formatInr, so these tests hold the
 * words around an amount and not the money format itself.
 */
import { describe, expect, it } from 'vitest';
import { formatInr, TxnDirection } from '../../models/models';
import { account, localTime, txn } from '../../state/ledger_fixture';
import type { KnownBalance } from '../../state/queries';
import {
  accountLabel,
  balanceSummary,
  greeting,
  isStale,
  needsALookText,
  salaryNote,
  spendGauge,
  syncedAgo,
  todaysTransactions,
  transfersNote,
} from './dashboard_model';

// The times sit on both sides of each switch. Only the hour is compared, so 11:59 counts as 11 and
// is still morning, while 12:00 is no longer below 12.
describe('greeting', () => {
  it.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s says %s', (time, expected) => {
    expect(greeting(localTime(`2025-03-03T${time}`))).toBe(expected);
  });
});

describe('balanceSummary', () => {
  // These objects are themselves the map keys below; balanceSummary reads the id, short name and
  // masked number off the key, not off the value.
  const hdfc = account('hdfc-4821', 'HDFC');
  const sbi = account('sbi-1942', 'SBI');

  it('reads zero accounts without a date when no balance is known', () => {
    // With no entries the earliest date stays null, which drops the "as of" part, and 0 − 0 leaves
    // nothing for the extra chip. Only exactly 1 takes the singular, so zero reads "accounts".
    const s = balanceSummary(new Map(), 0);
    expect(s.caption).toBe('Across 0 accounts with a known balance');
    expect(s.total).toBe(formatInr(0));
    expect(s.chips).toEqual([]);
    expect(s.moreChip).toBeNull();
  });

  it('uses the singular for one account and counts the detected ones without a balance', () => {
    const details = new Map<typeof hdfc, KnownBalance>([
      [hdfc, { amount: 1250.4, at: localTime('2025-03-05T09:00') }],
    ]);
    // Three detected accounts less the one with a balance gives the 2 in the extra chip.
    const s = balanceSummary(details, 3);
    expect(s.caption).toBe('Across 1 account with a known balance · as of 5 Mar');
    expect(s.moreChip).toBe('+2 more detected · no balance in SMS');
    expect(s.chips).toEqual([{ key: 'hdfc-4821', text: `HDFC ··4821 · ${formatInr(1250.4)}` }]);
  });

  it('sums every balance and dates the caption by the oldest report, chips in map order', () => {
    // The SBI entry goes in first although its report is later and its id sorts second, so sorting
    // the chips by date or id would fail here. The caption still finds 27 Feb, because the loop
    // compares every date.
    const details = new Map<typeof hdfc, KnownBalance>([
      [sbi, { amount: 500, at: localTime('2025-03-07T09:00') }],
      [hdfc, { amount: 1000, at: localTime('2025-02-27T18:00') }],
    ]);
    const s = balanceSummary(details, 2);
    expect(s.caption).toBe('Across 2 accounts with a known balance · as of 27 Feb');
    expect(s.total).toBe(formatInr(1500));
    expect(s.chips.map((c) => c.key)).toEqual(['sbi-1942', 'hdfc-4821']);
    expect(s.moreChip).toBeNull();
  });
});

describe('sync freshness', () => {
  const now = localTime('2025-03-10T12:00');
  // A negative argument gives a moment after `now`, as when the device clock has been set back
  // since the scan.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;

  // Rows sit at the unit changes, where truncation decides: 59 minutes stays in minutes, 60
  // becomes 1 h, and 23 h 59 min is still 23 h because the day form needs more than 23 whole
  // hours.
  it.each([
    [null, 'Not synced yet'],
    [ago(30_000), 'Synced just now'],
    [ago(-5 * minute), 'Synced just now'],
    [ago(59 * minute), 'Synced 59 min ago'],
    [ago(60 * minute), 'Synced 1 h ago'],
    [ago(23 * 60 * minute + 59 * minute), 'Synced 23 h ago'],
    [ago(24 * 60 * minute), 'Synced 1 d ago'],
    [ago(3 * 24 * 60 * minute + 5 * minute), 'Synced 3 d ago'],
  ])('last scan %s reads %s', (lastScanAt, expected) => {
    expect(syncedAgo(lastScanAt, now)).toBe(expected);
  });

  // The limit is 21,600,000 ms and the comparison is strict, so one extra millisecond flips the
  // answer.
  it('turns stale only after more than six hours, and when never synced', () => {
    expect(isStale(ago(6 * 60 * minute), now)).toBe(false);
    expect(isStale(ago(6 * 60 * minute + 1), now)).toBe(true);
    expect(isStale(null, now)).toBe(true);
  });
});

describe('needsALookText', () => {
  it.each([
    [1, '1 message needs a look'],
    [3, '3 messages need a look'],
  ])('%i → %s', (n, expected) => {
    expect(needsALookText(n)).toBe(expected);
  });
});

describe('spendGauge', () => {
  // The bar is clamped and the percentage is not: 25,000 / 20,000 is 1.25, which fills 1 but reads
  // 125%. A zero limit skips the division, which would otherwise give Infinity.
  it.each([
    [25_000, 20_000, 1, `125% of ${formatInr(20_000)} · budgets →`],
    [5_000, 20_000, 0.25, `25% of ${formatInr(20_000)} · budgets →`],
    [5_000, 0, 0, `0% of ${formatInr(0)} · budgets →`],
    // 2.5% of the limit rounds away from zero, not to even.
    [500, 20_000, 0.025, `3% of ${formatInr(20_000)} · budgets →`],
  ])('spent %d of %d fills %d', (spent, limit, value, caption) => {
    expect(spendGauge(spent, limit)).toEqual({ value, caption });
  });
});

describe('salaryNote', () => {
  // The debit comes first in the list, so matching on the category alone would read "9 Mar".
  // Cutting the list to that one row leaves no credit to name.
  it('names the first salary credit of the month and ignores a salary-tagged debit', () => {
    const month = [
      txn({ categoryId: 'salary', direction: TxnDirection.debit, at: '2025-03-09T10:00' }),
      txn({ categoryId: 'salary', direction: TxnDirection.credit, at: '2025-03-01T10:00' }),
    ];
    expect(salaryNote(month)).toBe('Salary · 1 Mar');
    expect(salaryNote(month.slice(0, 1))).toBe('No salary yet this month');
  });
});

describe('transfersNote', () => {
  it('shows only when something moved', () => {
    expect(transfersNote(0, 0)).toBeNull();
    // One side above zero is enough to show the note, and the side without movement is still
    // printed as a zero amount.
    expect(transfersNote(0, 2000)).toBe(
      `Not counted as spend or income — transfers & investments: ${formatInr(0)} out · ${formatInr(2000)} in`,
    );
  });
});

describe('todaysTransactions', () => {
  it('keeps the four newest of today only, whatever the ledger order', () => {
    const now = localTime('2025-03-10T22:00');
    // Each merchant is set to its own time, so the expected order can be read directly. Of the six
    // rows, 08:00 and 00:00 are the oldest and fall off after the sort.
    const today = ['08:00', '21:30', '12:00', '00:00', '18:15', '09:45'].map((time) =>
      txn({ merchant: time, at: `2025-03-10T${time}` }),
    );
    // The 9 March row is under 24 hours old at 22:00, so an elapsed-time test would wrongly admit
    // it. The February row shares the day number 10 and is excluded only by its month.
    const ledger = [txn({ at: '2025-03-09T23:59' }), ...today, txn({ at: '2025-02-10T12:00' })];
    expect(todaysTransactions(ledger, now).map((t) => t.merchant)).toEqual([
      '21:30',
      '18:15',
      '12:00',
      '09:45',
    ]);
  });
});

describe('accountLabel', () => {
  it('is empty for an account the ledger does not hold', () => {
    const accounts = new Map([['hdfc-4821', account('hdfc-4821', 'HDFC')]]);
    expect(accountLabel(accounts, 'hdfc-4821')).toBe('HDFC ··4821');
    expect(accountLabel(accounts, 'sbi-1942')).toBe('');
  });
});
