import { Budget, type CardDue, type SubReminder } from '../models/models';
import type { LedgerData } from './ledger_data';
import { cardDueKey } from './merge';

// Limits are stored as given (0 and negatives too): the budgets screen checks its own input.

/** Replaces any budget of the category and moves it to the end, so there is at most one per category. */
export function setBudget(s: LedgerData, categoryId: string, limit: number): void {
  s.budgets = [...s.budgets.filter((b) => b.categoryId !== categoryId), new Budget({ categoryId, limit })];
}

/** Removing the last budget leaves an empty list; the next load brings back the defaults. */
export function removeBudget(s: LedgerData, categoryId: string): void {
  s.budgets = s.budgets.filter((b) => b.categoryId !== categoryId);
}

export function setMonthlyLimit(s: LedgerData, limit: number): void {
  s.monthlyLimit = limit;
}

/** An earlier reminder under the key keeps its place in the order; a new one goes last. */
export function setReminder(s: LedgerData, key: string, reminder: SubReminder): void {
  const reminders = new Map(s.reminders);
  reminders.set(key, reminder);
  s.reminders = reminders;
}

export function clearReminder(s: LedgerData, key: string): void {
  const reminders = new Map(s.reminders);
  reminders.delete(key);
  s.reminders = reminders;
}

/** Key of a card due's reminder and of its notification. */
export function cardReminderKey(due: CardDue): string {
  return `card:${due.bank}-${due.cardLast4}`;
}

/** A dismissed due leaves the list together with its reminder; the key keeps later scans from re-adding it. */
export function dismissCardDue(s: LedgerData, due: CardDue): void {
  const key = cardDueKey(due);
  s.dismissedDues = new Set(s.dismissedDues).add(key);
  s.cardDues = s.cardDues.filter((d) => cardDueKey(d) !== key);
  const reminderKey = cardReminderKey(due);
  if (s.reminders.has(reminderKey)) clearReminder(s, reminderKey);
}

/** Brings the due back (once, even if a scan re-added it meanwhile); the dropped reminder stays dropped. */
export function undoDismissCardDue(s: LedgerData, due: CardDue): void {
  const key = cardDueKey(due);
  const dismissed = new Set(s.dismissedDues);
  dismissed.delete(key);
  s.dismissedDues = dismissed;
  if (!s.cardDues.some((d) => cardDueKey(d) === key)) s.cardDues = [...s.cardDues, due];
}
