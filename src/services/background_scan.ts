import { formatLocalDateTime } from '../models/dates';
import { isRecord } from '../models/json_reader';
import { CustomRule, FormatError, RuleAction, Transaction } from '../models/models';
import { ParsedTransaction, SmsRecord } from '../models/scan_records';
import type { IncomingSms, InboxRow, TaskHandler } from '../platform/types';
import { storeKey, type BackgroundServices } from './ledger_store';
import { reparseStampMember, stampWithUnread } from './reading_stamp';
import { ruleMatches, sameSender } from './rule_match';
import { SmsParser } from './sms_parser';
import { ledgerText, objectText, type NewEntry } from './stored_ledger_text';

/*
 * The background scan itself: the whole stored ledger read, the inbox parsed, the additions written. The
 * web worker and the Android worker run it; the page only fetches it when a scheduled run or an incoming
 * message asks for it, so its code stays out of the page's start-up script.
 */

type Json = Record<string, unknown>;

/** Absent and null read the same: as the empty list. */
function listMember(blob: Json, key: string): unknown[] {
  const value = Object.hasOwn(blob, key) ? blob[key] : null;
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(`${storeKey}.${key}: expected an array`);
  return value as unknown[];
}

function senderText(item: unknown): string {
  if (typeof item !== 'string') throw new FormatError(`${storeKey}.ignoredSenders: expected strings`);
  return item;
}

/**
 * A transaction the run read, as much of it as the write needs: its dedupe key worked out once, what the
 * filters and the reading stamp ask of it, and its stored text, written as soon as it is found. A run over
 * a large inbox finds tens of thousands of transactions; held as records until the write, each with its
 * steps and their strings, they would be copied by every collection the parsing sets off.
 */
interface Found extends NewEntry {
  key: string;
  id: string;
  sender: string;
  rawSms: string;
}

/** What a run read from the inbox, and the blob whose keys and filters it was read against. */
interface Findings {
  readAgainst: StoredLedger;
  found: readonly Found[];
}

/** One device blob as the background scan reads it: the ledger, its dedupe keys and the user's filters. */
class StoredLedger {
  private constructor(
    private readonly _text: string,
    private readonly _blob: Json,
    /** The ledger entries as stored, beside what they decode to. */
    private readonly _entries: readonly unknown[],
    private readonly _transactions: readonly Transaction[],
    private readonly _known: ReadonlySet<string>,
    private readonly _ignoredSenders: ReadonlySet<string>,
    private readonly _skipRules: readonly CustomRule[],
  ) {}

  /** Null when there is nothing a background run may touch: no blob, or not the device inbox's. */
  static open(text: string | null): StoredLedger | null {
    if (text === null) return null;
    const blob: unknown = JSON.parse(text);
    if (!isRecord(blob)) throw new FormatError(`${storeKey}: expected an object`);
    if (blob['inboxMode'] !== 'device') return null;
    const entries = listMember(blob, 'transactions');
    const transactions = entries.map(Transaction.fromJson);
    return new StoredLedger(
      text,
      blob,
      entries,
      transactions,
      new Set(transactions.map(BackgroundScan._key)),
      new Set(listMember(blob, 'ignoredSenders').map(senderText)),
      listMember(blob, 'customRules')
        .map(CustomRule.fromJson)
        .filter((rule) => rule.action === RuleAction.skip),
    );
  }

  private _admits(sender: string, body: string): boolean {
    if (this._ignoredSenders.has(sender)) return false;
    return !this._skipRules.some((rule) => BackgroundScan._ruleSkips(rule, sender, body));
  }

  /**
   * Parses, in listing order, every message this blob's filters let through, and keeps the transactions
   * whose key neither the blob nor an earlier message of the listing holds. Filtering comes first: a
   * message the user silenced is never parsed, so it cannot use up one of the parser's running numbers.
   */
  findNew(rows: readonly InboxRow[]): Findings {
    const parser = new SmsParser();
    const fresh = new Set<string>();
    const found: Found[] = [];
    for (const row of rows) {
      const sender = row.address ?? '';
      const body = row.body ?? '';
      if (sender === '' || body === '' || !this._admits(sender, body)) continue;
      const outcome = parser.parse(new SmsRecord({ address: sender, body, date: new Date(row.date ?? 0) }));
      if (!(outcome instanceof ParsedTransaction)) continue;
      const key = BackgroundScan._key(outcome.transaction);
      if (this._known.has(key) || fresh.has(key)) continue;
      fresh.add(key);
      const t = outcome.transaction;
      const text = JSON.stringify(t.toJson());
      found.push({ key, id: t.id, sender: t.sender, rawSms: t.rawSms, time: t.timestamp.getTime(), text });
    }
    return { readAgainst: this, found };
  }

  /**
   * The blob with `found` added, or null when this blob already holds all of them or its filters now
   * refuse them (the user may have added a rule since the transactions were read from another blob).
   * Every member but the two the scan owns goes back as read, in its place.
   */
  textWith({ readAgainst, found }: Findings, lastScanAt: Date): string | null {
    // Read against this very blob, every finding already passed its keys and its filters (which saw the
    // sender and text the parser keeps as the entry's own).
    const added =
      readAgainst === this
        ? found
        : found.filter(({ key, sender, rawSms }) => !this._known.has(key) && this._admits(sender, rawSms));
    if (added.length === 0) return null;
    const blob: Json = { ...this._blob, transactions: null, lastScanAt: formatLocalDateTime(lastScanAt) };
    // Read without the user's memory and rates, the additions are owed a reading by the next load; the
    // entries the stamp already vouches for are not, so that load need not read those again.
    if (Object.hasOwn(blob, reparseStampMember)) {
      blob[reparseStampMember] = stampWithUnread(
        blob[reparseStampMember],
        added.map((a) => a.id),
      );
    }
    const stored = { text: this._text, entries: this._entries, transactions: this._transactions };
    return objectText(blob, 'transactions', ledgerText(stored, 'transactions', added));
  }
}

/** Platforms do not all list newest first; the newest receive time is what counts. A missing date is 0. */
function newestReceipt(rows: readonly InboxRow[]): Date {
  return new Date(rows.reduce((newest, row) => Math.max(newest, row.date ?? 0), 0));
}

/**
 * The background scan on its own: the stored text and the inbox in, the text to store out, or null when
 * nothing is to be written (no blob, another inbox mode, nothing new). No I/O, so a web worker and an
 * Android worker run the same code. Throws for a text that is not a JSON object or a record that does
 * not decode.
 */
export function backgroundScanText(storedText: string | null, rows: readonly InboxRow[]): string | null {
  const ledger = StoredLedger.open(storedText);
  return ledger?.textWith(ledger.findNew(rows), newestReceipt(rows)) ?? null;
}

export class BackgroundScan {
  /**
   * Parsing the whole inbox takes a while, and holding the store lock that long would stall the app's own
   * writes, so the run parses against the text it first read and takes the lock only to write. Under the
   * lock it reads the blob again: if someone wrote in between, the new transactions go into what is there
   * now, so the other writer's changes (a removed entry, a new rule, a category) survive.
   */
  static async run({ store, inbox, lock }: BackgroundServices): Promise<void> {
    const firstText = await store.getString(storeKey);
    const first = StoredLedger.open(firstText);
    if (first === null) return;
    const rows = await inbox.queryInbox();
    const found = first.findNew(rows);
    if (found.found.length === 0) return;
    const lastScanAt = newestReceipt(rows);
    await lock.runExclusive(storeKey, async () => {
      const currentText = await store.getString(storeKey);
      const current = currentText === firstText ? first : StoredLedger.open(currentText);
      const text = current?.textWith(found, lastScanAt) ?? null;
      if (text !== null) await store.setString(storeKey, text);
    });
  }

  /**
   * A shared UPI reference settles it. Without one, the amount, direction, account tail and minute must
   * all agree; the bank part of the account is left out because one account's messages can come in
   * under another bank's sender. An empty reference counts as none, or every such entry would share one.
   */
  static _key(this: void, t: Transaction): string {
    if (t.upiRef !== null && t.upiRef !== '') return `ref:${t.upiRef}`;
    const tail = t.accountId.slice(t.accountId.lastIndexOf('-') + 1);
    const minute = formatLocalDateTime(t.timestamp).slice(0, 16);
    return `${t.amount}|${t.direction}|${tail}|${minute}`;
  }

  static _ruleSkips(this: void, rule: CustomRule, sender: string, body: string): boolean {
    return ruleMatches(rule, sender, body);
  }

  static _sameSender(this: void, a: string, b: string): boolean {
    return sameSender(a, b);
  }
}

/** The scheduler's entry point: one handler for every task name; any throw is a failed run. */
export function callbackDispatcher(services: BackgroundServices): TaskHandler {
  return async () => {
    try {
      await BackgroundScan.run(services);
      return true;
    } catch {
      return false;
    }
  };
}

/** The listener's background receiver. The message itself is read again from the inbox with the rest. */
export async function backgroundMessageHandler(
  services: BackgroundServices,
  _sms: IncomingSms,
): Promise<void> {
  await BackgroundScan.run(services);
}
