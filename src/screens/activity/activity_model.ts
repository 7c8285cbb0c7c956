import { startOfDay } from 'date-fns';
import { TxnChannel, TxnDirection, type Account, type Transaction } from '../../models/models';

/** What the chip row has narrowed the ledger to; the search text lives beside it, untouched by chips. */
export interface ActivityFilters {
  direction: TxnDirection | null;
  bank: string | null;
  channel: TxnChannel | null;
}

export const noFilters: ActivityFilters = { direction: null, bank: null, channel: null };

export interface ActivityChip {
  label: string;
  selected: boolean;
  /** The filters a tap leads to, whether or not the chip is already selected. */
  next: ActivityFilters;
}

/** Distinct bank short names in plain code-unit order, so two accounts of one bank give one chip. */
export function bankChipNames(accounts: ReadonlyMap<string, Account>): string[] {
  const names = new Set<string>();
  for (const account of accounts.values()) names.add(account.shortName);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function directionChip(label: string, f: ActivityFilters, direction: TxnDirection, channel: TxnChannel | null) {
  return {
    label,
    selected: f.direction === direction && f.channel === channel,
    next: { direction, bank: null, channel },
  };
}

export function activityChips(f: ActivityFilters, banks: readonly string[]): ActivityChip[] {
  return [
    { label: 'All', selected: !isFiltered(f), next: noFilters },
    directionChip('Credits', f, TxnDirection.credit, null),
    directionChip('Debits', f, TxnDirection.debit, null),
    directionChip('UPI in', f, TxnDirection.credit, TxnChannel.upi),
    directionChip('UPI out', f, TxnDirection.debit, TxnChannel.upi),
    // A bank chip is the only one a second tap switches off.
    ...banks.map((bank) => ({
      label: bank,
      selected: f.bank === bank,
      next: { direction: null, bank: f.bank === bank ? null : bank, channel: null },
    })),
  ];
}

export function isFiltered(f: ActivityFilters): boolean {
  return f.direction !== null || f.bank !== null || f.channel !== null;
}

export interface ActivityDay {
  day: Date;
  net: number;
  transactions: Transaction[];
}

export interface ActivityList {
  /** Today has no entries while nothing narrows the list: say why instead of showing nothing. */
  quietDay: boolean;
  days: ActivityDay[];
  /** Something narrows the list and nothing is left. */
  noMatches: boolean;
}

export function activityList(
  grouped: ReadonlyMap<number, Transaction[]>,
  filters: ActivityFilters,
  search: string,
  now: Date,
): ActivityList {
  const narrowed = isFiltered(filters) || search !== '';
  const days = [...grouped].map(([ms, transactions]) => ({
    day: new Date(ms),
    net: transactions.reduce((sum, t) => sum + t.signedAmount, 0),
    transactions,
  }));
  return {
    quietDay: !narrowed && !grouped.has(startOfDay(now).getTime()),
    days,
    noMatches: narrowed && days.length === 0,
  };
}

export function quietDayText(lastScanMessages: number): string {
  if (lastScanMessages < 1) return 'Nothing recorded yet today. Run a scan to check.';
  return `We read ${lastScanMessages} messages — all promos and OTPs, nothing to record. Your wallet had a quiet one.`;
}

/** The days laid out for a grouped virtual list: rows per day, and every row in one run. */
export interface VirtualDays {
  groupCounts: number[];
  rows: Transaction[];
  /** The flat index of each day's first row. */
  starts: number[];
}

export function virtualDays(days: readonly ActivityDay[]): VirtualDays {
  const groupCounts: number[] = [];
  const starts: number[] = [];
  const rows: Transaction[] = [];
  for (const day of days) {
    starts.push(rows.length);
    groupCounts.push(day.transactions.length);
    rows.push(...day.transactions);
  }
  return { groupCounts, rows, starts };
}
