import { Transaction } from '../models/models';
import { ParsedTransaction, Skipped, SmsRecord } from '../models/scan_records';
import { SmsParser } from '../services/sms_parser';
import type { LedgerData } from './ledger_data';

// Names the parser gives when it could not read a payee; worth another try even on a confirmed entry.
const placeholderMerchants: ReadonlySet<string> = new Set(['Unknown', 'Money out', 'Money in']);

// Shorter bodies are stubs (entries made by hand or from a truncated import) with nothing to read again.
const minReadableLength = 20;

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

/**
 * Reads the stored messages of entries the user has not confirmed again with today's parser and rates,
 * so parser fixes and changed rates reach old entries: a changed reading replaces the entry under its id,
 * a message the parser now skips leaves the ledger. Returns whether the ledger changed.
 */
export function reparseStored(s: LedgerData): boolean {
  const parser = new SmsParser({ memory: s.merchantMemory, fxRates: s.fxRates });
  let changed = false;
  // By id: an entry stored twice under one id leaves with its twin.
  const dropped = new Set<string>();
  const reread = s.transactions.map((t) => {
    const confirmed = t.confidence >= 1.0 && !placeholderMerchants.has(t.merchant);
    if (confirmed || t.rawSms.trim().length < minReadableLength) return t;
    const outcome = parser.parse(new SmsRecord({ address: t.sender, body: t.rawSms, date: t.timestamp }));
    if (outcome instanceof Skipped) {
      dropped.add(t.id);
      changed = true;
    } else if (outcome instanceof ParsedTransaction && !sameReading(t, outcome.transaction)) {
      changed = true;
      // A fresh reading knows nothing of what a newer build stored on the entry: that stays with it.
      return new Transaction({ ...outcome.transaction, id: t.id, unknownFields: t.unknownFields });
    }
    return t;
  });
  if (changed) s.transactions = dropped.size > 0 ? reread.filter((t) => !dropped.has(t.id)) : reread;
  return changed;
}
