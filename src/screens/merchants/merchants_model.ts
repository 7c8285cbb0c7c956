import { format } from 'date-fns';
import { Category, TxnDirection, formatInr, type Transaction } from '../../models/models';
import { roundHalfAway } from '../../models/numbers';
import { shiftMonth } from '../insights/month_analysis_model';

const MINUS = '\u2212';

/** The Merchants tab's periods, in chip order. */
export const _Period = { thisMonth: 'thisMonth', lastMonth: 'lastMonth', allTime: 'allTime' } as const;
export type _Period = (typeof _Period)[keyof typeof _Period];

/** The merchant detail page's periods, in chip order. */
export const _DetailPeriod = { thisMonth: 'thisMonth', lastMonth: 'lastMonth', last6: 'last6' } as const;
export type _DetailPeriod = (typeof _DetailPeriod)[keyof typeof _DetailPeriod];

export interface PeriodChoice<P extends string> {
  label: string;
  period: P;
}

export const merchantsPeriods: readonly PeriodChoice<_Period>[] = [
  { label: 'This month', period: _Period.thisMonth },
  { label: 'Last month', period: _Period.lastMonth },
  { label: 'All time', period: _Period.allTime },
];

export const detailPeriods: readonly PeriodChoice<_DetailPeriod>[] = [
  { label: 'This month', period: _DetailPeriod.thisMonth },
  { label: 'Last month', period: _DetailPeriod.lastMonth },
  { label: 'Last 6 months', period: _DetailPeriod.last6 },
];

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Whether a timestamp falls in a period of either screen; the two share "this month" and "last month". */
export function _inPeriod(timestamp: Date, period: _Period | _DetailPeriod, now: Date): boolean {
  switch (period) {
    case 'thisMonth':
      return sameMonth(timestamp, now);
    case 'lastMonth':
      return sameMonth(timestamp, shiftMonth(now, -1));
    case 'allTime':
      return true;
    case 'last6':
      return timestamp.getTime() >= shiftMonth(now, -5).getTime();
  }
}

/** A key that changes when the calendar month does, so memoized figures roll over at month end. */
export function monthKey(now: Date): number {
  return now.getFullYear() * 12 + now.getMonth();
}

function plural(count: number): string {
  return count === 1 ? '' : 's';
}

// ---------------------------------------------------------------------------------------------------------
// Merchants tab

export interface MerchantSummary {
  count: number;
  name: string;
  total: number;
}

export interface MerchantRanking {
  summaries: MerchantSummary[];
  /** The sum of every summary's total: the period's spend, movement included. */
  grand: number;
}

/**
 * The period's debits grouped by exact merchant text, largest total first. One walk over the ledger: the
 * tab redraws on every state change, and the ledger runs to ten thousand entries. The sort is stable, so
 * equal totals keep their order of first appearance.
 */
export function rankMerchants(
  transactions: readonly Transaction[],
  period: _Period,
  now: Date,
): MerchantRanking {
  const groups = new Map<string, MerchantSummary>();
  let grand = 0;
  for (const t of transactions) {
    if (t.direction !== TxnDirection.debit || !_inPeriod(t.timestamp, period, now)) continue;
    const group = groups.get(t.merchant);
    if (group === undefined) groups.set(t.merchant, { name: t.merchant, count: 1, total: t.amount });
    else {
      group.count += 1;
      group.total += t.amount;
    }
  }
  const summaries = [...groups.values()].sort((a, b) => b.total - a.total);
  for (const summary of summaries) grand += summary.total;
  return { summaries, grand };
}

export interface MerchantCardTexts {
  countLine: string;
  totalText: string;
  /** Empty when the period has no spend to share out. */
  shareText: string;
  /** The share bar's fill, 0…1. */
  fill: number;
}

export function merchantCardTexts(summary: MerchantSummary, grand: number): MerchantCardTexts {
  const ratio = grand === 0 ? 0 : summary.total / grand;
  return {
    countLine: `${summary.count} transaction${plural(summary.count)} · avg ${formatInr(summary.total / summary.count)}`,
    totalText: `${MINUS} ${formatInr(summary.total)}`,
    shareText: grand === 0 ? '' : `${roundHalfAway(ratio * 100)}% of spend`,
    fill: Math.min(1, Math.max(0, ratio)),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Merchant detail

export interface ChartMonth {
  /** Midnight on the month's 1st. */
  month: Date;
  label: string;
  sum: number;
}

export interface MerchantDetail {
  /** How many of the merchant's debits fall in the period. */
  n: number;
  /** The newest of them, at most `detailRowLimit`. */
  rows: Transaction[];
  total: number;
  amountText: string;
  summaryLine: string;
  /** The six months ending with the current one, oldest first. */
  chart: ChartMonth[];
  peak: number;
}

const chartMonthCount = 6;

/** How many of the period's rows the detail page lists; the summary still counts every one. */
export const detailRowLimit = 50;

function periodLabel(period: _DetailPeriod): string {
  return (detailPeriods.find((choice) => choice.period === period)?.label ?? '').toLowerCase();
}

/** The merchant's debits, newest first; empty when no debit carries the name (for example after a rename). */
export function merchantDebits(transactions: readonly Transaction[], name: string): Transaction[] {
  return transactions
    .filter((t) => t.direction === TxnDirection.debit && t.merchant === name)
    .sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/** `shortLabel` is the category chip's tag text, passed in so this file stays free of the widget layer. */
export function merchantDetail(
  all: readonly Transaction[],
  period: _DetailPeriod,
  now: Date,
  shortLabel: (category: Category) => string,
): MerchantDetail {
  const inPeriod = all.filter((t) => _inPeriod(t.timestamp, period, now));
  const total = inPeriod.reduce((sum, t) => sum + t.amount, 0);
  const n = inPeriod.length;
  const newest = inPeriod[0];
  const summaryLine =
    newest === undefined
      ? `Nothing in ${periodLabel(period)}`
      : `${n} transaction${plural(n)} · avg ${formatInr(total / n)} · ${shortLabel(Category.byId(newest.categoryId))}`;

  const chart: ChartMonth[] = [];
  for (let back = chartMonthCount - 1; back >= 0; back -= 1) {
    const month = shiftMonth(now, -back);
    chart.push({ month, label: format(month, 'MMM'), sum: 0 });
  }
  const first = chart[0]?.month.getTime() ?? 0;
  for (const t of all) {
    if (t.timestamp.getTime() < first) continue;
    const slot = chart.find((m) => sameMonth(m.month, t.timestamp));
    if (slot !== undefined) slot.sum += t.amount;
  }
  const peak = chart.reduce((max, m) => Math.max(max, m.sum), 0);

  return {
    n,
    rows: inPeriod.slice(0, detailRowLimit),
    total,
    amountText: n > 0 ? `${MINUS} ${formatInr(total)}` : formatInr(0),
    summaryLine,
    chart,
    peak,
  };
}

export function noSpendsText(name: string, period: _DetailPeriod): string {
  return `No spends at ${name} ${periodLabel(period)}.`;
}

// ---------------------------------------------------------------------------------------------------------
// Six-month chart geometry

export interface ChartBar {
  label: string;
  /** Above the bar; empty for a month without spend. */
  amountText: string;
  height: number;
  filled: boolean;
}

export function chartBars(chart: readonly ChartMonth[], peak: number): ChartBar[] {
  return chart.map(({ label, sum }) => ({
    label,
    amountText: sum > 0 ? formatInr(sum) : '',
    height: peak === 0 ? 2 : (sum / peak) * 70 + 4,
    filled: sum !== 0,
  }));
}

/**
 * The merchant name carried in the detail page's address. Ionic's outlet hands route parameters over still
 * percent-encoded ("Money%20out"), while react-router's own matching decodes them; a name that is already
 * decoded and holds a bare "%" does not decode again, and is taken as it stands.
 */
export function merchantNameFromParam(param: string): string {
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}
