import { createHash } from 'node:crypto';
import { NeedsReview, ParsedTransaction, type ParseOutcome } from '../../models/scan_records';

/**
 * What a parse decided about one message, in a form small enough to record for thousands of messages and
 * compare field by field later. The readings a user sees are kept as written; everything else the entry
 * carries (reference, balance, counterparty tail, currency, confidence, every trace detail) is folded into
 * `rest`, a short hash of the entry's stored form without its id (ids count parses, not readings).
 */
export type OutcomeSummary =
  | { kind: 'skipped'; reason: string }
  | {
      kind: 'review';
      reason: string;
      amount: number | null;
      account: string | null;
      merchant: string | null;
    }
  | {
      kind: 'transaction';
      amount: number;
      direction: string;
      account: string;
      payee: string;
      counterparty: string | null;
      category: string;
      channel: string;
      /** Titles of the explanation steps after the arrival step. */
      steps: string[];
      rest: string;
    };

/** One message of the recorded sample, stored whole so that changes to the inbox generator leave it alone. */
export interface RecordedReading {
  address: string;
  body: string;
  date: number;
  outcome: OutcomeSummary;
}

const shortHash = (text: string): string => createHash('sha1').update(text).digest('base64url').slice(0, 12);

export function summarizeOutcome(outcome: ParseOutcome): OutcomeSummary {
  if (outcome instanceof ParsedTransaction) {
    const t = outcome.transaction;
    const { id: _id, ...stored } = t.toJson();
    return {
      kind: 'transaction',
      amount: t.amount,
      direction: t.direction,
      account: t.accountId,
      payee: t.merchant,
      counterparty: t.counterparty,
      category: t.categoryId,
      channel: t.channel,
      steps: t.trace.slice(1).map((step) => step.title),
      rest: shortHash(JSON.stringify(stored)),
    };
  }
  if (outcome instanceof NeedsReview) {
    const { item } = outcome;
    return {
      kind: 'review',
      reason: item.reason,
      amount: item.amount,
      account: item.accountHint,
      merchant: item.merchantHint,
    };
  }
  return { kind: 'skipped', reason: outcome.reason };
}
