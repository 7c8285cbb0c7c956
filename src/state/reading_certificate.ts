import type { Transaction } from '../models/models';
import type { MerchantMemory } from '../services/merchant_memory';
import { parserVersion, readReparseStamp, type ReparseStampJson } from '../services/reading_stamp';

/**
 * Which ledger entries a reading of their messages would leave exactly as they are, and under which
 * merchant memory and rates that holds. Kept in memory from the last reading of the stored messages to the
 * next write, which turns it into the stored stamp. Entries are immutable: an entry any pass or operation
 * changed since is a new object and no longer in `settled`.
 */
export interface ReadingCertificate {
  memory: string;
  rates: string;
  settled: WeakSet<Transaction>;
}

/**
 * A running 53-bit fingerprint (two multiplicative lanes, mixed at the end) of texts and numbers fed in
 * turn, without joining them into one text first: a load feeds it ten fields of every entry.
 */
export class Fingerprint {
  private _h1 = 0xdeadbeef;
  private _h2 = 0x41c6ce57;
  private static readonly _bits = new Float64Array(1);
  private static readonly _words = new Uint32Array(Fingerprint._bits.buffer);

  private _mix(code: number): void {
    this._h1 = Math.imul(this._h1 ^ code, 2654435761);
    this._h2 = Math.imul(this._h2 ^ code, 1597334677);
  }

  /**
   * A text goes in as its length, then its code units two to a word; null as a word no length can be. So
   * the stream tells where each text ends, and fields never run together.
   */
  text(value: string | null): this {
    if (value === null) {
      this._mix(0xffffffff);
      return this;
    }
    this._mix(value.length);
    // The lanes live in locals for the loop: a load runs it over every unconfirmed entry's fields, and
    // two units a word halve its multiplications.
    let h1 = this._h1;
    let h2 = this._h2;
    const pairsEnd = value.length & ~1;
    for (let i = 0; i < pairsEnd; i += 2) {
      const word = value.charCodeAt(i) | (value.charCodeAt(i + 1) << 16);
      h1 = Math.imul(h1 ^ word, 2654435761);
      h2 = Math.imul(h2 ^ word, 1597334677);
    }
    this._h1 = h1;
    this._h2 = h2;
    if (pairsEnd < value.length) this._mix(value.charCodeAt(pairsEnd));
    return this;
  }

  number(value: number): this {
    Fingerprint._bits[0] = value;
    this._mix(Fingerprint._words[0] ?? 0);
    this._mix(Fingerprint._words[1] ?? 0);
    return this;
  }

  /** A number or null, told apart by a word of their own, so neither can pass for the other. */
  optionalNumber(value: number | null): this {
    this._mix(value === null ? 0 : 1);
    return value === null ? this : this.number(value);
  }

  get value(): number {
    const h1 =
      Math.imul(this._h1 ^ (this._h1 >>> 16), 2246822507) ^
      Math.imul(this._h2 ^ (this._h2 >>> 13), 3266489909);
    const h2 = Math.imul(this._h2 ^ (this._h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return 4294967296 * (2097151 & h2) + (h1 >>> 0);
  }
}

export const memoryFingerprint = (memory: MerchantMemory): string =>
  new Fingerprint().text(JSON.stringify(memory.toJson())).value.toString(36);

export const ratesFingerprint = (rates: ReadonlyMap<string, number>): string =>
  new Fingerprint().text(JSON.stringify([...rates])).value.toString(36);

/**
 * Everything a reading of the entry looks at: what decides whether it is read (confidence, merchant, the
 * message's length), the message it reads, and the fields it compares with the fresh reading. The body
 * counts by its length: no build rewrites the message an entry was read from (a fresh reading keeps it),
 * and hashing every body would cost a start more than the passes it guards. Every field a build edits
 * is hashed in full.
 */
const entryHash = (t: Transaction): number =>
  new Fingerprint()
    .text(t.id)
    .text(t.sender)
    .number(t.rawSms.length)
    .number(t.timestamp.getTime())
    .text(t.merchant)
    .text(t.categoryId)
    .text(t.counterparty)
    .text(t.upiRef)
    .text(t.counterpartyAccountTail)
    .number(t.amount)
    .number(t.confidence).value;

/** Order does not count: the background scan re-sorts the ledger when it adds to it. */
class EntriesDigest {
  private _count = 0;
  private _low = 0;
  private _high = 0;

  add(t: Transaction): void {
    const hash = entryHash(t);
    this._count += 1;
    // Each sum stays exact up to two million entries (2^32 · 2^21 < 2^53).
    this._low += hash % 4294967296;
    this._high += Math.floor(hash / 4294967296);
  }

  get text(): string {
    return `${this._count}.${this._low.toString(36)}.${this._high.toString(36)}`;
  }
}

/** The stamp that goes into the stored text; null while no reading vouches for the ledger as it is. */
export function stampFor(
  certificate: ReadingCertificate | null | undefined,
  transactions: readonly Transaction[],
  memory: MerchantMemory,
  rates: ReadonlyMap<string, number>,
  isRead: (t: Transaction) => boolean,
): ReparseStampJson | null {
  if (certificate === null || certificate === undefined) return null;
  if (certificate.memory !== memoryFingerprint(memory) || certificate.rates !== ratesFingerprint(rates))
    return null;
  const digest = new EntriesDigest();
  const unread: string[] = [];
  for (const t of transactions) {
    if (!isRead(t)) continue;
    if (certificate.settled.has(t)) digest.add(t);
    else unread.push(t.id);
  }
  return {
    version: parserVersion,
    memory: certificate.memory,
    rates: certificate.rates,
    entries: digest.text,
    unread,
  };
}

/** What a decode took of its ledger for the stamp it was stored with, by the ledger list the decode made. */
const takenAtDecode = new WeakMap<
  readonly Transaction[],
  { stamp: ReparseStampJson; entries: string; skippable: Set<Transaction> }
>();

/**
 * Takes the digest of the entries a stamp vouches for while a decode makes them, each entry's fields
 * still at hand: a start that walked ten thousand entries again for it spent milliseconds on fetching
 * them back from memory alone. Every unconfirmed entry counts but the stamp's unread ones.
 */
export class StampTaker {
  private readonly _unread: ReadonlySet<string>;
  private readonly _digest = new EntriesDigest();
  private readonly _skippable = new Set<Transaction>();

  private constructor(
    private readonly _stamp: ReparseStampJson,
    private readonly _isRead: (t: Transaction) => boolean,
  ) {
    this._unread = new Set(_stamp.unread);
  }

  /** Null for a stored stamp this build cannot use, when there is nothing to take. */
  static of(storedStamp: unknown, isRead: (t: Transaction) => boolean): StampTaker | null {
    const stamp = readReparseStamp(storedStamp);
    return stamp === null || stamp.version !== parserVersion ? null : new StampTaker(stamp, isRead);
  }

  take(t: Transaction): Transaction {
    if (this._isRead(t) && !this._unread.has(t.id)) {
      this._digest.add(t);
      this._skippable.add(t);
    }
    return t;
  }

  /** Files what was taken under `ledger`: the list of every entry taken, in the order they were. */
  file(ledger: readonly Transaction[]): void {
    takenAtDecode.set(ledger, { stamp: this._stamp, entries: this._digest.text, skippable: this._skippable });
  }
}

/**
 * The entries a reading may skip, when the stored stamp vouches for them under this parser, memory and
 * rates and the ledger holds exactly the entries it vouched for; null when any of that does not hold and
 * every entry is to be read. An entry whose id is unread is read, whatever else shares its id. Known only
 * for the ledger list a decode of the stamp's text made, as the decode took it; any other list is read.
 */
export function skippableEntries(
  storedStamp: unknown,
  transactions: readonly Transaction[],
  memory: string,
  rates: string,
): Set<Transaction> | null {
  const taken = takenAtDecode.get(transactions);
  takenAtDecode.delete(transactions);
  const stamp = readReparseStamp(storedStamp);
  if (taken === undefined || stamp === null || taken.stamp !== stamp) return null;
  if (stamp.memory !== memory || stamp.rates !== rates) return null;
  return taken.entries === stamp.entries ? taken.skippable : null;
}
