import { Transaction } from '../models/models';
import { ParsedTransaction, Skipped, SmsRecord } from '../models/scan_records';
import { runToEnd, type Steps } from '../models/time_slices';
import { SmsParser } from '../services/sms_parser';
import type { LedgerData } from './ledger_data';
import { memoryFingerprint, ratesFingerprint, skippableEntries } from './reading_certificate';

// Names the parser gives when it could not read a payee; worth another try even on a confirmed entry.
const placeholderMerchants: ReadonlySet<string> = new Set(['Unknown', 'Money out', 'Money in']);

// Shorter bodies are stubs (entries made by hand or from a truncated import) with nothing to read again.
const minReadableLength = 20;

/** Whether reading the stored messages again looks at this entry at all. */
export function isReadAgain(t: Transaction): boolean {
  const confirmed = t.confidence >= 1.0 && !placeholderMerchants.has(t.merchant);
  return !confirmed && readableLength(t.rawSms);
}

const space = /\s/y;

/** Whether `\s` matches at i: asked of two ends of every message, so printable ASCII is told without the pattern. */
function spaceAt(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  if (code > 32 && code < 127) return false;
  space.lastIndex = i;
  return space.test(text);
}

/** Whether the message, trimmed, is long enough; asked at every load and write, so a copy is made only when an end is a space. */
function readableLength(text: string): boolean {
  if (text.length < minReadableLength) return false;
  return spaceAt(text, 0) || spaceAt(text, text.length - 1) ? text.trim().length >= minReadableLength : true;
}

function sameReading(stored: Transaction, fresh: Transaction): boolean {
  return (
    fresh.merchant === stored.merchant &&
    fresh.categoryId === stored.categoryId &&
    fresh.counterparty === stored.counterparty &&
    fresh.upiRef === stored.upiRef &&
    fresh.counterpartyAccountTail === stored.counterpartyAccountTail &&
    fresh.amount === stored.amount
  );
}

const passedPerStep = 64;

interface Reading {
  ledger: Transaction[];
  changed: boolean;
  /** Entries a reading of their message leaves as they are, under the memory and rates it read with. */
  settled: Transaction[];
  /** The entries whose messages it read, as they were before. */
  read: Transaction[];
}

/**
 * Yields after each entry it reads (reading ten thousand messages is far longer than one slice), and
 * after every 64 it passes over: a yield asks the clock, and a start passes over most of the ledger.
 */
function* readAgain(s: LedgerData, skipped: ReadonlySet<Transaction>): Steps<Reading> {
  const parser = new SmsParser({ memory: s.merchantMemory, fxRates: s.fxRates });
  let changed = false;
  let reads = 0;
  const settled: Transaction[] = [];
  const read: Transaction[] = [];
  // By id: an entry stored twice under one id leaves with its twin.
  const dropped = new Set<string>();
  const readOne = (t: Transaction): Transaction => {
    // Only entries read again are ever skipped: asked first, this spares most entries the other test.
    if (skipped.has(t)) {
      settled.push(t);
      return t;
    }
    if (!isReadAgain(t)) return t;
    reads += 1;
    read.push(t);
    const outcome = parser.parse(new SmsRecord({ address: t.sender, body: t.rawSms, date: t.timestamp }));
    if (outcome instanceof Skipped) {
      dropped.add(t.id);
      changed = true;
      return t;
    }
    if (outcome instanceof ParsedTransaction && !sameReading(t, outcome.transaction)) {
      changed = true;
      // A fresh reading knows nothing of what a newer build stored on the entry: that stays with it.
      const fresh = new Transaction({ ...outcome.transaction, id: t.id, unknownFields: t.unknownFields });
      settled.push(fresh);
      return fresh;
    }
    settled.push(t);
    return t;
  };
  const reread: Transaction[] = [];
  let passedOver = 0;
  for (const t of s.transactions) {
    const readsBefore = reads;
    reread.push(readOne(t));
    if (reads === readsBefore && ++passedOver % passedPerStep !== 0) continue;
    yield;
  }
  const ledger = dropped.size > 0 ? reread.filter((t) => !dropped.has(t.id)) : reread;
  return { ledger, changed, settled, read };
}

/**
 * Reads the stored messages of entries the user has not confirmed again with today's parser and rates,
 * so parser fixes and changed rates reach old entries: a changed reading replaces the entry under its id,
 * a message the parser now skips leaves the ledger. Returns whether the ledger changed.
 *
 * Reading ten thousand messages is most of a start, and usually changes nothing: `storedStamp`, the stamp
 * of the text just loaded, names the entries whose reading is known to leave them as they are under this
 * parser, memory and rates, and those are passed over. The outcome is the one of reading every entry: a
 * reading also teaches the memory new payees, and when one does, the readings vouched for under the old
 * memory no longer hold, so everything is read after all.
 */
export function reparseStored(s: LedgerData, storedStamp: unknown = null): boolean {
  return runToEnd(reparseStoredSteps(s, storedStamp)).changed;
}

/** `reparseStored` in steps, for a caller that reads in slices; also tells which entries it read. */
export function* reparseStoredSteps(
  s: LedgerData,
  storedStamp: unknown = null,
): Steps<{ changed: boolean; read: readonly Transaction[] }> {
  const memoryBefore = memoryFingerprint(s.merchantMemory);
  const rates = ratesFingerprint(s.fxRates);
  const skippable = skippableEntries(storedStamp, s.transactions, memoryBefore, rates);
  let reading: Reading | null = null;
  if (skippable !== null) {
    const memory = s.merchantMemory.toJson();
    reading = yield* readAgain(s, skippable);
    if (memoryFingerprint(s.merchantMemory) !== memoryBefore) {
      s.merchantMemory.loadFrom(memory);
      reading = null;
    }
  }
  reading ??= yield* readAgain(s, new Set());
  const memoryAfter = memoryFingerprint(s.merchantMemory);
  // Readings made while the memory was still learning were made under several memories: vouch for none.
  s.readings =
    memoryAfter === memoryBefore
      ? { memory: memoryAfter, rates, settled: new WeakSet(reading.settled) }
      : null;
  if (reading.changed) s.transactions = reading.ledger;
  return { changed: reading.changed, read: reading.read };
}
