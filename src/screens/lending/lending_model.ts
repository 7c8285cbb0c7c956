import { format } from 'date-fns';
import { formatInr, TxnDirection, type Transaction } from '../../models/models';
import { CadenceLabel, type Subscription } from '../../services/subscriptions';

/** The P2P platform's name as it shows up in payees and UPI handles ("LENDENCLUB", "lendenclub.escrow@icici"). */
const p2pWord = 'lenden';

/** How many P2P entries the list shows; the card's totals still cover all of them. */
export const p2pRowCount = 8;

export function _isP2p(t: Transaction): boolean {
  return (
    t.merchant.toLowerCase().includes(p2pWord) || (t.counterparty?.toLowerCase().includes(p2pWord) ?? false)
  );
}

export interface P2pPosition {
  /** Newest first. */
  transactions: Transaction[];
  headline: string;
  detail: string;
}

/** Money put in (debits) against money back (credits and unclear entries alike). */
export function p2pPosition(transactions: readonly Transaction[], now: Date): P2pPosition {
  const p2p = transactions.filter(_isP2p).sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  let lent = 0;
  let repaid = 0;
  let backThisMonth = 0;
  for (const t of p2p) {
    if (t.direction === TxnDirection.debit) {
      lent += t.amount;
      continue;
    }
    repaid += t.amount;
    if (t.timestamp.getFullYear() === now.getFullYear() && t.timestamp.getMonth() === now.getMonth()) {
      backThisMonth += t.amount;
    }
  }
  const difference = formatInr(Math.abs(lent - repaid));
  return {
    transactions: p2p,
    headline: lent >= repaid ? `${difference} still out` : `${difference} net received`,
    detail: `Lent ${formatInr(lent)} · repaid ${formatInr(repaid)} · ${formatInr(backThisMonth)} came back this month`,
  };
}

/** EMIs and other bill mandates: recurring "bills" charges that are not a streaming plan. */
export function mandates(subscriptions: readonly Subscription[]): Subscription[] {
  return subscriptions.filter((s) => !s.isOtt && s.categoryId === 'bills');
}

/** Amounts of different cadences add up unconverted: it is what leaves per cycle of each, not per month. */
export function perCycleText(found: readonly Subscription[]): string {
  return `≈ ${formatInr(found.reduce((sum, s) => sum + s.amount, 0))} going out per cycle`;
}

export function mandateLine(s: Subscription): string {
  return `${CadenceLabel.label(s.cadence)} · next ≈ ${format(s.nextDate, 'd MMM')}`;
}
