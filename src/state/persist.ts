import { formatLocalDateTime, parseLocalDateTime } from '../models/dates';
import { isRecord } from '../models/json_reader';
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
import { isMoney } from '../models/numbers';
import { eachInSteps, runToEnd, type Steps } from '../models/time_slices';
import { storeKey } from '../services/ledger_store';
import { reparseStampMember } from '../services/reading_stamp';
import { SmsParser } from '../services/sms_parser';
import { type LinkedText, linkedMembersText } from './entry_texts';
import type { LedgerData } from './ledger_data';
import { StampTaker, stampFor } from './reading_certificate';
import { isReadAgain } from './reparse';

/** The whole ledger state, as one JSON text. The background scan reads and rewrites the same key. */
export { storeKey };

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

const storedMembers = [
  'onboarded',
  'userName',
  'inboxMode',
  'monthlyLimit',
  'budgets',
  'transactions',
  'accounts',
  'ignoredSenders',
  'ignoredMessages',
  'customRules',
  'reminders',
  'cardDues',
  'dismissedDues',
  'discardedAccountIds',
  'loanAccountIds',
  'accountsReviewed',
  'selfNameTokens',
  'selfName',
  'autoScanEnabled',
  'autoScanMigrated',
  'legacyTransfersFixed',
  'lastScanAt',
  'lastScanMessages',
  'lastScanNewTxns',
  'merchantMemory',
  'fxRates',
  // After the members older builds know of, which carry it through as a member of a newer build.
  reparseStampMember,
] as const;

/** Every member this build stores, each read back by `readBlob`; any other is a newer build's. */
const blobMembers: ReadonlySet<string> = new Set(storedMembers);

/**
 * The stored form. Members are in the order readers of older builds expect; keep it. Members of a newer
 * build follow, as they were read, so going back to this build never strips them. Kept in the runs it was
 * linked from, which the store can take as they are.
 */
export function encodeLinkedBlob(s: LedgerData): LinkedText {
  // Typed by the member list, so a member added to one and not the other does not compile.
  const known: Record<(typeof storedMembers)[number], unknown> = {
    onboarded: s.onboarded,
    userName: s.userName,
    inboxMode: InboxMode.device,
    monthlyLimit: s.monthlyLimit,
    budgets: s.budgets.map((budget) => budget.toJson()),
    // Written from each entry's kept text: a save after a scan rewrites only the entries that changed.
    transactions: s.transactions,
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
    // What the state's last reading of the stored messages vouches for.
    reparseStamp: stampFor(s.readings, s.transactions, s.merchantMemory, s.fxRates, isReadAgain),
  };
  if (s.unknownMembers.size === 0) return linkedMembersText(Object.entries(known), 'transactions');
  // Written from the list of pairs, so a stored "__proto__" member stays a member instead of a prototype.
  const newer = [...s.unknownMembers].filter(([key]) => !blobMembers.has(key));
  return linkedMembersText([...Object.entries(known), ...newer], 'transactions');
}

/** The stored form as one text. */
export const encodeBlob = (s: LedgerData): string => encodeLinkedBlob(s).text;

/** What one reading of a stored text could not take in. */
export interface SetAside {
  /** Entries in the text's ledger list. */
  entriesStored: number;
  /** Of those, the ones that decoded and were loaded. */
  entriesRead: number;
  /**
   * Everything else left out: a record of another list, an item of a set, a member of the wrong kind, or
   * the whole text when it is not a JSON object.
   */
  other: number;
}

/** How many records and members a reading left out, entries included. */
export function setAsideCount(setAside: SetAside): number {
  return setAside.entriesStored - setAside.entriesRead + setAside.other;
}

export interface BlobReading {
  /** False when something was set aside: the text holds data that this load did not take in. */
  complete: boolean;
  setAside: SetAside;
  /** The blob predates the fix of transfers that older builds guessed. */
  legacyTransfersFixDue: boolean;
  /** What the text says of its entries' last reading, as stored; checked by the reading at load. */
  reparseStamp: unknown;
}

type Json = Record<string, unknown>;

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

function readMoney(blob: Json, key: string, fallback: number): number {
  const value = present(blob, key);
  if (value === undefined) return fallback;
  return isMoney(value) ? value : wrongType(key, 'an amount below 1e13');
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

function asString(item: unknown): string {
  if (typeof item !== 'string') throw new FormatError('expected a string');
  return item;
}

/**
 * Yields now and then, so a caller with time to spare can read a long list in slices; not after every
 * record: a start decodes ten thousand, and each yield asks the clock.
 */
function* decodableSteps<I, T>(items: readonly I[], readItem: (item: I) => T): Steps<T[]> {
  const read: T[] = [];
  yield* eachInSteps(items, (item) => {
    try {
      read.push(readItem(item));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  });
  return read;
}

const decodable = <I, T>(items: readonly I[], readItem: (item: I) => T): T[] =>
  runToEnd(decodableSteps(items, readItem));

/**
 * Reads the members of one stored object into the state, each on its own: a member of the wrong kind, or
 * a record that does not decode, is set aside and counted, and everything else still loads. Stopping at
 * the first fault instead would cost a restore every entry after one damaged record.
 */
class MemberReader {
  readonly setAside: SetAside = { entriesStored: 0, entriesRead: 0, other: 0 };

  constructor(readonly blob: Json) {}

  /** A member of the wrong kind leaves its field as it was (the default on a first load). */
  member<T>(read: (blob: Json) => T): T | null {
    try {
      return read(this.blob);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      this.setAside.other += 1;
      return null;
    }
  }

  /** The decodable items, in order; the others are left out and counted. */
  each<I, T>(items: readonly I[], readItem: (item: I) => T): T[] {
    const read = decodable(items, readItem);
    this.setAside.other += items.length - read.length;
    return read;
  }

  /**
   * The ledger, counted apart from the rest: a restore reports its entries by name. Read in steps, as it
   * is most of the text.
   */
  *entries(assign: (read: Transaction[]) => void): Steps<void> {
    const items = this.member((blob) => readArray(blob, 'transactions'));
    if (items === null) return;
    const taker = StampTaker.of(present(this.blob, reparseStampMember), isReadAgain);
    const read = yield* decodableSteps(
      items,
      taker === null ? Transaction.fromJson : (item) => taker.take(Transaction.fromJson(item)),
    );
    taker?.file(read);
    this.setAside.entriesStored = items.length;
    this.setAside.entriesRead = read.length;
    assign(read);
  }

  list<T>(key: string, readItem: (item: unknown) => T, assign: (read: T[]) => void): void {
    this.member((blob) => assign(this.each(readArray(blob, key), readItem)));
  }

  stringSet(key: string, assign: (set: Set<string>) => void): void {
    this.list(key, asString, (read) => assign(new Set(read)));
  }
}

/**
 * Reads a stored text into `s`, member by member. Absent or null members take their defaults; what does
 * not decode is left out, counted in the result, and the field it would have filled keeps what `s` held.
 * Members this build does not know are kept as they were, to be written back. Never throws for bad data.
 */
export function readBlob(s: LedgerData, text: string): BlobReading {
  return runToEnd(readBlobSteps(s, parseStoredText(text)));
}

/** The JSON value of a stored text; undefined when it is not JSON. */
export function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return undefined;
  }
}

/**
 * `readBlob` in steps, from the text's value parsed ahead (a restore parses its backup in slices), for a
 * caller that reads in slices; `s` takes in each member as it is read.
 */
export function* readBlobSteps(s: LedgerData, parsed: unknown): Steps<BlobReading> {
  if (!isRecord(parsed)) {
    const setAside = { entriesStored: 0, entriesRead: 0, other: 1 };
    return { complete: false, setAside, legacyTransfersFixDue: false, reparseStamp: null };
  }
  const reader = new MemberReader(parsed);
  yield* readMembers(s, reader);
  const { setAside } = reader;
  s.unknownMembers = new Map(Object.entries(parsed).filter(([key]) => !blobMembers.has(key)));
  return {
    complete: setAsideCount(setAside) === 0,
    setAside,
    legacyTransfersFixDue: present(parsed, 'legacyTransfersFixed') !== true,
    reparseStamp: present(parsed, reparseStampMember),
  };
}

function* readMembers(s: LedgerData, r: MemberReader): Steps<void> {
  r.member((blob) => (s.onboarded = readBoolean(blob, 'onboarded', false)));
  r.member((blob) => (s.userName = readString(blob, 'userName', defaultUserName)));
  // Only the device inbox exists; whatever an older build stored here is rewritten on the next store.
  s.inboxMode = InboxMode.device;
  r.member((blob) => (s.monthlyLimit = readMoney(blob, 'monthlyLimit', defaultMonthlyLimit)));
  r.list('budgets', Budget.fromJson, (read) => (s.budgets = read.length > 0 ? read : defaultBudgets()));
  yield* r.entries((read) => (s.transactions = read));
  // A later account with the same id replaces the earlier one.
  r.list('accounts', Account.fromJson, (read) => (s.accounts = new Map(read.map((a) => [a.id, a]))));
  r.stringSet('ignoredSenders', (set) => (s.ignoredSenders = set));
  r.stringSet('ignoredMessages', (set) => (s.ignoredMessages = set));
  r.list('customRules', CustomRule.fromJson, (read) => (s.customRules = read));
  r.member((blob) => (s.reminders = readReminders(r, blob)));
  r.list('cardDues', CardDue.fromJson, (read) => (s.cardDues = read));
  r.stringSet('dismissedDues', (set) => (s.dismissedDues = set));
  r.stringSet('discardedAccountIds', (set) => (s.discardedAccountIds = set));
  r.stringSet('loanAccountIds', (set) => (s.loanAccountIds = set));
  r.member((blob) => (s.accountsReviewed = readBoolean(blob, 'accountsReviewed', false)));
  r.stringSet('selfNameTokens', (set) => (s.selfNameTokens = set));
  r.member((blob) => (s.selfName = readString(blob, 'selfName', '')));
  r.member((blob) => (s.autoScanEnabled = readBoolean(blob, 'autoScanEnabled', true)));
  // Builds before the switch existed stored it off for everyone; turn it on once per blob.
  if (present(r.blob, 'autoScanMigrated') !== true) s.autoScanEnabled = true;
  r.member((blob) => (s.lastScanAt = parseLocalDateTime(readString(blob, 'lastScanAt', ''))));
  r.member((blob) => (s.lastScanMessages = readInteger(blob, 'lastScanMessages')));
  r.member((blob) => (s.lastScanNewTxns = readInteger(blob, 'lastScanNewTxns')));
  r.member((blob) => {
    const memory = present(blob, 'merchantMemory');
    if (memory !== undefined && !Array.isArray(memory)) wrongType('merchantMemory', 'an array');
    r.setAside.other += s.merchantMemory.loadFrom(memory);
  });
  r.member((blob) => overlayFxRates(r, s.fxRates, present(blob, 'fxRates')));
}

function readReminders(r: MemberReader, blob: Json): Map<string, SubReminder> {
  const value = present(blob, 'reminders');
  if (value === undefined) return new Map();
  if (!isRecord(value)) return wrongType('reminders', 'an object');
  return new Map(
    r.each(Object.entries(value), ([key, reminder]) => [key, SubReminder.fromJson(reminder)] as const),
  );
}

/** Overlaid in place: the map is shared with live parsers, and rates the blob does not name keep theirs. */
function overlayFxRates(r: MemberReader, rates: Map<string, number>, value: unknown): void {
  if (value === undefined) return;
  if (!isRecord(value)) wrongType('fxRates', 'an object');
  const read = r.each(Object.entries(value), ([code, rate]) => {
    if (typeof rate !== 'number' || !Number.isFinite(rate))
      throw new FormatError(`fxRates.${code}: expected a rate`);
    return [code, rate] as const;
  });
  for (const [code, rate] of read) rates.set(code, rate);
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
