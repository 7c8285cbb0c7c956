import { formatLocalDateTime, parseLocalDateTime } from '../models/dates';
import {
  Account,
  Budget,
  CardDue,
  CustomRule,
  FormatError,
  InboxMode,
  SubReminder,
  Transaction,
} from '../models/models';
import { storeKey } from '../services/auto_scan';
import { SmsParser } from '../services/sms_parser';
import { detectSelfTransfers, reconcileAccounts, tagSelfTransfers } from './accounts';
import { applyMemoryToAll } from './corrections';
import type { LedgerData } from './ledger_data';
import { DuplicateIndex } from './duplicates';
import { byNewestFirst } from './ledger_keys';
import { ruleRelabel, ruleSkips } from './rules';

/** The whole ledger state, as one JSON text. The background scan reads and rewrites the same key. */
export { storeKey };

/**
 * Where a stored text that did not load in full is kept before the partly loaded state replaces it, so a
 * damaged blob (a bad record, a truncated write, a hand-edited backup) can still be recovered by hand.
 */
export const unreadableStoreKey = 'kanvo.store.v1.unreadable';

export function defaultBudgets(): Budget[] {
  return [
    new Budget({ categoryId: 'food', limit: 6000 }),
    new Budget({ categoryId: 'travel', limit: 3000 }),
    new Budget({ categoryId: 'groceries', limit: 4000 }),
    new Budget({ categoryId: 'bills', limit: 1000 }),
  ];
}

export const defaultMonthlyLimit = 20000;
export const defaultUserName = 'Nilo';

/** A new map each call: the state's table is one live object that its parsers share and rate edits change. */
export function defaultFxRates(): Map<string, number> {
  return new Map(SmsParser.defaultFxRates);
}

/** The stored form. Members are in the order readers of older builds expect; keep it. */
export function encodeBlob(s: LedgerData): string {
  return JSON.stringify({
    onboarded: s.onboarded,
    userName: s.userName,
    inboxMode: InboxMode.device,
    monthlyLimit: s.monthlyLimit,
    budgets: s.budgets.map((budget) => budget.toJson()),
    transactions: s.transactions.map((t) => t.toJson()),
    accounts: Array.from(s.accounts.values(), (account) => account.toJson()),
    ignoredSenders: [...s.ignoredSenders],
    ignoredMessages: [...s.ignoredMessages],
    customRules: s.customRules.map((rule) => rule.toJson()),
    reminders: Object.fromEntries(Array.from(s.reminders, ([key, reminder]) => [key, reminder.toJson()])),
    cardDues: s.cardDues.map((due) => due.toJson()),
    dismissedDues: [...s.dismissedDues],
    discardedAccountIds: [...s.discardedAccountIds],
    loanAccountIds: [...s.loanAccountIds],
    accountsReviewed: s.accountsReviewed,
    selfNameTokens: [...s.selfNameTokens],
    selfName: s.selfName,
    autoScanEnabled: s.autoScanEnabled,
    autoScanMigrated: true,
    legacyTransfersFixed: true,
    lastScanAt: s.lastScanAt === null ? null : formatLocalDateTime(s.lastScanAt),
    lastScanMessages: s.lastScanMessages,
    lastScanNewTxns: s.lastScanNewTxns,
    merchantMemory: s.merchantMemory.toJson(),
    fxRates: Object.fromEntries(s.fxRates),
  });
}

export interface BlobReading {
  /** False when decoding stopped early: the text holds data that this load did not take in. */
  complete: boolean;
  /** The blob predates the fix of transfers that older builds guessed; only known once that member was read. */
  legacyTransfersFixDue: boolean;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function present(blob: Json, key: string): unknown {
  const value = Object.hasOwn(blob, key) ? blob[key] : undefined;
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string): never {
  throw new FormatError(`${storeKey}.${key}: expected ${expected}`);
}

function readBoolean(blob: Json, key: string, fallback: boolean): boolean {
  const value = present(blob, key);
  if (value === undefined) return fallback;
  return typeof value === 'boolean' ? value : wrongType(key, 'a boolean');
}

function readString(blob: Json, key: string, fallback: string): string {
  const value = present(blob, key);
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value : wrongType(key, 'a string');
}

function readNumber(blob: Json, key: string, fallback: number): number {
  const value = present(blob, key);
  if (value === undefined) return fallback;
  return typeof value === 'number' && Number.isFinite(value) ? value : wrongType(key, 'a number');
}

function readInteger(blob: Json, key: string): number {
  const value = present(blob, key);
  if (value === undefined) return 0;
  return Number.isInteger(value) ? (value as number) : wrongType(key, 'an integer');
}

function readArray(blob: Json, key: string): unknown[] {
  const value = present(blob, key);
  if (value === undefined) return [];
  return Array.isArray(value) ? (value as unknown[]) : wrongType(key, 'an array');
}

/** A whole list, or nothing: one bad element leaves the field as it was. */
function readList<T>(blob: Json, key: string, readItem: (item: unknown) => T): T[] {
  return readArray(blob, key).map(readItem);
}

/**
 * Element by element, handing over what was read also when an element fails: the entries before the bad
 * one stay loaded, so a ledger with one damaged entry keeps the others.
 */
function readPrefix<T>(items: unknown[], readItem: (item: unknown) => T, assign: (read: T[]) => void): void {
  const read: T[] = [];
  try {
    for (const item of items) read.push(readItem(item));
  } finally {
    assign(read);
  }
}

function readStringSet(blob: Json, key: string, assign: (set: Set<string>) => void): void {
  const asString = (item: unknown): string =>
    typeof item === 'string' ? item : wrongType(key, 'an array of strings');
  readPrefix(readArray(blob, key), asString, (read) => assign(new Set(read)));
}

/**
 * Reads a stored text into `s`, member by member in stored order. Absent or null members take their
 * defaults; decoding stops at the first value of the wrong kind, so the members before it keep what they
 * read and the rest keep what `s` held before. Never throws for bad data.
 */
export function readBlob(s: LedgerData, text: string): BlobReading {
  const reading: BlobReading = { complete: false, legacyTransfersFixDue: false };
  try {
    readMembers(s, JSON.parse(text), reading);
    reading.complete = true;
  } catch (error) {
    if (!(error instanceof FormatError || error instanceof SyntaxError)) throw error;
  }
  return reading;
}

function readMembers(s: LedgerData, parsed: unknown, reading: BlobReading): void {
  if (!isObject(parsed)) throw new FormatError(`${storeKey}: expected an object`);
  const blob = parsed;
  s.onboarded = readBoolean(blob, 'onboarded', false);
  s.userName = readString(blob, 'userName', defaultUserName);
  // Only the device inbox exists; whatever an older build stored here is rewritten on the next store.
  s.inboxMode = InboxMode.device;
  s.monthlyLimit = readNumber(blob, 'monthlyLimit', defaultMonthlyLimit);
  const budgets = readList(blob, 'budgets', Budget.fromJson);
  s.budgets = budgets.length > 0 ? budgets : defaultBudgets();
  readPrefix(readArray(blob, 'transactions'), Transaction.fromJson, (read) => (s.transactions = read));
  // A later account with the same id replaces the earlier one.
  readPrefix(readArray(blob, 'accounts'), Account.fromJson, (read) => {
    s.accounts = new Map(read.map((account) => [account.id, account]));
  });
  readStringSet(blob, 'ignoredSenders', (set) => (s.ignoredSenders = set));
  readStringSet(blob, 'ignoredMessages', (set) => (s.ignoredMessages = set));
  s.customRules = readList(blob, 'customRules', CustomRule.fromJson);
  s.reminders = readReminders(blob);
  s.cardDues = readList(blob, 'cardDues', CardDue.fromJson);
  readStringSet(blob, 'dismissedDues', (set) => (s.dismissedDues = set));
  readStringSet(blob, 'discardedAccountIds', (set) => (s.discardedAccountIds = set));
  readStringSet(blob, 'loanAccountIds', (set) => (s.loanAccountIds = set));
  s.accountsReviewed = readBoolean(blob, 'accountsReviewed', false);
  readStringSet(blob, 'selfNameTokens', (set) => (s.selfNameTokens = set));
  s.selfName = readString(blob, 'selfName', '');
  s.autoScanEnabled = readBoolean(blob, 'autoScanEnabled', true);
  // Builds before the switch existed stored it off for everyone; turn it on once per blob.
  if (present(blob, 'autoScanMigrated') !== true) s.autoScanEnabled = true;
  reading.legacyTransfersFixDue = present(blob, 'legacyTransfersFixed') !== true;
  s.lastScanAt = parseLocalDateTime(readString(blob, 'lastScanAt', ''));
  s.lastScanMessages = readInteger(blob, 'lastScanMessages');
  s.lastScanNewTxns = readInteger(blob, 'lastScanNewTxns');
  s.merchantMemory.loadFrom(present(blob, 'merchantMemory'));
  overlayFxRates(s.fxRates, present(blob, 'fxRates'));
}

function readReminders(blob: Json): Map<string, SubReminder> {
  const value = present(blob, 'reminders');
  if (value === undefined) return new Map();
  if (!isObject(value)) return wrongType('reminders', 'an object');
  return new Map(Object.entries(value).map(([key, reminder]) => [key, SubReminder.fromJson(reminder)]));
}

/** Overlaid in place: the map is shared with live parsers, and rates the blob does not name keep theirs. */
function overlayFxRates(rates: Map<string, number>, value: unknown): void {
  if (!isObject(value)) return;
  for (const [code, rate] of Object.entries(value)) {
    if (typeof rate === 'number' && Number.isFinite(rate)) rates.set(code, rate);
  }
}

/**
 * Older builds filed every guessed transfer as "transfer"; only transfers the user confirmed keep it, the
 * self-transfer passes that run after this tag the real ones again.
 */
export function fixLegacyTransfers(s: LedgerData): void {
  s.transactions = s.transactions.map((t) =>
    t.categoryId === 'transfer' && t.confidence < 1.0 ? t.copyWith({ categoryId: 'other' }) : t,
  );
}

/** The stored entry when its id is new to the state; every id met here counts as seen from now on. */
function unseenTransaction(item: unknown, seenIds: Set<string>): Transaction | null {
  const id = isObject(item) ? item['id'] : undefined;
  if (typeof id !== 'string' || seenIds.has(id)) return null;
  seenIds.add(id);
  try {
    return Transaction.fromJson(item);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

function laterScanAt(held: Date | null, stored: unknown): Date | null {
  const at = typeof stored === 'string' ? parseLocalDateTime(stored) : null;
  return at !== null && (held === null || at.getTime() > held.getTime()) ? at : null;
}

/**
 * Takes in what another writer (a background run) added to the stored text since the state last read or
 * wrote it. `seenIds` holds the id of every transaction in any text the state read or wrote: such an id
 * missing from memory was removed here on purpose, so only ids never seen are candidates. They pass the
 * skip and relabel rules and the duplicate rule as a scan's findings would, then the ledger is brought
 * in line as after a merge; a later "lastScanAt" is taken over. Bad data is passed over, never thrown.
 * Returns whether the state changed.
 */
export function takeInStoredAdditions(s: LedgerData, text: string, seenIds: Set<string>): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isObject(parsed)) return false;
  const stored = present(parsed, 'transactions');
  const candidates: Transaction[] = [];
  for (const item of Array.isArray(stored) ? (stored as unknown[]) : []) {
    const t = unseenTransaction(item, seenIds);
    if (t !== null && !ruleSkips(s, t.sender, t.rawSms)) candidates.push(ruleRelabel(s, t));
  }
  let added = 0;
  if (candidates.length > 0) {
    const ledger = new DuplicateIndex(s.transactions);
    for (const t of candidates) {
      if (ledger.find(t) !== -1) continue;
      ledger.offer(t);
      added++;
    }
    if (added > 0) {
      s.transactions = [...ledger.items].sort(byNewestFirst);
      applyMemoryToAll(s);
      reconcileAccounts(s);
      tagSelfTransfers(s);
      detectSelfTransfers(s);
    }
  }
  const scanAt = laterScanAt(s.lastScanAt, present(parsed, 'lastScanAt'));
  if (scanAt !== null) s.lastScanAt = scanAt;
  return added > 0 || scanAt !== null;
}
