import { MemorySource } from '../models/models';
import type { Transaction } from '../models/models';
import { MerchantMemory } from '../services/merchant_memory';
import { eachInSteps, runToEnd, type Steps } from '../models/time_slices';
import type { LedgerData } from './ledger_data';

// A user's word outranks everything; an automatic memory entry only outranks a guess weaker than itself.
const userConfidence = 1.0;
const autoConfidence = 0.9;

/**
 * Relabels the ledger from the merchant memory. Automatic entries leave alone anything read at least as
 * surely as they would label it (0.9 and up, which includes the user's own corrections).
 */
export function applyMemoryToAll(s: LedgerData): void {
  runToEnd(applyMemoryToAllSteps(s));
}

/** The same relabelling, yielding between entries: a scan's merge runs it in slices. */
export function* applyMemoryToAllSteps(s: LedgerData): Steps<void> {
  let changed = false;
  const relabelled: Transaction[] = [];
  yield* eachInSteps(s.transactions, (t) => {
    const next = relabelledFromMemory(s, t);
    if (next !== null) changed = true;
    relabelled.push(next ?? t);
  });
  if (changed) s.transactions = relabelled;
}

/** The entry as the memory labels it, or null when the memory leaves it as it is. */
function relabelledFromMemory(s: LedgerData, t: Transaction): Transaction | null {
  const entry = s.merchantMemory.lookup(t.counterparty);
  if (entry === null) return null;
  const user = entry.source === MemorySource.user;
  if (!user && t.confidence >= autoConfidence) return null;
  if (t.merchant === entry.displayName && (entry.categoryId === null || t.categoryId === entry.categoryId))
    return null;
  return t.copyWith({
    merchant: entry.displayName,
    categoryId: entry.categoryId,
    confidence: user ? userConfidence : autoConfidence,
  });
}

/**
 * Returns false when no transaction has the id (nothing to store). With a counterparty the correction is
 * taught to the memory, which carries it to the payee's other entries, confirmed ones included.
 */
export function changeCategory(s: LedgerData, transactionId: string, categoryId: string): boolean {
  const i = s.transactions.findIndex((t) => t.id === transactionId);
  const t = s.transactions[i];
  if (t === undefined) return false;
  s.transactions = s.transactions.with(i, t.copyWith({ categoryId, confidence: userConfidence }));
  if (t.counterparty !== null) {
    s.merchantMemory.learnUser(t.counterparty, t.merchant, categoryId);
    applyMemoryToAll(s);
  }
  return true;
}

const payeeOf = (t: Transaction): string => MerchantMemory.normalize(t.counterparty ?? t.merchant);

/**
 * Renames every entry of the payee (its counterparty, or its merchant when the message named none) and
 * returns how many changed; 0 for an unknown id or a blank name, which change nothing.
 */
export function renameMerchant(s: LedgerData, transactionId: string, name: string): number {
  const t = s.transactions.find((x) => x.id === transactionId);
  const merchant = name.trim();
  if (t === undefined || merchant === '') return 0;
  s.merchantMemory.learnUser(t.counterparty ?? t.merchant, merchant, t.categoryId);
  const payee = payeeOf(t);
  let count = 0;
  s.transactions = s.transactions.map((u) => {
    if (payeeOf(u) !== payee) return u;
    count++;
    return u.copyWith({ merchant, confidence: userConfidence });
  });
  return count;
}

/**
 * The table half of a rate change; the caller re-reads the stored transactions and re-applies the memory
 * when this returns true. The table is changed in place because every parser the state made holds it.
 * A rate that is not a positive finite number is refused: it would turn rupee amounts into NaN.
 */
export function putFxRate(s: LedgerData, currency: string, rate: number): boolean {
  if (!Number.isFinite(rate) || rate <= 0) return false;
  s.fxRates.set(currency.toUpperCase(), rate);
  return true;
}
