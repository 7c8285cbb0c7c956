import type { BankInfo } from '../models/scan_records';
import { inTextRows, senderRows } from './bank_senders';
import { keepingLastAnswer } from './last_answer';
import { EarliestLiteral } from './literal_alternation';

const senderTable: ReadonlyMap<string, BankInfo> = new Map(senderRows);

// byShortName reads back the bank of every account id the parser and the ledger build, so the first row of
// each short name is found once, here, not by a walk of the table per call.
const byLowerShortName = new Map<string, BankInfo>();
for (const [, info] of senderRows) {
  const key = info.shortName.toLowerCase();
  if (!byLowerShortName.has(key)) byLowerShortName.set(key, info);
}

// The list's order decides between two names a text holds.
const bankNames = new EarliestLiteral(inTextRows.map(([needle]) => needle));

// Operator route prefix (VM-, AD-, JD-…), the sender's own code, and the optional one-letter suffix some
// gateways append to mark the message type (AD-HDFCBK-S).
const routedSender = /^[A-Z]{2}-([A-Z0-9]{3,8})(?:-[A-Z])?$/;
const bareSender = /^[A-Z0-9]{3,8}$/;

// Codes of three or four characters are mostly brand words (VM-OLA) and carrier short codes (5676); only
// the few that banks really send from count as codes, so everything else stays as anonymous as before.
const shortestOpenCode = 5;

// Both readers look up the sender of every message, and an inbox holds thousands of messages from a few
// dozen senders. The cache is bounded because personal numbers are many and each is asked about once.
const lookupCache = new Map<string, BankInfo | null>();
const lookupCacheLimit = 1024;

function lookupCached(address: string): BankInfo | null {
  const cached = lookupCache.get(address);
  if (cached !== undefined) return cached;
  const code = BankRegistry.extractCode(address);
  const bank = code === null ? null : (senderTable.get(code) ?? null);
  if (lookupCache.size >= lookupCacheLimit) lookupCache.clear();
  lookupCache.set(address, bank);
  return bank;
}

// Both readers ask about each message in turn, with the very same address.
const lookupLast = keepingLastAnswer(lookupCached);

export class BankRegistry {
  /** The sender code of an address, or null for phone numbers and other non-bank addresses. */
  static extractCode(this: void, address: string): string | null {
    const normalized = address.toUpperCase().trim();
    const code = routedSender.exec(normalized)?.[1] ?? (bareSender.test(normalized) ? normalized : null);
    if (code === null) return null;
    return code.length >= shortestOpenCode || senderTable.has(code) ? code : null;
  }

  static lookup(this: void, address: string): BankInfo | null {
    return lookupLast(address);
  }

  /** Turns the short-name part of an account id (hdfc-1234) back into its bank. */
  static byShortName(this: void, shortName: string): BankInfo | null {
    return byLowerShortName.get(shortName.toLowerCase()) ?? null;
  }

  static bankInText(this: void, text: string): BankInfo | null {
    return BankRegistry.bankInLowerText(text.toLowerCase());
  }

  /** `bankInText` of a text already in lower case. */
  static bankInLowerText(this: void, lower: string): BankInfo | null {
    return inTextRows[bankNames.indexIn(lower)]?.[1] ?? null;
  }
}
