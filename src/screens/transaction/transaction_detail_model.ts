import { format, isSameDay } from 'date-fns';
import { formatInr, TxnDirection, type Account, type Budget, type Category, type Transaction } from '../../models/models';
import { roundHalfAway } from '../../models/numbers';

/** "Today, 9:05 pm" for today, else "5 Mar, 9:05 pm". */
export function whenText(at: Date, now: Date = new Date()): string {
  const time = format(at, 'h:mm a').toLowerCase();
  return isSameDay(at, now) ? `Today, ${time}` : `${format(at, 'd MMM')}, ${time}`;
}

// Order matters where phrases overlap: "min amount due" has to be tried before the bare "amount due".
const billPhrases = [
  'total amount due',
  'minimum amount due',
  'min amount due',
  'statement',
  'e-statement',
  'bill generated',
  'total due',
  'min due',
  'amount due',
  'outstanding',
  'due date',
] as const;

/** A phrase that marks bill and statement notices, the usual messages mistaken for spends. */
export function suggestKeyword(text: string): string {
  const lower = text.toLowerCase();
  return billPhrases.find((phrase) => lower.includes(phrase)) ?? '';
}

const isDebit = (t: Transaction) => t.direction === TxnDirection.debit;

export function amountHeadline(t: Transaction): string {
  return `${isDebit(t) ? '\u2212' : '+'} ${formatInr(t.amount)}`;
}

export function directionLine(t: Transaction): string {
  return isDebit(t) ? 'Debit · money out' : 'Credit · money in';
}

const twoDecimals = (value: number) => roundHalfAway(value, 2).toFixed(2);

export type FactAction = 'rate' | 'category';

export interface FactRow {
  label: string;
  value: string;
  /** Set on the rows the user taps to correct; those read in the accent colour. */
  action?: FactAction;
}

export function factRows(t: Transaction, account: Account | undefined, now: Date = new Date()): FactRow[] {
  const rows: FactRow[] = [];
  if (t.fxCurrency !== null && t.fxAmount !== null) {
    rows.push({ label: 'Original amount', value: `${t.fxCurrency} ${twoDecimals(t.fxAmount)}` });
    rows.push({
      label: 'Rate used',
      value: `₹${twoDecimals(t.amount / t.fxAmount)} per ${t.fxCurrency} · change`,
      action: 'rate',
    });
  }
  if (t.counterparty !== null) rows.push({ label: isDebit(t) ? 'Paid to' : 'Received from', value: t.counterparty });
  rows.push({ label: 'Account', value: account ? `${account.bankName} ${account.maskedNumber}` : '—' });
  rows.push({ label: 'When', value: whenText(t.timestamp, now) });
  if (t.upiRef !== null) rows.push({ label: 'UPI reference', value: t.upiRef });
  rows.push({ label: 'Category', value: `${t.category.label} · change`, action: 'category' });
  return rows;
}

/** The note under the rename field: a payee's name sticks to the payee, not to the one entry. */
export function renameNote(t: Transaction): string {
  if (t.counterparty === null) return 'Kanvo will remember this name for this transaction.';
  return `Kanvo will remember this name for "${t.counterparty}" — past and future.`;
}

export function renamedText(count: number): string {
  return count === 1 ? 'Renamed — Kanvo will remember.' : `Renamed ${count} transactions — Kanvo will remember.`;
}

/** The rate field starts from the rate in force, or the one this entry was converted at when none is set. */
export function startingRate(t: Transaction, fxRates: ReadonlyMap<string, number>): string {
  const code = t.fxCurrency ?? '';
  const rate = fxRates.get(code.toUpperCase()) ?? (t.fxAmount ? t.amount / t.fxAmount : 0);
  return twoDecimals(rate);
}

/** A rate the user typed, or null when it does not read as a number above zero. */
export function readRate(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const rate = Number(trimmed);
  return rate > 0 ? rate : null;
}

export function budgetNote(
  t: Transaction,
  budgets: readonly Budget[],
  shortLabel: (category: Category) => string,
): string | null {
  if (!isDebit(t) || !budgets.some((b) => b.categoryId === t.categoryId)) return null;
  return `Added to your ${format(t.timestamp, 'MMMM')} ${shortLabel(t.category).toLowerCase()} budget`;
}
