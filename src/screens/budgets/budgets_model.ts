import { endOfMonth, startOfDay } from 'date-fns';
import { Category, formatInr, type Budget } from '../../models/models';
import { isMoney, roundHalfAway } from '../../models/numbers';

/** Categories no one budgets for: money coming in, and money moved between one's own accounts. */
const unbudgeted: ReadonlySet<string> = new Set(['salary', 'transfer']);

/** Share of a limit that turns a row to the near look (inclusive); above 1 it is over. */
const nearShare = 0.8;

/** Days from today to the month's last day, both counted: the last day itself leaves 1. */
export function daysLeftInMonth(now: Date): number {
  return endOfMonth(now).getDate() - startOfDay(now).getDate() + 1;
}

export interface MonthPace {
  /** Fill of the month bar, 0…1; 0 when there is no limit to fill. */
  value: number;
  over: boolean;
  line: string;
}

export function monthPace(spent: number, limit: number, now: Date): MonthPace {
  const remaining = limit - spent;
  const daysLeft = daysLeftInMonth(now);
  const value = limit === 0 ? 0 : Math.min(1, Math.max(0, spent / limit));
  const over = remaining < 0;
  const line = over
    ? `Over by ${formatInr(-remaining)} — time to slow down`
    : `You're on pace — ${formatInr(Math.max(0, remaining / daysLeft))}/day left for ${daysLeft} days`;
  return { value, over, line };
}

export type BudgetLook = 'normal' | 'near' | 'over';

export interface BudgetRowFigures {
  budget: Budget;
  category: Category;
  spent: number;
  /** spent ÷ limit, 0 for a zero limit (so such a row never badges). */
  share: number;
  look: BudgetLook;
  /** "80% used" in the near and over looks, null otherwise. */
  badge: string | null;
  amounts: string;
  /** Bar fill, 0…1. */
  value: number;
}

export function budgetRow(budget: Budget, spent: number): BudgetRowFigures {
  const share = budget.limit === 0 ? 0 : spent / budget.limit;
  const look: BudgetLook = share > 1 ? 'over' : share >= nearShare ? 'near' : 'normal';
  return {
    budget,
    category: Category.byId(budget.categoryId),
    spent,
    share,
    look,
    badge: look === 'normal' ? null : `${roundHalfAway(share * 100)}% used`,
    amounts: `${formatInr(spent)} / ${formatInr(budget.limit)}`,
    value: Math.min(1, Math.max(0, share)),
  };
}

/**
 * Rows with the most used first. A zero limit sorts by its spent amount (as if the limit were 1), so an
 * unlimited budget that is being spent climbs to the top instead of hiding at the bottom with share 0.
 */
export function budgetRows(
  budgets: readonly Budget[],
  spentIn: (categoryId: string) => number,
): BudgetRowFigures[] {
  const used = (row: BudgetRowFigures) => row.spent / (row.budget.limit === 0 ? 1 : row.budget.limit);
  return budgets.map((b) => budgetRow(b, spentIn(b.categoryId))).sort((a, b) => used(b) - used(a));
}

/** Table order, minus categories already budgeted and the two that are never spending. */
export function categoriesOnOffer(budgets: readonly Budget[]): Category[] {
  const taken = new Set(budgets.map((b) => b.categoryId));
  return Category.all.filter((c) => !taken.has(c.id) && !unbudgeted.has(c.id));
}

/** The amount field's starting text: whole rupees, so a stored 2000.0 reads 2000. */
export function amountFieldText(amount: number): string {
  return amount.toFixed(0);
}

const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount typed, with grouping commas dropped ("1,500" is 1500); null for anything that is not a plain
 * decimal number. Amounts of ₹10¹³ or more are refused too ("1e999" would be Infinity): the stored budget
 * would not read back, and the next start would set it aside.
 */
export function readAmount(text: string): number | null {
  const plain = text.replaceAll(',', '').trim();
  if (!decimalNumber.test(plain)) return null;
  const value = Number(plain);
  return isMoney(value) ? value : null;
}

/** The amount dialog's answer for Remove. */
export const removeAnswer = -1;

export type BudgetEdit = { kind: 'remove' } | { kind: 'set'; limit: number } | { kind: 'none' };

/** Editing an existing budget: any negative answer removes it, 0 keeps it with no limit. */
export function editOutcome(answer: number | null): BudgetEdit {
  if (answer === null) return { kind: 'none' };
  return answer < 0 ? { kind: 'remove' } : { kind: 'set', limit: answer };
}

/** Adding a budget: only a positive amount makes one. */
export function addOutcome(answer: number | null): BudgetEdit {
  return answer !== null && answer > 0 ? { kind: 'set', limit: answer } : { kind: 'none' };
}
