import { format } from 'date-fns';
import { formatInr, TxnDirection, type Transaction } from '../../models/models';
import { roundHalfAway } from '../../models/numbers';
import type { Subscription } from '../../services/subscriptions';
import { isMovement, type Anomaly, type BankShare, type CategoryTotal } from '../../state/queries';

// Figures and texts shared by the Insights tab and the monthly report. Both look at one calendar month,
// held as local midnight on its first day.

// ---- months

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Month 0 rolls back to December of the year before, month 13 on to January of the next. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** Where the Insights tab opens: the calendar month before `now`'s. */
export function previousMonth(now: Date): Date {
  return shiftMonth(firstOfMonth(now), -1);
}

/** The forward arrow never leads past the current month. */
export function canGoForward(month: Date, now: Date): boolean {
  return (
    month.getFullYear() < now.getFullYear() ||
    (month.getFullYear() === now.getFullYear() && month.getMonth() < now.getMonth())
  );
}

/**
 * The month of a report address ("2025-03"). A hand-typed or stale address that is not a real month opens
 * the month Insights would open, rather than an "Invalid Date" report.
 */
export function monthFromParam(ym: string | undefined, now: Date): Date {
  const match = /^(\d{4})-(\d{2})$/.exec(ym ?? '');
  const month = Number(match?.[2] ?? 0);
  if (match === null || month < 1 || month > 12) return previousMonth(now);
  return new Date(Number(match[1]), month - 1, 1);
}

export const pickerLabel = (month: Date): string => format(month, 'MMM yyyy');
export const fullReportLabel = (month: Date): string => `Full ${format(month, 'MMMM')} report`;
export const reportTitle = (month: Date): string => `${format(month, 'MMMM yyyy')} report`;

// ---- what was kept

/** Percent of what came in that was not spent, halves away from zero; 0 when nothing came in. */
export function keptPercent(cameIn: number, wentOut: number): number {
  if (cameIn === 0) return 0;
  // `+ 0` turns a −0 (a hair overspent) into 0, so the text never reads "-0%".
  return roundHalfAway(((cameIn - wentOut) / cameIn) * 100) + 0;
}

export const keptText = (kept: number): string => `You kept ${kept}% of what came in`;

/** The accent part of the kept bar, in percent of its width. */
export const keptBarPercent = (kept: number): number => Math.min(100, Math.max(0, kept));

export const savedText = (cameIn: number, wentOut: number): string =>
  `Saved ${formatInr(Math.max(cameIn - wentOut, 0))}`;

export const spentText = (wentOut: number): string => `Spent ${formatInr(wentOut)}`;

export function transfersLine(movedOut: number, movedIn: number): string | null {
  if (movedOut <= 0 && movedIn <= 0) return null;
  return `Transfers & investments kept separate: ${formatInr(movedOut)} out · ${formatInr(movedIn)} in`;
}

export function reportHeadline(cameIn: number, wentOut: number): string {
  const diff = cameIn - wentOut;
  return diff >= 0
    ? `You kept ${formatInr(diff)} this month`
    : `You spent ${formatInr(Math.abs(diff))} more than came in`;
}

// ---- where it went

export interface CategoryBar {
  label: string;
  amount: number;
  /** Fraction of the month's spend, 0 when nothing was spent. */
  share: number;
}

const shownCategoryCount = 4;

/** The four largest categories by their full label, then the rest as one "Everything else" bar. */
export function categoryBars(pairs: readonly CategoryTotal[], wentOut: number): CategoryBar[] {
  const share = (amount: number): number => (wentOut === 0 ? 0 : amount / wentOut);
  const bars = pairs
    .slice(0, shownCategoryCount)
    .map(({ category, total }) => ({ label: category.label, amount: total, share: share(total) }));
  const rest = pairs.slice(shownCategoryCount).reduce((sum, pair) => sum + pair.total, 0);
  if (rest > 0) bars.push({ label: 'Everything else', amount: rest, share: share(rest) });
  return bars;
}

export const categoryBarValue = (bar: CategoryBar): string =>
  `${formatInr(bar.amount)} · ${roundHalfAway(bar.share * 100)}%`;

/** The bar's fill, in percent of its track. */
export const categoryBarFill = (bar: CategoryBar): number => Math.min(1, Math.max(0, bar.share)) * 100;

export interface BankColumn {
  bank: string;
  share: string;
}

export const bankColumns = (shares: readonly BankShare[]): BankColumn[] =>
  shares.map(({ bank, percent }) => ({ bank, share: `${roundHalfAway(percent)}%` }));

// ---- the category that jumped (`short` is the category chip's tag, passed in to keep widgets out of here)

export function insightsAnomalyTitle(anomaly: Anomaly, short: string, month: Date): string {
  return `${short} is up ${roundHalfAway(anomaly.pct)}% vs ${format(shiftMonth(month, -1), 'MMM')}`;
}

export const insightsAnomalyDetail = (anomaly: Anomaly): string =>
  `${anomaly.count} transactions added up to ${formatInr(anomaly.amount)}.`;

export const reportAnomalyText = (anomaly: Anomaly, short: string): string =>
  `${short} is up ${roundHalfAway(anomaly.pct)}% vs the month before — ${anomaly.count} transactions totalling ${formatInr(anomaly.amount)}.`;

// ---- entry cards

export function renewsWhen(days: number): string {
  if (days < 0) return 'soon';
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  return `in ${days} days`;
}

/** `subscriptions` in the detector's order: the first is the one renewing next. */
export function subscriptionsLine(subscriptions: readonly Subscription[], now: Date): string {
  const first = subscriptions[0];
  if (first === undefined) return 'Nothing recurring spotted yet';
  return `${subscriptions.length} tracked · ${first.merchant} renews ${renewsWhen(first.daysUntil(now))}`;
}

export const customRulesLine = (count: number): string =>
  count === 0 ? 'Ignore statements, fix categories' : `${count} active`;

// ---- report lists

export interface BudgetLineFigures {
  amounts: string;
  over: boolean;
  pill: string;
}

/** Over only above the limit: a spend equal to it is "ok · 100%", and a zero limit is never over. */
export function budgetLine(spent: number, limit: number): BudgetLineFigures {
  const over = limit > 0 && spent > limit;
  const pct = limit === 0 ? 0 : roundHalfAway((spent / limit) * 100);
  return {
    amounts: `${formatInr(spent)} / ${formatInr(limit)}`,
    over,
    pill: `${over ? 'over' : 'ok'} · ${pct}%`,
  };
}

const listedCount = 5;

const byAmountDown = (a: Transaction, b: Transaction): number => b.amount - a.amount;

/** Transfers and investments included: a big move is still one of the month's biggest payments. */
export const biggestSpends = (monthTxns: readonly Transaction[]): Transaction[] =>
  monthTxns
    .filter((t) => t.direction === TxnDirection.debit)
    .sort(byAmountDown)
    .slice(0, listedCount);

/** Any non-debit counts as incoming, but money moved back from the user's own accounts is no earning. */
export const biggestEarnings = (monthTxns: readonly Transaction[]): Transaction[] =>
  monthTxns
    .filter((t) => t.direction !== TxnDirection.debit && !isMovement(t))
    .sort(byAmountDown)
    .slice(0, listedCount);

export interface MerchantTotal {
  merchant: string;
  total: number;
  count: number;
}

/** Grouped by the exact merchant text; one-off merchants take part too. */
export function topMerchants(monthTxns: readonly Transaction[]): MerchantTotal[] {
  const groups = new Map<string, MerchantTotal>();
  for (const t of monthTxns) {
    if (t.direction !== TxnDirection.debit) continue;
    const group = groups.get(t.merchant);
    if (group === undefined) groups.set(t.merchant, { merchant: t.merchant, total: t.amount, count: 1 });
    else {
      group.total += t.amount;
      group.count += 1;
    }
  }
  return [...groups.values()].sort((a, b) => b.total - a.total).slice(0, listedCount);
}

export const merchantTotalText = (m: MerchantTotal): string => `${formatInr(m.total)} · ${m.count}×`;
