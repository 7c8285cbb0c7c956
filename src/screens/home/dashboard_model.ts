import { format } from 'date-fns';
import type { Account, Transaction } from '../../models/models';
import { formatInr, TxnDirection } from '../../models/models';
import { roundHalfAway } from '../../models/numbers';
import type { KnownBalance } from '../../state/queries';

// The figures and texts of the Home tab, kept apart from the views so the wording rules can be checked in
// plain Node.

export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export interface BalanceChip {
  key: string;
  text: string;
}

export interface BalanceSummary {
  caption: string;
  total: string;
  chips: BalanceChip[];
  /** The chip for detected accounts whose SMS never quoted a balance, or null when there are none. */
  moreChip: string | null;
}

export function balanceSummary(details: Map<Account, KnownBalance>, accountCount: number): BalanceSummary {
  const entries = [...details];
  const n = entries.length;
  let total = 0;
  let earliest: Date | null = null;
  for (const [, { amount, at }] of entries) {
    total += amount;
    if (earliest === null || at < earliest) earliest = at;
  }
  const asOf = earliest === null ? '' : ` · as of ${format(earliest, 'd MMM')}`;
  const more = accountCount - n;
  return {
    caption: `Across ${n} account${n === 1 ? '' : 's'} with a known balance${asOf}`,
    total: formatInr(total),
    chips: entries.map(([account, { amount }]) => ({
      key: account.id,
      text: `${account.shortName} ${account.maskedNumber} · ${formatInr(amount)}`,
    })),
    moreChip: more > 0 ? `+${more} more detected · no balance in SMS` : null,
  };
}

// A ledger older than this is worth a nudge to sync; exactly six hours still counts as fresh.
const staleAfterMs = 6 * 60 * 60 * 1000;

export function isStale(lastScanAt: Date | null, now: Date): boolean {
  return lastScanAt === null || now.getTime() - lastScanAt.getTime() > staleAfterMs;
}

export function syncedAgo(lastScanAt: Date | null, now: Date): string {
  if (lastScanAt === null) return 'Not synced yet';
  const elapsedMs = now.getTime() - lastScanAt.getTime();
  // Math.trunc keeps a clock that moved backwards (a scan "in the future") at "just now".
  const minutes = Math.trunc(elapsedMs / 60_000);
  const hours = Math.trunc(elapsedMs / 3_600_000);
  if (minutes < 1) return 'Synced just now';
  if (minutes < 60) return `Synced ${minutes} min ago`;
  if (hours > 23) return `Synced ${Math.trunc(elapsedMs / 86_400_000)} d ago`;
  return `Synced ${hours} h ago`;
}

export function needsALookText(count: number): string {
  return count === 1 ? '1 message needs a look' : `${count} messages need a look`;
}

export interface SpendGauge {
  /** The bar's fill, 0…1. */
  value: number;
  caption: string;
}

export function spendGauge(spent: number, limit: number): SpendGauge {
  const share = limit === 0 ? 0 : spent / limit;
  // The bar stops at full; the percentage does not, so an overspent month reads 130%.
  const pct = limit === 0 ? 0 : roundHalfAway(share * 100);
  return {
    value: Math.min(1, Math.max(0, share)),
    caption: `${pct}% of ${formatInr(limit)} · budgets →`,
  };
}

/** `monthTxns` newest first, so the note names the latest salary of the month. */
export function salaryNote(monthTxns: readonly Transaction[]): string {
  const salary = monthTxns.find((t) => t.direction === TxnDirection.credit && t.categoryId === 'salary');
  return salary === undefined ? 'No salary yet this month' : `Salary · ${format(salary.timestamp, 'd MMM')}`;
}

export function transfersNote(movedOut: number, movedIn: number): string | null {
  if (movedOut <= 0 && movedIn <= 0) return null;
  return `Not counted as spend or income — transfers & investments: ${formatInr(movedOut)} out · ${formatInr(movedIn)} in`;
}

const todayRowCount = 4;

export function todaysTransactions(transactions: readonly Transaction[], now: Date): Transaction[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return transactions
    .filter((t) => t.timestamp.getFullYear() === y && t.timestamp.getMonth() === m && t.timestamp.getDate() === d)
    .sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime())
    .slice(0, todayRowCount);
}

export function accountLabel(accounts: ReadonlyMap<string, Account>, accountId: string): string {
  return accounts.get(accountId)?.label ?? '';
}
