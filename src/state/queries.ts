import { addDays, addMonths, startOfDay, startOfMonth, subMonths } from 'date-fns';

import { Category, TxnDirection, type Account, type Transaction, type TxnChannel } from '../models/models';
import { roundHalfAway } from '../models/numbers';
import type { LedgerData } from './ledger_data';
import { byNewestFirst } from './ledger_keys';

// Money moved between the user's own accounts or into investments: never spending, never income.
const movementIds: ReadonlySet<string> = new Set(['transfer', 'investments']);

/** Bank key of a debit whose account the ledger does not know. */
export const unknownBankKey = '—';

const unknownSuffix = '-unknown';

export interface CategoryTotal {
  category: Category;
  total: number;
}

export interface BankShare {
  /** The account's short bank name, or `unknownBankKey`. */
  bank: string;
  percent: number;
}

export interface KnownBalance {
  amount: number;
  at: Date;
}

export interface Anomaly {
  /** This month's spend in the category. */
  amount: number;
  category: Category;
  /** This month's debits in the category. */
  count: number;
  /** Rise over last month, in percent. */
  pct: number;
}

export function isMovement(t: Transaction): boolean {
  return movementIds.has(t.categoryId);
}

function isDebit(t: Transaction): boolean {
  return t.direction === TxnDirection.debit;
}

/** Epoch-ms range [start, end) of a local calendar month, worked out once so the ledger walk compares numbers. */
interface MonthBounds {
  start: number;
  end: number;
}

function boundsOf(firstDay: Date): MonthBounds {
  return { start: firstDay.getTime(), end: addMonths(firstDay, 1).getTime() };
}

function monthBounds(month: Date): MonthBounds {
  return boundsOf(startOfMonth(month));
}

function within(t: Transaction, bounds: MonthBounds): boolean {
  const ms = t.timestamp.getTime();
  return ms >= bounds.start && ms < bounds.end;
}

// Summed in ledger order from zero, so every screen adding the same entries gets the very same double.
function sumInMonth(s: LedgerData, month: Date, counts: (t: Transaction) => boolean): number {
  const bounds = monthBounds(month);
  let total = 0;
  for (const t of s.transactions) {
    if (within(t, bounds) && counts(t)) total += t.amount;
  }
  return total;
}

/** The month's entries in ledger order (newest first); a new list the caller may sort or trim. */
export function txnsInMonth(s: LedgerData, month: Date): Transaction[] {
  const bounds = monthBounds(month);
  return s.transactions.filter((t) => within(t, bounds));
}

export function spentInMonth(s: LedgerData, month: Date): number {
  return sumInMonth(s, month, (t) => isDebit(t) && !isMovement(t));
}

/** Movement categories count here when asked for by id, unlike in `spentInMonth`. */
export function spentInCategory(s: LedgerData, month: Date, categoryId: string): number {
  return sumInMonth(s, month, (t) => isDebit(t) && t.categoryId === categoryId);
}

export function movedInInMonth(s: LedgerData, month: Date): number {
  return sumInMonth(s, month, (t) => !isDebit(t) && isMovement(t));
}

export function movedOutInMonth(s: LedgerData, month: Date): number {
  return sumInMonth(s, month, (t) => isDebit(t) && isMovement(t));
}

/** Credits and entries of unclear direction alike count as received. */
export function receivedInMonth(s: LedgerData, month: Date): number {
  return sumInMonth(s, month, (t) => !isDebit(t) && !isMovement(t));
}

interface DebitTally {
  total: number;
  count: number;
}

/** Every debit of the month, movement included, tallied by raw category id in order of first appearance. */
function debitsByCategory(s: LedgerData, bounds: MonthBounds): Map<string, DebitTally> {
  const tallies = new Map<string, DebitTally>();
  for (const t of s.transactions) {
    if (!isDebit(t) || !within(t, bounds)) continue;
    const tally = tallies.get(t.categoryId);
    if (tally === undefined) {
      tallies.set(t.categoryId, { total: t.amount, count: 1 });
    } else {
      tally.total += t.amount;
      tally.count += 1;
    }
  }
  return tallies;
}

// Unknown ids are kept apart by id, so two of them give two "other" pairs rather than one merged total.
function spendingPairs(tallies: Map<string, DebitTally>): CategoryTotal[] {
  const pairs: CategoryTotal[] = [];
  for (const [id, tally] of tallies) {
    if (!movementIds.has(id)) pairs.push({ category: Category.byId(id), total: tally.total });
  }
  return pairs.sort((a, b) => b.total - a.total);
}

/** Non-movement spending by category, largest first; equal totals keep their first appearance in the ledger. */
export function spendByCategory(s: LedgerData, month: Date): CategoryTotal[] {
  return spendingPairs(debitsByCategory(s, monthBounds(month)));
}

/** Shares of all the month's debits, movement included, by bank; empty when there is nothing to divide. */
export function spendByBank(s: LedgerData, month: Date): BankShare[] {
  const bounds = monthBounds(month);
  const totals = new Map<string, number>();
  let grand = 0;
  for (const t of s.transactions) {
    if (!isDebit(t) || !within(t, bounds)) continue;
    const bank = s.accounts.get(t.accountId)?.shortName ?? unknownBankKey;
    totals.set(bank, (totals.get(bank) ?? 0) + t.amount);
    grand += t.amount;
  }
  if (grand === 0) return [];
  const shares: BankShare[] = [];
  for (const [bank, total] of totals) shares.push({ bank, percent: (total / grand) * 100 });
  return shares.sort((a, b) => b.percent - a.percent);
}

function bankPart(accountId: string): string {
  const dash = accountId.indexOf('-');
  return dash < 0 ? accountId : accountId.slice(0, dash);
}

interface Newest {
  amount: number;
  ms: number;
}

/**
 * Last reported balance of each spendable account, in `accounts` order. A bank's "-unknown" account is left
 * out once the same bank has a numbered one, since it is most likely that very account read from a message
 * that hid the digits.
 */
export function knownBalanceDetails(s: LedgerData): Map<Account, KnownBalance> {
  // One walk for every account; on equal times the entry met first in the ledger wins.
  const newest = new Map<string, Newest>();
  for (const t of s.transactions) {
    if (t.balanceAfter === null) continue;
    const ms = t.timestamp.getTime();
    const seen = newest.get(t.accountId);
    if (seen === undefined || ms > seen.ms) newest.set(t.accountId, { amount: t.balanceAfter, ms });
  }
  const found: [Account, Newest][] = [];
  const numberedBanks = new Set<string>();
  for (const account of s.accounts.values()) {
    if (account.isCard || s.discardedAccountIds.has(account.id) || s.loanAccountIds.has(account.id)) continue;
    const entry = newest.get(account.id);
    if (entry === undefined) continue;
    found.push([account, entry]);
    if (!account.id.endsWith(unknownSuffix)) numberedBanks.add(bankPart(account.id));
  }
  const result = new Map<Account, KnownBalance>();
  for (const [account, entry] of found) {
    if (account.id.endsWith(unknownSuffix) && numberedBanks.has(bankPart(account.id))) continue;
    result.set(account, { amount: entry.amount, at: new Date(entry.ms) });
  }
  return result;
}

export function knownBalances(s: LedgerData): Map<Account, number> {
  const result = new Map<Account, number>();
  for (const [account, { amount }] of knownBalanceDetails(s)) result.set(account, amount);
  return result;
}

const digit = /[0-9]/;

/** Whether q occurs in "{merchant} {counterparty} {category label} {amount in whole rupees}", lower-cased. */
function matchesQuery(t: Transaction, q: string, qHasDigit: boolean): boolean {
  const words = `${t.merchant} ${t.counterparty ?? ''} ${Category.byId(t.categoryId).label} `.toLowerCase();
  // Rounding costs more than all the rest of this test, so it is done only when its outcome matters. The
  // amount is written in digits alone: a query without a digit can only occur in the words before it. And a
  // whole-rupee amount is its floor or one more: only when the two disagree does the rounding decide.
  if (!qHasDigit) return words.includes(q);
  const floor = Math.floor(t.amount);
  const withFloor = `${words}${String(floor)}`.includes(q);
  if (withFloor === `${words}${String(floor + 1)}`.includes(q)) return withFloor;
  return `${words}${String(roundHalfAway(t.amount))}`.includes(q);
}

/**
 * The filtered ledger by local calendar day. Keys are the epoch ms of each day's local midnight
 * (`new Date(key)` gives the day), newest day first; each day's entries newest first.
 */
export function groupedByDay(
  s: LedgerData,
  bank: string | null,
  channel: TxnChannel | null,
  direction: TxnDirection | null,
  query: string,
): Map<number, Transaction[]> {
  const q = query.trim().toLowerCase();
  const qHasDigit = digit.test(q);
  const kept = s.transactions.filter(
    (t) =>
      (direction === null || t.direction === direction) &&
      (channel === null || t.channel === channel) &&
      (bank === null || s.accounts.get(t.accountId)?.shortName === bank) &&
      (q === '' || matchesQuery(t, q, qHasDigit)),
  );
  kept.sort(byNewestFirst);
  const groups = new Map<number, Transaction[]>();
  // The list is sorted, so a day's range is worked out once and reused for its run of entries.
  let dayStart = Number.NaN;
  let dayEnd = Number.NaN;
  let group: Transaction[] = [];
  for (const t of kept) {
    const ms = t.timestamp.getTime();
    if (!(ms >= dayStart && ms < dayEnd)) {
      const midnight = startOfDay(t.timestamp);
      dayStart = midnight.getTime();
      dayEnd = addDays(midnight, 1).getTime();
      group = groups.get(dayStart) ?? [];
      groups.set(dayStart, group);
    }
    group.push(t);
  }
  return groups;
}

/**
 * The category whose spend rose most against the month before, when the rise is both at least 15 % and at
 * least ₹500 over a base of at least ₹100. On equal rises the larger spend, met first, stays.
 */
export function anomaly(s: LedgerData, month: Date): Anomaly | null {
  const first = startOfMonth(month);
  const current = debitsByCategory(s, boundsOf(first));
  const previous = debitsByCategory(s, boundsOf(subMonths(first, 1)));
  let result: Anomaly | null = null;
  for (const { category, total: amount } of spendingPairs(current)) {
    const base = previous.get(category.id)?.total ?? 0;
    if (base < 100) continue;
    const diff = amount - base;
    const pct = (diff / base) * 100;
    if (pct >= 15 && diff >= 500 && (result === null || pct > result.pct)) {
      result = { amount, category, count: current.get(category.id)?.count ?? 0, pct };
    }
  }
  return result;
}
