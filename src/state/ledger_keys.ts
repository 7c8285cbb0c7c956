// The small keys and orderings the ledger's operations share. It sits below merge, accounts and rules so
// that each of them can use these without importing another.
import type { Transaction } from '../models/models';
import type { SmsRecord } from '../models/scan_records';

/** "HDFC ··1234", "SBI 5678": the review parser's account hint. Case-sensitive on purpose. */
export const hintAccountRe = /([A-Za-z]+)\s*·*(\d{3,4})/;

export const byNewestFirst = (a: Transaction, b: Transaction): number =>
  b.timestamp.getTime() - a.timestamp.getTime();

/** Whether every time is a number and none is later than the one before it: the order a ledger is kept in. */
export function keptNewestFirst(ledger: readonly Transaction[]): boolean {
  for (let i = 0; i < ledger.length; i++) {
    const time = ledger[i]?.timestamp.getTime() ?? NaN;
    if (Number.isNaN(time) || (i > 0 && !(time <= (ledger[i - 1]?.timestamp.getTime() ?? NaN)))) return false;
  }
  return true;
}

const byOldestFirst = (a: Transaction, b: Transaction): number =>
  a.timestamp.getTime() - b.timestamp.getTime();

/**
 * The ledger oldest first, entries of one time in ledger order: what a stable sort by time gives. A
 * ledger is kept newest first, so it is read backwards, a run of one time at a time, and sorted only
 * when it is out of that order (or holds a time that is not a number, which a sort orders its own way).
 */
export function oldestFirst(ledger: readonly Transaction[]): Transaction[] {
  const times = ledger.map((t) => t.timestamp.getTime());
  if (!times.every((time, i) => i === 0 || time <= (times[i - 1] ?? NaN))) return [...ledger].sort(byOldestFirst);
  const ordered: Transaction[] = [];
  for (let end = ledger.length; end > 0; ) {
    let start = end - 1;
    while (start > 0 && times[start - 1] === times[end - 1]) start--;
    for (let i = start; i < end; i++) {
      const t = ledger[i];
      if (t !== undefined) ordered.push(t);
    }
    end = start;
  }
  return ordered;
}

/** The account or card digits of an id such as hdfc-1234 (or "unknown"); the whole id when it has no "-". */
export function accountTail(accountId: string): string {
  return accountId.slice(accountId.lastIndexOf('-') + 1);
}

/** U+0001 cannot occur in a message, so sender and body never run into each other. */
export function messageKey(sms: SmsRecord): string {
  return `${sms.address}\u0001${sms.body}`;
}
