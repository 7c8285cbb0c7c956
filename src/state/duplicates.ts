// The duplicate test: when two reads of the ledger are one payment, and an index that finds them fast.
import { Transaction, type TxnDirection } from '../models/models';
import { eachInSteps, runToEnd, type Steps } from '../models/time_slices';
import type { LedgerData } from './ledger_data';
import { accountTail, keptNewestFirst } from './ledger_keys';

// Two reads of one payment without a shared reference (an OTP-time card spend and the bank's debit, or
// two parsers on one message) land within a few minutes of each other; separate equal payments rarely do.
export const duplicateWindowMs = 180_000;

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

/**
 * The positions filed under one key: a lone position as the number itself, since nearly every amount and
 * reference of a ledger is held once and a list (or a map of time cells) for each would double what a
 * load allocates for the sweep.
 */
type Filed<T> = number | T;

function addTo<K>(index: Map<K, Filed<number[]>>, key: K, position: number): void {
  const positions = index.get(key);
  if (positions === undefined) index.set(key, position);
  else if (typeof positions === 'number') index.set(key, [positions, position]);
  else positions.push(position);
}

function removeFrom<K>(index: Map<K, Filed<number[]>> | undefined, key: K, position: number): void {
  const positions = index?.get(key);
  if (positions === position) index?.delete(key);
  if (typeof positions !== 'object') return;
  const i = positions.indexOf(position);
  if (i >= 0) positions.splice(i, 1);
}

/**
 * A working list with the duplicate search indexed, so that merging a full rescan into a large ledger
 * stays linear. Entries are filed by amount, then by direction and 180-second time cell, and separately
 * by reference; a duplicate of t can only sit in t's cell, a neighbouring cell or t's reference bucket.
 * Candidates are checked with the full rule and the lowest position wins, which is exactly the first
 * duplicate in list order.
 */
export class DuplicateIndex {
  private readonly _items: Transaction[] = [];
  // Amount → the one position of that amount, or its positions by slot.
  private readonly _byAmount = new Map<number, Filed<Map<number, Filed<number[]>>>>();
  private readonly _byRef = new Map<string, Filed<number[]>>();

  constructor(items: readonly Transaction[] = []) {
    runToEnd(this.fill(items));
  }

  /** Files held entries as they are, yielding now and then, so a large ledger can be indexed in slices. */
  *fill(items: readonly Transaction[]): Steps<void> {
    yield* eachInSteps(items, (t) => this._push(t));
  }

  get items(): readonly Transaction[] {
    return this._items;
  }

  /** Position of the first entry that is a duplicate of t, or -1. */
  find(t: Transaction): number {
    let first = -1;
    const slots = this._byAmount.get(t.amount);
    const cell = timeCell(t);
    if (typeof slots === 'number') {
      // A lone entry of the amount is a candidate where a map of slots would have offered it: in t's
      // direction and t's cell or a neighbour.
      const item = this._items[slots];
      if (item !== undefined && item.direction === t.direction && Math.abs(timeCell(item) - cell) <= 1)
        first = this._lower(slots, t, first);
    } else if (slots !== undefined) {
      for (let c = cell - 1; c <= cell + 1; c++) first = this._firstIn(slots.get(slot(t, c)), t, first);
    }
    if (hasRef(t)) first = this._firstIn(this._byRef.get(t.upiRef), t, first);
    return first;
  }

  /** The lower of `first` and the first position in `positions` that holds a duplicate of t. */
  private _firstIn(positions: Filed<readonly number[]> | undefined, t: Transaction, first: number): number {
    if (positions === undefined) return first;
    if (typeof positions === 'number') return this._lower(positions, t, first);
    for (const position of positions) first = this._lower(position, t, first);
    return first;
  }

  private _lower(position: number, t: Transaction, first: number): number {
    const item = this._items[position];
    return (first === -1 || position < first) && item !== undefined && areDuplicates(t, item)
      ? position
      : first;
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
    const slots = this._byAmount.get(t.amount);
    if (slots === undefined) {
      this._byAmount.set(t.amount, position);
    } else if (typeof slots === 'number') {
      const held = this._items[slots];
      const map = new Map<number, Filed<number[]>>();
      if (held !== undefined) addTo(map, slot(held, timeCell(held)), slots);
      addTo(map, slot(t, timeCell(t)), position);
      this._byAmount.set(t.amount, map);
    } else {
      addTo(slots, slot(t, timeCell(t)), position);
    }
    if (hasRef(t)) addTo(this._byRef, t.upiRef, position);
  }

  private _unfile(position: number, t: Transaction): void {
    const slots = this._byAmount.get(t.amount);
    if (slots === position) this._byAmount.delete(t.amount);
    else if (typeof slots === 'object') removeFrom(slots, slot(t, timeCell(t)), position);
    if (hasRef(t)) removeFrom(this._byRef, t.upiRef, position);
  }
}

/**
 * Groups of two or more entries that share a reference, known for one ledger list by that list: a ledger
 * list is replaced, never changed in place. The self-transfer pass indexes references just before the
 * duplicate sweep, which can take its groups instead of indexing them again.
 */
const referenceGroups = new WeakMap<readonly Transaction[], readonly (readonly Transaction[])[]>();

/**
 * Records the entries of `ledger` that share a reference. An entry may stand for the entry at its place
 * in `ledger` if the two differ in nothing the duplicate rule reads (amount, direction, reference,
 * account, time).
 */
export function knowReferenceGroups(
  ledger: readonly Transaction[],
  groups: readonly (readonly Transaction[])[],
): void {
  referenceGroups.set(ledger, groups);
}

/** Whether some two entries of a group are duplicates; each pair is asked once. */
const groupHoldsDuplicates = (group: readonly Transaction[]): boolean =>
  group.some((t, i) => group.some((other, j) => j > i && areDuplicates(t, other)));

/**
 * Reference → its entry, or its entries when it has more than one, and the groups of those that share
 * one. Nearly every reference has one entry, so a load builds a list only for the few that have more.
 */
export function referenceIndex(ledger: readonly Transaction[]): {
  index: Map<string, Transaction | Transaction[]>;
  shared: Transaction[][];
} {
  const index = new Map<string, Transaction | Transaction[]>();
  const shared: Transaction[][] = [];
  for (const t of ledger) {
    if (!hasRef(t)) continue;
    const held = index.get(t.upiRef);
    if (held === undefined) index.set(t.upiRef, t);
    else if (Array.isArray(held)) held.push(t);
    else {
      const group = [held, t];
      shared.push(group);
      index.set(t.upiRef, group);
    }
  }
  return { index, shared };
}

/**
 * Whether some two entries of the ledger may be duplicates of each other; false only when none are. A
 * load sweeps the whole ledger for duplicates and nearly always finds none: where the ledger is newest
 * first, as it is kept, that is told from each entry's neighbours within the window and the entries that
 * share its reference, without filing every entry in an index. Any other order answers true.
 */
export function mayHoldDuplicates(ledger: readonly Transaction[]): boolean {
  // Out of that order, the neighbours in the list are not the ones in time.
  if (!keptNewestFirst(ledger)) return true;
  for (let i = 0; i < ledger.length; i++) {
    const t = ledger[i];
    if (t === undefined) return true;
    const time = t.timestamp.getTime();
    for (let j = i + 1; j < ledger.length; j++) {
      const other = ledger[j];
      if (other === undefined || time - other.timestamp.getTime() > duplicateWindowMs) break;
      if (areDuplicates(t, other)) return true;
    }
  }
  return (referenceGroups.get(ledger) ?? referenceIndex(ledger).shared).some(groupHoldsDuplicates);
}

export function findDuplicateIndex(s: LedgerData, t: Transaction): number {
  return new DuplicateIndex(s.transactions).find(t);
}

export function isDuplicate(s: LedgerData, t: Transaction): boolean {
  return findDuplicateIndex(s, t) !== -1;
}
