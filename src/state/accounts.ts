import { Account, ParseStep, TxnChannel, TxnDirection, type Transaction } from '../models/models';
import { BankRegistry } from '../services/bank_registry';
import { SmsParser } from '../services/sms_parser';
import { eachInSteps, runToEnd, stepItems, type Steps } from '../models/time_slices';
import type { LedgerData } from './ledger_data';
import { knowReferenceGroups, referenceIndex } from './duplicates';
import { accountTail, hintAccountRe, keptNewestFirst } from './ledger_keys';

const TRANSFER = 'transfer';
const SALARY = 'salary';
const UNKNOWN_TAIL = 'unknown';
/** A debit and a credit of one amount this close in time are one move between two of the user's accounts. */
const PAIR_WINDOW_MS = 600_000;

const isUnknownAccount = (accountId: string): boolean => accountId.endsWith(`-${UNKNOWN_TAIL}`);

/** Copy-on-first-write view of the ledger, so screens holding the old list never see a half-tagged one. */
class LedgerEdit {
  private _next: Transaction[] | null = null;

  constructor(private readonly _s: LedgerData) {}

  get changed(): boolean {
    return this._next !== null;
  }

  replace(index: number, txn: Transaction): void {
    this._next ??= [...this._s.transactions];
    this._next[index] = txn;
  }

  commit(): boolean {
    if (this._next === null) return false;
    this._s.transactions = this._next;
    return true;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Reconciliation

/**
 * A message can reach the user through one bank's sender while naming another bank's account ("… from SBI
 * a/c XX1234"). The bank named beside the number wins over the sender, the oldest such message deciding, and
 * the accounts map is rebuilt from the corrected ledger. Returns whether a transaction moved.
 */
export function reconcileAccounts(s: LedgerData): boolean {
  return runToEnd(reconcileAccountsSteps(s));
}

/** The same reconciliation, yielding between entries: a scan's merge runs it in slices. */
export function* reconcileAccountsSteps(s: LedgerData): Steps<boolean> {
  const bankByTail = new Map<string, string>();
  // A ledger has a few dozen accounts and thousands of entries: each account's digits are cut out once.
  const tails = new Map<string, string>();
  // The last entry in ledger order (newest first) that names a bank decides, so the walk goes from the
  // end, and a tail once decided is not read again.
  for (let i = s.transactions.length - 1; i >= 0; i--) {
    if (i % stepItems === 0) yield;
    const txn = s.transactions[i];
    if (txn === undefined) continue;
    let tail = tails.get(txn.accountId);
    if (tail === undefined) {
      tail = accountTail(txn.accountId);
      tails.set(txn.accountId, tail);
    }
    if (tail === UNKNOWN_TAIL || bankByTail.has(tail)) continue;
    const named = SmsParser.bankShortForAccount(txn.rawSms);
    if (named !== null) bankByTail.set(tail, named.toLowerCase());
  }

  const edit = new LedgerEdit(s);
  const rebuilt = new Map<string, Account>();
  // Every entry of one account moves alike: where to is worked out once per account.
  const moves = new Map<string, Move | null>();
  // One walk moves each entry and builds the accounts from the entry as moved.
  yield* eachInSteps(s.transactions, (stored, index) => {
    let move = moves.get(stored.accountId);
    if (move === undefined) {
      move = moveOf(stored.accountId, bankByTail);
      moves.set(stored.accountId, move);
    }
    const txn = move === null ? stored : movedEntry(stored, move);
    if (txn !== stored) edit.replace(index, txn);
    // A card alert names the same digits as a plain account alert would, but knows more: it is a card.
    // Only a first entry or a first card entry can change what is held, so only those build an account.
    const held = rebuilt.get(txn.accountId);
    if (held !== undefined && (held.isCard || txn.channel !== TxnChannel.card)) return;
    const account = SmsParser.accountFor(txn);
    if (account !== null) rebuilt.set(account.id, account);
  });
  const changed = edit.commit();
  // What a newer build stored on an account stays with it: the rebuild runs at every start.
  for (const [id, account] of rebuilt) {
    const unknownFields = s.accounts.get(id)?.unknownFields ?? new Map();
    if (unknownFields.size > 0) rebuilt.set(id, new Account({ ...account, unknownFields }));
  }
  s.accounts = rebuilt;
  return changed;
}

interface Move {
  bank: string;
  tail: string;
}

/** The bank the digits of `accountId` are known by, when that is not the bank the id names; else null. */
function moveOf(accountId: string, bankByTail: ReadonlyMap<string, string>): Move | null {
  const bankEnd = accountId.indexOf('-');
  if (bankEnd < 0) return null;
  const tail = accountTail(accountId);
  const bank = bankByTail.get(tail);
  if (bank === undefined || (bankEnd === bank.length && accountId.startsWith(bank))) return null;
  return { bank, tail };
}

/** The entry on the account of the bank its digits are known by. */
function movedEntry(txn: Transaction, { bank, tail }: Move): Transaction {
  return txn.copyWith({ accountId: `${bank}-${tail}`, trace: movedTrace(txn, bank, tail) });
}

/** The first step of the trail told which bank sent the message; it now says why the account moved. */
function movedTrace(txn: Transaction, bank: string, tail: string): readonly ParseStep[] {
  const [first, ...rest] = txn.trace;
  if (first === undefined) return txn.trace;
  const senderBank = BankRegistry.lookup(txn.sender)?.name ?? txn.sender;
  const accountBank = BankRegistry.byShortName(bank)?.name ?? bank.toUpperCase();
  const detail = `Arrived via a ${senderBank} route — this is your ${accountBank} account ··${tail}, matched by number`;
  return [new ParseStep({ index: first.index, title: first.title, detail }), ...rest];
}

// ---------------------------------------------------------------------------------------------------------
// Self-transfers

/** Settled entries (the user's word) and salary are never re-filed as money moved between own accounts. */
const mayTagAsTransfer = (txn: Transaction): boolean => txn.confidence < 1.0 && txn.categoryId !== SALARY;

interface PairCandidate {
  index: number;
  time: number;
  accountId: string;
}

/**
 * Pairs each debit with the first incoming entry, in ledger order, of the same amount on another account
 * within ten minutes, and files both as transfers. One credit may answer several debits.
 *
 * Tagging only ever writes "transfer", and neither side's eligibility looks at that category, so which
 * entries pair does not depend on the tags made before: every debit can be matched against the ledger as
 * it was. Incoming entries are indexed by amount and sorted by time, so each debit reads only its window.
 */
export function tagSelfTransfers(s: LedgerData): void {
  runToEnd(tagSelfTransfersSteps(s));
}

/** The same pairing, yielding between entries: a scan's merge runs it in slices. */
export function* tagSelfTransfersSteps(s: LedgerData): Steps<void> {
  const ledger = s.transactions;
  const paired = keptNewestFirst(ledger) ? yield* pairsAmongNeighbours(ledger) : yield* pairsByAmount(ledger);
  const edit = new LedgerEdit(s);
  for (const index of paired) {
    const txn = ledger[index];
    if (txn !== undefined && txn.categoryId !== TRANSFER) edit.replace(index, txn.copyWith({ categoryId: TRANSFER }));
  }
  edit.commit();
}

/** Whether an entry may be the incoming side of the debit's move: the amount told as a map key tells it. */
const pairsWith = (debit: Transaction, other: Transaction): boolean =>
  other.direction !== TxnDirection.debit &&
  mayTagAsTransfer(other) &&
  (other.amount === debit.amount || (Number.isNaN(other.amount) && Number.isNaN(debit.amount))) &&
  other.accountId !== debit.accountId;

/**
 * The pairing over a ledger kept newest first, where a debit's window is the entries around it in the
 * list: a start tags its whole ledger, and this builds no index of incoming entries for it.
 */
function* pairsAmongNeighbours(ledger: readonly Transaction[]): Steps<Set<number>> {
  const paired = new Set<number>();
  yield* eachInSteps(ledger, (debit, index) => {
    if (debit.direction !== TxnDirection.debit || !mayTagAsTransfer(debit)) return;
    const time = debit.timestamp.getTime();
    let first = -1;
    // Newer entries stand before the debit: of those in the window, the one nearest the list's start.
    for (let k = index - 1; k >= 0; k--) {
      const other = ledger[k];
      if (other === undefined || other.timestamp.getTime() - time > PAIR_WINDOW_MS) break;
      if (pairsWith(debit, other)) first = k;
    }
    for (let k = index + 1; first === -1 && k < ledger.length; k++) {
      const other = ledger[k];
      if (other === undefined || time - other.timestamp.getTime() > PAIR_WINDOW_MS) break;
      if (pairsWith(debit, other)) first = k;
    }
    if (first === -1) return;
    paired.add(index);
    paired.add(first);
  });
  return paired;
}

/** The pairing over a ledger in any order: incoming entries by amount, each amount's sorted by time. */
function* pairsByAmount(ledger: readonly Transaction[]): Steps<Set<number>> {
  const byAmount = new Map<number, PairCandidate[]>();
  yield* eachInSteps(ledger, (txn, index) => {
    if (txn.direction === TxnDirection.debit || !mayTagAsTransfer(txn)) return;
    const bucket = byAmount.get(txn.amount);
    const candidate = { index, time: txn.timestamp.getTime(), accountId: txn.accountId };
    if (bucket === undefined) byAmount.set(txn.amount, [candidate]);
    else bucket.push(candidate);
  });
  for (const bucket of byAmount.values()) bucket.sort((a, b) => a.time - b.time);

  const paired = new Set<number>();
  yield* eachInSteps(ledger, (debit, index) => {
    if (debit.direction !== TxnDirection.debit || !mayTagAsTransfer(debit)) return;
    const bucket = byAmount.get(debit.amount);
    if (bucket === undefined) return;
    const time = debit.timestamp.getTime();
    let first: number | null = null;
    for (let k = firstAtOrAfter(bucket, time - PAIR_WINDOW_MS); k < bucket.length; k++) {
      const candidate = bucket[k];
      if (candidate === undefined || candidate.time > time + PAIR_WINDOW_MS) break;
      if (candidate.accountId !== debit.accountId && (first === null || candidate.index < first)) first = candidate.index;
    }
    if (first === null) return;
    paired.add(index);
    paired.add(first);
  });
  return paired;
}

/** Index of the first candidate at or after `time` in a bucket sorted by time. */
function firstAtOrAfter(bucket: readonly PairCandidate[], time: number): number {
  let lo = 0;
  let hi = bucket.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((bucket[mid]?.time ?? Infinity) < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Digits of the user's own savings accounts, the ones money can be moved into by a transfer. */
function myTails(s: LedgerData): string[] {
  const tails: string[] = [];
  for (const account of s.accounts.values()) {
    const id = account.id;
    if (isUnknownAccount(id) || account.isCard || s.loanAccountIds.has(id) || s.discardedAccountIds.has(id)) continue;
    const tail = accountTail(id);
    // An empty tail would "end" every counterparty number and file all of them as transfers.
    if (tail !== '') tails.push(tail);
  }
  return tails;
}

const isOtherLeg = (txn: Transaction, other: Transaction): boolean =>
  other.direction !== txn.direction && other.id !== txn.id;

const nonLetters = /[^a-z]+/g;

/** Counterparty as " word word " (lower-case letters only), so a token matches whole words only. */
const wordText = (counterparty: string): string => ` ${counterparty.toLowerCase().replace(nonLetters, ' ')} `;

/**
 * Files as transfers the entries that show money moving between the user's own accounts: both legs of
 * one UPI reference, a counterparty account ending in the digits of one of the user's accounts, or a
 * counterparty carrying every word of the user's own name. Returns whether anything was tagged.
 */
export function detectSelfTransfers(s: LedgerData): boolean {
  return runToEnd(detectSelfTransfersSteps(s));
}

/** The same detection, yielding between entries: a scan's merge runs it in slices. */
export function* detectSelfTransfersSteps(s: LedgerData): Steps<boolean> {
  const tails = myTails(s);
  const { index: byReference, shared } = referenceIndex(s.transactions);
  const tokens = [...s.selfNameTokens].map((token) => ` ${token} `);

  // Another entry (another id: one entry stored twice is still one leg) going the other way.
  const sharesReference = (txn: Transaction): boolean => {
    const held = txn.upiRef === null ? undefined : byReference.get(txn.upiRef);
    if (held === undefined) return false;
    // Asked of nearly every entry at every start: a lone holder is asked without making a callback.
    return Array.isArray(held) ? held.some((other) => isOtherLeg(txn, other)) : isOtherLeg(txn, held);
  };
  // Counterparty digits recur as payees do: each is held against the user's accounts once.
  const paying = new Map<string, boolean>();
  const paysMyAccount = (txn: Transaction): boolean => {
    const c = txn.counterpartyAccountTail;
    if (c === null || c === '') return false;
    let answer = paying.get(c);
    if (answer === undefined) {
      answer = tails.some((m) => m === c || m.endsWith(c) || c.endsWith(m));
      paying.set(c, answer);
    }
    return answer;
  };
  // Payees recur across a ledger: each one's words are looked at once.
  const named = new Map<string, boolean>();
  const namesMe = (txn: Transaction): boolean => {
    if (tokens.length === 0 || txn.counterparty === null) return false;
    let answer = named.get(txn.counterparty);
    if (answer === undefined) {
      const text = wordText(txn.counterparty);
      answer = tokens.every((token) => text.includes(token));
      named.set(txn.counterparty, answer);
    }
    return answer;
  };

  const edit = new LedgerEdit(s);
  yield* eachInSteps(s.transactions, (txn, index) => {
    if (!mayTagAsTransfer(txn) || txn.categoryId === TRANSFER) return;
    if (sharesReference(txn) || paysMyAccount(txn) || namesMe(txn)) {
      edit.replace(index, txn.copyWith({ categoryId: TRANSFER }));
    }
  });
  const changed = edit.commit();
  // A new category is all that sets an entry apart from the one it replaced: the groups hold for the list.
  knowReferenceGroups(s.transactions, shared);
  return changed;
}

// ---------------------------------------------------------------------------------------------------------
// The user's accounts and name

export const isMyAccount = (s: LedgerData, accountId: string): boolean => !s.discardedAccountIds.has(accountId);

export const isLoanAccount = (s: LedgerData, accountId: string): boolean => s.loanAccountIds.has(accountId);

const isDiscoverable = (account: Account): boolean => !isUnknownAccount(account.id) && !account.isCard;

/** Savings accounts with known digits, by label (plain code-unit order, not the locale's). */
export function discoveredAccounts(s: LedgerData): Account[] {
  return [...s.accounts.values()]
    .filter(isDiscoverable)
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

export function needsAccountReview(s: LedgerData): boolean {
  return s.loaded && s.onboarded && !s.accountsReviewed && [...s.accounts.values()].some(isDiscoverable);
}

const withMember = (set: ReadonlySet<string>, id: string, member: boolean): Set<string> => {
  const next = new Set(set);
  if (member) next.add(id);
  else next.delete(id);
  return next;
};

export function setAccountMine(s: LedgerData, accountId: string, mine: boolean): void {
  s.discardedAccountIds = withMember(s.discardedAccountIds, accountId, !mine);
  detectSelfTransfers(s);
}

export function setAccountLoan(s: LedgerData, accountId: string, loan: boolean): void {
  s.loanAccountIds = withMember(s.loanAccountIds, accountId, loan);
  detectSelfTransfers(s);
}

export function reviewAccounts(s: LedgerData, discarded: Iterable<string>, { name }: { name?: string | null } = {}): void {
  s.discardedAccountIds = new Set(discarded);
  if (name !== undefined && name !== null) applySelfName(s, name);
  s.accountsReviewed = true;
  detectSelfTransfers(s);
}

export function setSelfName(s: LedgerData, name: string): void {
  applySelfName(s, name);
  detectSelfTransfers(s);
}

/** Single letters (initials) would match almost any counterparty, so only words of two letters or more count. */
export function applySelfName(s: LedgerData, name: string): void {
  s.selfName = name.trim();
  s.selfNameTokens = new Set(
    name
      .toLowerCase()
      .split(nonLetters)
      .filter((piece) => piece.length >= 2),
  );
}

const greetingRe = /(?:[Dd]ear|[Hh]ello|[Hh]i)\s+([A-Z][A-Za-z]+(?:\s+[A-Z][A-Za-z]+){0,2})/g;

// Greetings banks send to everyone; a first word from this list is not a name. "upi" is SBI's own: its
// UPI alerts open "Dear UPI user", which would otherwise make every SBI customer "Upi". Lenders, insurers,
// fund houses and brokers greet by role ("Dear Investor", "Dear Policy Holder", "Dear Sir/Madam"), and only
// the first word is looked at, so "policy", "share" and "unit" stand for their spaced "holder" forms.
const genericSalutations: ReadonlySet<string> = new Set([
  'customer', 'cardholder', 'card', 'user', 'sir', 'madam', 'member', 'client', 'valued', 'account', 'holder',
  'team', 'guest', 'friend', 'all', 'upi',
  'investor', 'subscriber', 'cardmember', 'policyholder', 'policy', 'borrower', 'merchant', 'applicant',
  'depositor', 'shareholder', 'share', 'unitholder', 'unit',
]);

const capitalized = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/** The name banks greet the user by most often ("Dear SAMPLE USER" → "Sample User"), or null. */
export function guessUserName(s: LedgerData): string | null {
  const counts = new Map<string, number>();
  for (const txn of s.transactions) {
    for (const match of txn.rawSms.matchAll(greetingRe)) {
      const greeted = (match[1] ?? '').trim();
      if (genericSalutations.has((greeted.split(' ')[0] ?? '').toLowerCase())) continue;
      counts.set(greeted, (counts.get(greeted) ?? 0) + 1);
    }
  }
  let best: string | null = null;
  let bestCount = 0;
  // Map order is first-counted order, and only a strictly higher count displaces, so ties go to the first.
  for (const [greeted, n] of counts) {
    if (n > bestCount) {
      best = greeted;
      bestCount = n;
    }
  }
  return best === null ? null : best.split(/\s+/).map(capitalized).join(' ');
}

/** The account a review item's hint ("HDFC ··1234") names, recorded so the resolved entry has a home. */
export function accountIdFromHint(s: LedgerData, hint: string | null): string {
  const match = hint === null ? null : hintAccountRe.exec(hint);
  const bank = match?.[1];
  const digits = match?.[2];
  if (bank === undefined || digits === undefined) return UNKNOWN_TAIL;
  const id = `${bank.toLowerCase()}-${digits}`;
  if (!s.accounts.has(id)) {
    const account = new Account({ id, bankName: bank, shortName: bank, maskedNumber: `··${digits}`, isCard: false });
    s.accounts = new Map(s.accounts).set(id, account);
  }
  return id;
}
