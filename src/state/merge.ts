import { type CardDue, Transaction, type TxnDirection } from '../models/models';
import { formatLocalDateTime } from '../models/dates';
import type { ReviewItem, ScanResult, SmsRecord } from '../models/scan_records';
import { runToEnd, type Steps } from '../models/time_slices';
import { accountTail, detectSelfTransfers, reconcileAccounts, tagSelfTransfers } from './accounts';
import { applyMemoryToAll } from './corrections';
import type { LedgerData } from './ledger_data';
import { ruleRelabel, ruleSkips } from './rules';

// Two reads of one payment without a shared reference (an OTP-time card spend and the bank's debit, or
// two parsers on one message) land within a few minutes of each other; separate equal payments rarely do.
const duplicateWindowMs = 180_000;

/** "HDFC ··1234", "SBI 5678": the review parser's account hint. Case-sensitive on purpose. */
export const hintAccountRe = /([A-Za-z]+)\s*·*(\d{3,4})/;

export const byNewestFirst = (a: Transaction, b: Transaction): number =>
  b.timestamp.getTime() - a.timestamp.getTime();
const byOldestFirst = (a: Transaction, b: Transaction): number =>
  a.timestamp.getTime() - b.timestamp.getTime();

/**
 * The bank part is ignored because a message can reach the inbox through another bank's sender (the
 * reconciliation pass fixes the bank later), and an unknown tail is compatible with anything because the
 * bank left the number out, not because it is another account.
 */
export function accountsCompatible(a: string, b: string): boolean {
  if (a === b) return true;
  const tailA = accountTail(a);
  const tailB = accountTail(b);
  return tailA === 'unknown' || tailB === 'unknown' || tailA === tailB;
}

// An empty reference (old or hand-edited backups) is no reference: taken as one, every such payment of one
// amount would merge with every other, whatever the time.
function hasRef(t: Transaction): t is Transaction & { upiRef: string } {
  return t.upiRef !== null && t.upiRef !== '';
}

/** A shared UPI reference is proof on its own: banks report the same payment from both ends hours apart. */
function areDuplicates(a: Transaction, b: Transaction): boolean {
  if (a.amount !== b.amount || a.direction !== b.direction) return false;
  if (hasRef(a) && hasRef(b)) return a.upiRef === b.upiRef;
  return (
    accountsCompatible(a.accountId, b.accountId) &&
    Math.abs(a.timestamp.getTime() - b.timestamp.getTime()) <= duplicateWindowMs
  );
}

const directionCode: Record<TxnDirection, number> = { debit: 0, credit: 1, unclear: 2 };
const timeCell = (t: Transaction): number => Math.floor(t.timestamp.getTime() / duplicateWindowMs);
/** One number per (time cell, direction), so the hot path never formats amounts or times as text. */
const slot = (t: Transaction, cell: number): number => cell * 3 + directionCode[t.direction];

function addTo<K>(index: Map<K, number[]>, key: K, position: number): void {
  const positions = index.get(key);
  if (positions === undefined) index.set(key, [position]);
  else positions.push(position);
}

function removeFrom<K>(index: Map<K, number[]> | undefined, key: K, position: number): void {
  const positions = index?.get(key);
  const i = positions?.indexOf(position) ?? -1;
  if (i >= 0) positions?.splice(i, 1);
}

/** Items handled between two yield points of a sliced pass: few enough that a slice never overruns by much. */
const stepItems = 64;

/**
 * A working list with the duplicate search indexed, so that merging a full rescan into a large ledger
 * stays linear. Entries are filed by amount, then by direction and 180-second time cell, and separately
 * by reference; a duplicate of t can only sit in t's cell, a neighbouring cell or t's reference bucket.
 * Candidates are checked with the full rule and the lowest position wins, which is exactly the first
 * duplicate in list order.
 */
export class DuplicateIndex {
  private readonly _items: Transaction[] = [];
  private readonly _byAmount = new Map<number, Map<number, number[]>>();
  private readonly _byRef = new Map<string, number[]>();

  constructor(items: readonly Transaction[] = []) {
    runToEnd(this.fill(items));
  }

  /** Files held entries as they are, yielding now and then, so a large ledger can be indexed in slices. */
  *fill(items: readonly Transaction[]): Steps<void> {
    for (let i = 0; i < items.length; i++) {
      const t = items[i];
      if (t !== undefined) this._push(t);
      if (i % stepItems === stepItems - 1) yield;
    }
  }

  get items(): readonly Transaction[] {
    return this._items;
  }

  /** Position of the first entry that is a duplicate of t, or -1. */
  find(t: Transaction): number {
    let first = -1;
    const slots = this._byAmount.get(t.amount);
    const cell = timeCell(t);
    if (slots !== undefined)
      for (let c = cell - 1; c <= cell + 1; c++) first = this._firstIn(slots.get(slot(t, c)), t, first);
    if (hasRef(t)) first = this._firstIn(this._byRef.get(t.upiRef), t, first);
    return first;
  }

  /** The lower of `first` and the first position in `positions` that holds a duplicate of t. */
  private _firstIn(positions: readonly number[] | undefined, t: Transaction, first: number): number {
    if (positions === undefined) return first;
    for (const position of positions) {
      const item = this._items[position];
      if ((first === -1 || position < first) && item !== undefined && areDuplicates(t, item)) first = position;
    }
    return first;
  }

  /**
   * Keeps the better-read copy: a new transaction is appended (true), or replaces its first duplicate in
   * place when it was read with strictly higher confidence; on a tie the copy already held stays.
   */
  offer(t: Transaction): boolean {
    const position = this.find(t);
    if (position === -1) {
      this._push(t);
      return true;
    }
    const held = this._items[position];
    if (held !== undefined && t.confidence > held.confidence) {
      // A better reading of the same movement: what a newer build stored on the held entry goes with it.
      const better =
        held.unknownFields.size === 0 ? t : new Transaction({ ...t, unknownFields: held.unknownFields });
      this._unfile(position, held);
      this._items[position] = better;
      this._file(position, better);
    }
    return false;
  }

  private _push(t: Transaction): void {
    this._items.push(t);
    this._file(this._items.length - 1, t);
  }

  private _file(position: number, t: Transaction): void {
    let slots = this._byAmount.get(t.amount);
    if (slots === undefined) {
      slots = new Map<number, number[]>();
      this._byAmount.set(t.amount, slots);
    }
    addTo(slots, slot(t, timeCell(t)), position);
    if (hasRef(t)) addTo(this._byRef, t.upiRef, position);
  }

  private _unfile(position: number, t: Transaction): void {
    removeFrom(this._byAmount.get(t.amount), slot(t, timeCell(t)), position);
    if (hasRef(t)) removeFrom(this._byRef, t.upiRef, position);
  }
}

export function findDuplicateIndex(s: LedgerData, t: Transaction): number {
  return new DuplicateIndex(s.transactions).find(t);
}

export function isDuplicate(s: LedgerData, t: Transaction): boolean {
  return findDuplicateIndex(s, t) !== -1;
}

/** U+0001 cannot occur in a message, so sender and body never run into each other. */
export function messageKey(sms: SmsRecord): string {
  return `${sms.address}\u0001${sms.body}`;
}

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

function groupByAmount(transactions: readonly Transaction[]): Map<number, Transaction[]> {
  const groups = new Map<number, Transaction[]>();
  for (const t of transactions) {
    const group = groups.get(t.amount);
    if (group === undefined) groups.set(t.amount, [t]);
    else group.push(t);
  }
  return groups;
}

/**
 * Files the new review items. Items already waiting are recognised by a key taken before this scan's
 * items are added, so the same message twice in one scan is filed twice.
 */
function fileReviews(s: LedgerData, incoming: readonly ReviewItem[]): void {
  const waiting = new Set(s.reviews.map(reviewKey));
  let byAmount: Map<number, Transaction[]> | null = null;
  const reviews = [...s.reviews];
  for (const item of incoming) {
    const { address, body } = item.sms;
    if (s.ignoredSenders.has(address) || s.ignoredMessages.has(messageKey(item.sms))) continue;
    if (ruleSkips(s, address, body) || waiting.has(reviewKey(item))) continue;
    if (item.amount !== null) {
      byAmount ??= groupByAmount(s.transactions);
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
  for (let i = 0; i < result.transactions.length; i++) {
    const found = result.transactions[i];
    const kept = found !== undefined && !ruleSkips(s, found.sender, found.rawSms);
    if (kept && ledger.offer(ruleRelabel(s, found))) added++;
    if (i % stepItems === stepItems - 1) yield;
  }
  s.transactions = [...ledger.items].sort(byNewestFirst);
  yield;
  fileReviews(s, result.reviews);
  yield;
  applyMemoryToAll(s);
  yield;
  reconcileAccounts(s);
  yield;
  tagSelfTransfers(s);
  yield;
  detectSelfTransfers(s);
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
  if (s.transactions.length === 0) return false;
  const kept = new DuplicateIndex([]);
  for (const t of [...s.transactions].sort(byOldestFirst)) kept.offer(t);
  if (kept.items.length === s.transactions.length) return false;
  s.transactions = [...kept.items].sort(byNewestFirst);
  return true;
}
