// The small keys and orderings the ledger's operations share. It sits below merge, accounts and rules so
// that each of them can use these without importing another.
import type { Transaction } from '../models/models';
import type { SmsRecord } from '../models/scan_records';

/** "HDFC ··1234", "SBI 5678": the review parser's account hint. Case-sensitive on purpose. */
export const hintAccountRe = /([A-Za-z]+)\s*·*(\d{3,4})/;

export const byNewestFirst = (a: Transaction, b: Transaction): number =>
  b.timestamp.getTime() - a.timestamp.getTime();

/** The account or card digits of an id such as hdfc-1234 (or "unknown"); the whole id when it has no "-". */
export function accountTail(accountId: string): string {
  return accountId.slice(accountId.lastIndexOf('-') + 1);
}

/** U+0001 cannot occur in a message, so sender and body never run into each other. */
export function messageKey(sms: SmsRecord): string {
  return `${sms.address}\u0001${sms.body}`;
}
