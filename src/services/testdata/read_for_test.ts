import { expect, it } from 'vitest';
import { NeedsReview, ParsedTransaction, SmsRecord, type ParseOutcome } from '../../models/scan_records';
import { SmsParser } from '../sms_parser';

/** What a reader of the ledger sees of one parse: the entry's figures and its direction step, or the skip. */
export type Reading =
  | {
      kind: 'transaction';
      amount: number;
      direction: string;
      accountId: string;
      /** Line 3 of "How we read this SMS". */
      title: string;
      detail: string;
    }
  | { kind: 'review'; amount: number | null }
  | { kind: 'skipped'; reason: string };

// Friday 7 March 2025, 2:05 pm in India.
const at = new Date(2025, 2, 7, 14, 5, 9);

export const parseOne = (address: string, body: string): ParseOutcome =>
  new SmsParser().parse(new SmsRecord({ address, body, date: at }));

export function readOne(address: string, body: string): Reading {
  const outcome = parseOne(address, body);
  if (outcome instanceof ParsedTransaction) {
    const { amount, direction, accountId, trace } = outcome.transaction;
    return {
      kind: 'transaction',
      amount,
      direction,
      accountId,
      title: trace[2]?.title ?? '',
      detail: trace[2]?.detail ?? '',
    };
  }
  if (outcome instanceof NeedsReview) return { kind: 'review', amount: outcome.item.amount };
  return { kind: 'skipped', reason: outcome.reason };
}

export const debitOf = (amount: number, accountId: string, title: string): Reading => ({
  kind: 'transaction',
  amount,
  direction: 'debit',
  accountId,
  title,
  detail: 'Marked as a debit',
});

export const creditOf = (amount: number, accountId: string, title: string): Reading => ({
  kind: 'transaction',
  amount,
  direction: 'credit',
  accountId,
  title,
  detail: 'Marked as a credit',
});

export const skippedAs = (reason: string): Reading => ({ kind: 'skipped', reason });

/** Step 3 titles as the parser words them for a quoted direction word. */
export const goingOut = (word: string): string => `"${word}" → this is money going out`;
export const comingIn = (word: string): string => `"${word}" → this is money coming in`;

/** One row of a table: what the message is, its sender as the phone gives it, its body, its reading. */
export type ReadingCase = [what: string, address: string, body: string, expected: Reading];

/** One test per row: the message from that sender reads as expected. */
export function readsAs(cases: readonly ReadingCase[], name = '%s'): void {
  it.each(cases)(name, (_what, address, body, expected) => {
    expect(readOne(address, body)).toEqual(expected);
  });
}
