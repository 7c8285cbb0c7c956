import type { CardDue, Transaction } from '../models/models';
import { formatLocalDateTime } from '../models/dates';
import type { ReviewItem, ScanResult } from '../models/scan_records';
import { sortInSteps } from '../models/sort_in_steps';
import { eachInSteps, runToEnd, stepItems, type Steps } from '../models/time_slices';
import { detectSelfTransfersSteps, reconcileAccountsSteps, tagSelfTransfersSteps } from './accounts';
import { applyMemoryToAllSteps } from './corrections';
import { DuplicateIndex, duplicateWindowMs, mayHoldDuplicates } from './duplicates';
import type { LedgerData } from './ledger_data';
import { byNewestFirst, hintAccountRe, messageKey, oldestFirst } from './ledger_keys';
import { ruleRelabel, ruleSkips } from './rules';

export function cardDueKey(due: CardDue): string {
  return `${due.bank}|${due.cardLast4}|${formatLocalDateTime(due.dueDate)}`;
}

const reviewKey = (item: ReviewItem): string => `${item.sms.address}-${item.sms.body}`;

export function parseHintAccountId(hint: string | null): string | null {
  if (hint === null) return null;
  const match = hintAccountRe.exec(hint);
  if (match === null) return null;
  return `${(match[1] ?? '').toLowerCase()}-${match[2] ?? ''}`;
}

// The direction is not compared: an item needs a look precisely because its direction was unreadable.
function coveredWithin(
  pool: readonly Transaction[],
  item: ReviewItem,
  hintAccountId: string | null,
): boolean {
  const at = item.sms.date.getTime();
  return pool.some(
    (t) =>
      t.amount === item.amount &&
      Math.abs(t.timestamp.getTime() - at) <= duplicateWindowMs &&
      (hintAccountId === null || t.accountId === hintAccountId),
  );
}

/** Whether a ledger transaction already explains a review item that has an amount. */
export function reviewCoveredByTxn(s: LedgerData, item: ReviewItem, hintAccountId: string | null): boolean {
  return coveredWithin(s.transactions, item, hintAccountId);
}

function* groupByAmount(transactions: readonly Transaction[]): Steps<Map<number, Transaction[]>> {
  const groups = new Map<number, Transaction[]>();
  yield* eachInSteps(transactions, (t) => {
    const group = groups.get(t.amount);
    if (group === undefined) groups.set(t.amount, [t]);
    else group.push(t);
  });
  return groups;
}

/**
 * Files the new review items. Items already waiting are recognised by a key taken before this scan's
 * items are added, so the same message twice in one scan is filed twice.
 */
function* fileReviews(s: LedgerData, incoming: readonly ReviewItem[]): Steps<void> {
  const waiting = new Set(s.reviews.map(reviewKey));
  let byAmount: Map<number, Transaction[]> | null = null;
  const reviews = [...s.reviews];
  for (let i = 0; i < incoming.length; i++) {
    if (i % stepItems === stepItems - 1) yield;
    const item = incoming[i] as ReviewItem;
    const { address, body } = item.sms;
    if (s.ignoredSenders.has(address) || s.ignoredMessages.has(messageKey(item.sms))) continue;
    if (ruleSkips(s, address, body) || waiting.has(reviewKey(item))) continue;
    if (item.amount !== null) {
      byAmount ??= yield* groupByAmount(s.transactions);
      if (coveredWithin(byAmount.get(item.amount) ?? [], item, parseHintAccountId(item.accountHint)))
        continue;
    }
    reviews.push(item);
  }
  s.reviews = reviews;
}

/** One due per card: a later statement replaces the earlier, a dismissed due stays out by its exact key. */
function mergeCardDues(s: LedgerData, incoming: readonly CardDue[]): void {
  const dues = [...s.cardDues];
  for (const due of incoming) {
    if (s.dismissedDues.has(cardDueKey(due))) continue;
    const i = dues.findIndex((d) => d.bank === due.bank && d.cardLast4 === due.cardLast4);
    const held = dues[i];
    if (held === undefined) dues.push(due);
    else if (held.seenAt.getTime() < due.seenAt.getTime()) dues[i] = due;
  }
  s.cardDues = dues;
}

/**
 * Merges one finished foreground scan. The scan reads the whole inbox, so most of what it brings is
 * already known; transactions already in the ledger are not run through the rules again here, nor
 * compared with each other (the next load does both).
 */
export function applyScanResult(s: LedgerData, result: ScanResult): void {
  runToEnd(applyScanResultSteps(s, result));
}

/**
 * The merge, yielding between entries and between passes. Each pass reads the ledger as the one before
 * left it, so run straight through or in slices it gives the same state.
 */
export function* applyScanResultSteps(s: LedgerData, result: ScanResult): Steps<void> {
  const ledger = new DuplicateIndex();
  yield* ledger.fill(s.transactions);
  let added = 0;
  yield* eachInSteps(result.transactions, (found) => {
    if (!ruleSkips(s, found.sender, found.rawSms) && ledger.offer(ruleRelabel(s, found))) added++;
  });
  s.transactions = yield* sortInSteps(ledger.items, byNewestFirst);
  yield;
  yield* fileReviews(s, result.reviews);
  yield;
  yield* applyMemoryToAllSteps(s);
  yield;
  yield* reconcileAccountsSteps(s);
  yield;
  yield* tagSelfTransfersSteps(s);
  yield;
  yield* detectSelfTransfersSteps(s);
  yield;
  mergeCardDues(s, result.cardDues);
  s.lastScanAt = result.finishedAt;
  s.lastScanMessages = result.scanned;
  s.lastScanNewTxns = added;
}

/**
 * Applies the duplicate rule to the whole ledger, oldest first, so that on equal confidence the older
 * copy stays. Catches what the background scan's coarser key let in. Returns whether the ledger shrank
 * (the caller stores it then).
 */
export function sweepDuplicates(s: LedgerData): boolean {
  if (!mayHoldDuplicates(s.transactions)) return false;
  const kept = new DuplicateIndex([]);
  for (const t of oldestFirst(s.transactions)) kept.offer(t);
  if (kept.items.length === s.transactions.length) return false;
  s.transactions = [...kept.items].sort(byNewestFirst);
  return true;
}
