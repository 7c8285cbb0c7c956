import type { Transaction } from '../models/models';
import { storeKey } from '../services/ledger_store';
import { parserVersion } from '../services/reading_stamp';
import { currentDate } from '../services/sms_arrival';
import type { LedgerData } from './ledger_data';
import { Fingerprint } from './reading_certificate';

/**
 * After decoding, a load reads unconfirmed messages again and runs the passes over the whole ledger (the
 * accounts, the memory, the rules, the self-transfers, the duplicates). Most starts find that all of it
 * left the ledger exactly as stored. That is a fact about the ledger and what the work looks at besides
 * it: a later load of the same ledger under the same inputs changes nothing either, and may skip the work.
 *
 * The marker that records such a quiet load names the ledger and the inputs by their fingerprints, and a
 * load checks both against what it decoded before it trusts it. So it needs no writer's care: it lives
 * under a key of its own, beside the ledger's text, and stays true whoever writes that text after it. A
 * text changed by any writer (an older build, the background run, another tab) only fails the check.
 */
export const quietLoadKey = `${storeKey}.quietLoad`;

/** Bump with every change to what a load does after decoding: the passes, or the reading of messages. */
const quietLoadVersion = 1;

interface QuietLoadJson {
  version: number;
  inputs: string;
  /** Ids of the entries the load read again: their trails count. */
  read: string[];
  ledger: string;
}

/**
 * What the reading and the passes look at besides the ledger: the parser, memory, rates, rules, names,
 * accounts, and the day and zone the reading runs in (its trail says "Today at …" of a message of that
 * day, and reads every time in the phone's zone).
 */
export function loadInputs(s: LedgerData): string {
  const now = currentDate();
  const inputs = JSON.stringify([
    quietLoadVersion,
    parserVersion,
    [now.getFullYear(), now.getMonth(), now.getDate(), Intl.DateTimeFormat().resolvedOptions().timeZone],
    s.merchantMemory.toJson(),
    [...s.fxRates],
    s.customRules.map((rule) => rule.toJson()),
    [...s.selfNameTokens],
    [...s.loanAccountIds],
    [...s.discardedAccountIds],
    Array.from(s.accounts.values(), (account) => account.toJson()),
  ]);
  return new Fingerprint().text(inputs).value.toString(36);
}

/**
 * Every field of every entry, in ledger order (the passes read the order too), and the trails of the
 * entries named `read`. A trail is never read by the work: it is only replaced, by a reading that replaces
 * its entry (and only entries read again can be), or by a pass together with a field that counts here. So
 * the trails of the entries the quiet load read again are the ones a load can change; hashing ten thousand
 * trails would cost a start more than the reading they stand for.
 */
function ledgerDigest(ledger: readonly Transaction[], read: ReadonlySet<string>): string {
  const f = new Fingerprint().number(ledger.length);
  for (const t of ledger) {
    f.text(t.id)
      .number(t.amount)
      .text(t.direction)
      .text(t.merchant)
      .text(t.categoryId)
      .text(t.accountId)
      .number(t.timestamp.getTime())
      .text(t.channel)
      .text(t.upiRef)
      .text(t.rawSms)
      .text(t.sender)
      .number(t.confidence)
      .optionalNumber(t.balanceAfter)
      .text(t.counterparty)
      .text(t.counterpartyAccountTail)
      .text(t.fxCurrency)
      .optionalNumber(t.fxAmount)
      .text(t.unknownFields.size === 0 ? null : JSON.stringify([...t.unknownFields]));
    if (!read.has(t.id)) continue;
    f.number(t.trace.length);
    for (const step of t.trace) {
      f.number(step.index).text(step.title).text(step.detail);
      f.text(step.unknownFields.size === 0 ? null : JSON.stringify([...step.unknownFields]));
    }
  }
  return f.value.toString(36);
}

/** The marker of a load that left `s` as it decoded it, under `inputs`, reading again the entries `read`. */
export function quietLoadText(s: LedgerData, inputs: string, read: readonly Transaction[]): string {
  const ids = [...new Set(read.map((t) => t.id))];
  const marker: QuietLoadJson = {
    version: quietLoadVersion,
    inputs,
    read: ids,
    ledger: ledgerDigest(s.transactions, new Set(ids)),
  };
  return JSON.stringify(marker);
}

function readMarker(text: string | null): QuietLoadJson | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const read = v['read'];
  if (v['version'] !== quietLoadVersion || typeof v['inputs'] !== 'string' || typeof v['ledger'] !== 'string')
    return null;
  if (!Array.isArray(read) || !read.every((id) => typeof id === 'string')) return null;
  return v as unknown as QuietLoadJson;
}

/** Whether the stored marker vouches that loading the ledger `s` just decoded changes nothing. */
export function quietLoadHolds(s: LedgerData, stored: string | null): boolean {
  const marker = readMarker(stored);
  if (marker === null || marker.inputs !== loadInputs(s)) return false;
  return marker.ledger === ledgerDigest(s.transactions, new Set(marker.read));
}
