/*
 * Checks the activity screen's model without drawing anything: which filters a chip tap leads to,
 * how days are netted, when the quiet-day and no-match notes apply, and how days are flattened for
 * the virtual list. Ledger fixtures go through the real `groupedByDay` first, so several tests
 * cover the two steps together.
 */
import { describe, expect, it } from 'vitest';
import { TxnChannel, TxnDirection } from '../../models/models';
import { account, accountsOf, ledgerData, localTime, txn } from '../../state/ledger_fixture';
import { groupedByDay } from '../../state/queries';
import {
  activityChips,
  activityList,
  bankChipNames,
  noFilters,
  quietDayText,
  virtualDays,
  type ActivityFilters,
} from './activity_model';

const banks = ['HDFC', 'ICICI'];
const selected = (f: ActivityFilters) => activityChips(f, banks).filter((c) => c.selected).map((c) => c.label);
/**
 * Gives the filters the chip would switch to, and throws on an unknown label so a misspelt one
 * cannot pass as a tap without effect.
 */
const tap = (f: ActivityFilters, label: string) => {
  const chip = activityChips(f, banks).find((c) => c.label === label);
  if (!chip) throw new Error(`no chip ${label}`);
  return chip.next;
};

describe('activity chips', () => {
  it('lists the fixed chips, then one per distinct bank in text order', () => {
    // Two HDFC accounts must give a single chip, and the banks come in as SBI, HDFC, Axis to show
    // that they are sorted.
    const accounts = accountsOf(account('sbi-1', 'SBI'), account('hdfc-2', 'HDFC'), account('hdfc-3', 'HDFC'), account('axis-4', 'Axis'));
    expect(activityChips(noFilters, bankChipNames(accounts)).map((c) => c.label)).toEqual([
      'All',
      'Credits',
      'Debits',
      'UPI in',
      'UPI out',
      'Axis',
      'HDFC',
      'SBI',
    ]);
  });

  // A tap replaces the earlier choice instead of adding to it: "Debits" then "HDFC" leaves
  // `direction` null. A second tap on a bank clears it, whereas a second tap on "UPI in" leaves it
  // selected.
  it.each([
    [['Debits', 'HDFC'], ['HDFC'], { direction: null, bank: 'HDFC', channel: null }],
    [['HDFC', 'HDFC'], ['All'], noFilters],
    [['UPI in', 'UPI in'], ['UPI in'], { direction: TxnDirection.credit, bank: null, channel: TxnChannel.upi }],
    [['HDFC', 'UPI out'], ['UPI out'], { direction: TxnDirection.debit, bank: null, channel: TxnChannel.upi }],
    [['UPI out', 'Debits'], ['Debits'], { direction: TxnDirection.debit, bank: null, channel: null }],
    [['Credits', 'All'], ['All'], noFilters],
  ])('tapping %j selects %j', (taps, expected, filters) => {
    // Each tap starts from the filters the one before it returned, beginning with `noFilters`.
    const end = taps.reduce(tap, noFilters);
    expect(selected(end)).toEqual(expected);
    expect(end).toEqual(filters);
  });
});

describe('activity list', () => {
  // A fixed clock makes 5 March "today", so the results do not depend on when the tests run.
  const now = localTime('2025-03-05T18:00');

  it('nets each day from its credits and debits', () => {
    const s = ledgerData({
      transactions: [
        txn({ at: '2025-03-04T10:00', amount: 1000, direction: TxnDirection.credit }),
        txn({ at: '2025-03-04T11:00', amount: 400 }),
        txn({ at: '2025-03-03T11:00', amount: 250 }),
      ],
    });
    const list = activityList(groupedByDay(s, null, null, null, ''), noFilters, '', now);
    // 1000 in less 400 out gives 600 for 4 March, and a lone debit gives -250 for 3 March; the
    // later day comes first. Neither is today, so the quiet-day block is due as well.
    expect(list.days.map((d) => d.net)).toEqual([600, -250]);
    expect(list.quietDay).toBe(true);
    expect(list.noMatches).toBe(false);
  });

  // The days are empty in all three rows, so the search and filters alone decide which note
  // applies: narrowing gives `noMatches`, no narrowing gives `quietDay`.
  it.each([
    ['a search with no match', noFilters, 'zzz', { quietDay: false, noMatches: true }],
    ['a filter with no match', { ...noFilters, bank: 'SBI' }, '', { quietDay: false, noMatches: true }],
    ['nothing narrowed, empty ledger', noFilters, '', { quietDay: true, noMatches: false }],
  ])('%s', (_name, filters, search, expected) => {
    const list = activityList(new Map(), filters, search, now);
    expect({ quietDay: list.quietDay, noMatches: list.noMatches }).toEqual(expected);
  });

  it('drops the quiet-day block when today has entries', () => {
    const s = ledgerData({ transactions: [txn({ at: '2025-03-05T09:00' })] });
    expect(activityList(groupedByDay(s, null, null, null, ''), noFilters, '', now).quietDay).toBe(false);
  });

  it('lays days out for the grouped list with each day starting where the last ended', () => {
    const a = txn({ at: '2025-03-04T10:00' });
    const b = txn({ at: '2025-03-04T09:00' });
    const c = txn({ at: '2025-03-02T09:00' });
    const s = ledgerData({ transactions: [c, a, b] });
    const layout = virtualDays(activityList(groupedByDay(s, null, null, null, ''), noFilters, '', now).days);
    // The first day fills rows 0 and 1, so the second starts at 2. The list subtracts that start
    // from a row's index: row 2 is at position 0 of its day and gets the card's top edge.
    expect(layout).toEqual({ groupCounts: [2, 1], rows: [a, b, c], starts: [0, 2] });
  });
});

describe('quiet-day text', () => {
  it.each([
    [0, 'Nothing recorded yet today. Run a scan to check.'],
    [37, 'We read 37 messages — all promos and OTPs, nothing to record. Your wallet had a quiet one.'],
  ])('after reading %i messages', (count, text) => {
    // Zero has a wording of its own, which suggests a scan; other counts are put into the
    // sentence.
    expect(quietDayText(count)).toBe(text);
  });
});
