/*
 * Runs the generated demo inbox through the real parsing services and checks how its messages are
 * classified. Rows for one fixed moment are built and parsed once, when the module loads, and most
 * tests read those shared arrays, so a test must not alter them. The last test feeds the same rows
 * to an AppState on in-memory stores, since a transfer shows only when two messages are seen
 * together. Expected counts follow from the day steps in the generator, so a change there has to
 * be matched here.
 */
import { describe, expect, it } from 'vitest';
import { Cadence, TxnChannel, TxnDirection, type Transaction } from '../../models/models';
import {
  NeedsReview,
  ParsedTransaction,
  Skipped,
  SmsRecord,
  type ParseOutcome,
} from '../../models/scan_records';
import { BankRegistry } from '../../services/bank_registry';
import { CardDueParser } from '../../services/card_dues';
import { MerchantMemory } from '../../services/merchant_memory';
import { SmsParser } from '../../services/sms_parser';
import { SubscriptionDetector } from '../../services/subscriptions';
import { AppState } from '../../state/app_state';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../memory';
import type { InboxRow } from '../types';
import { demoInbox } from './demo_inbox';

// Early evening, so "today" already holds a few messages.
const NOW = new Date(2025, 5, 18, 18, 30);
const DAY_MS = 86_400_000;
/**
 * Built from local date parts, as the generator builds its day starts, so both agree on midnight
 * in whatever time zone the tests run. Month 5 is June.
 */
const todayStart = new Date(2025, 5, 18).getTime();

const rows = demoInbox(NOW);

/**
 * Row fields may be null, so defaults fill them; the shape tests read the raw rows, where a gap
 * still shows.
 */
const toRecord = (row: InboxRow): SmsRecord =>
  new SmsRecord({ address: row.address ?? '', body: row.body ?? '', date: new Date(row.date ?? 0) });

const records = rows.map(toRecord);
const parser = new SmsParser({ memory: new MerchantMemory() });
const outcomes: { sms: SmsRecord; outcome: ParseOutcome }[] = records.map((sms) => ({
  sms,
  outcome: parser.parse(sms),
}));
const transactions: Transaction[] = outcomes.flatMap(({ outcome }) =>
  outcome instanceof ParsedTransaction ? [outcome.transaction] : [],
);

const withText = (text: string): Transaction[] => transactions.filter((t) => t.rawSms.includes(text));
/**
 * Matching messages that were not skipped are left out, so an empty result means no skip was found
 * for the text.
 */
const skipsOf = (text: string): string[] =>
  outcomes.flatMap(({ sms, outcome }) =>
    sms.body.includes(text) && outcome instanceof Skipped ? [outcome.reason] : [],
  );

describe('demoInbox — shape', () => {
  it('spans about four months up to now, oldest first, with a few messages today', () => {
    // A missing date becomes NaN, which turns the minimum and maximum into NaN and fails the
    // bounds below.
    const dates = rows.map((r) => r.date ?? NaN);
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(Math.max(...dates)).toBeLessThanOrEqual(NOW.getTime());
    expect((NOW.getTime() - Math.min(...dates)) / DAY_MS).toBeGreaterThan(100);
    // Today's three messages sit at 0.35, 0.6 and 0.85 of the 18.5 hours passed, so the first
    // lands at about 06:28.
    expect(dates.filter((d) => d >= todayStart).length).toBeGreaterThanOrEqual(3);
    expect(rows.every((r) => r.address !== null && r.body !== null)).toBe(true);
  });

  it('is the same inbox for the same now, and moves with now', () => {
    expect(demoInbox(new Date(NOW))).toEqual(rows);
    const later = demoInbox(new Date(NOW.getTime() + 10 * DAY_MS));
    // The Infinity fallback makes a missing last row fail the comparison instead of passing it.
    expect(later[later.length - 1]?.date).toBeGreaterThan(rows[rows.length - 1]?.date ?? Infinity);
  });

  it('keeps today inside the part of the day that has passed, even just after midnight', () => {
    // With four minutes gone, the shares give about 00:01:24, 00:02:24 and 00:03:24, all before
    // now.
    const justAfterMidnight = new Date(2025, 5, 18, 0, 4);
    const dates = demoInbox(justAfterMidnight).map((r) => r.date ?? NaN);
    expect(Math.max(...dates)).toBeLessThanOrEqual(justAfterMidnight.getTime());
    expect(dates.filter((d) => d >= todayStart).length).toBeGreaterThanOrEqual(3);
  });

  it('comes from several registered banks and from promotional and personal senders', () => {
    const banks = new Set(rows.map((r) => BankRegistry.lookup(r.address ?? '')?.shortName ?? null));
    expect(banks).toEqual(new Set(['HDFC', 'ICICI', 'SBI', 'LenDen', null]));
    expect(
      skipsOf('').filter((r) => r === 'Not a bank sender — promotional or personal').length,
    ).toBeGreaterThanOrEqual(4);
  });
});

describe('demoInbox — read by the parser as intended', () => {
  it('files every salary credit as salary, with the balance after it', () => {
    const salaries = transactions.filter((t) => t.categoryId === 'salary');
    // One salary every 30 days from day 3: days 3, 33, 63 and 93, as 123 lies beyond the 120-day
    // limit.
    expect(salaries).toHaveLength(4);
    for (const s of salaries) {
      expect(s).toMatchObject({ direction: TxnDirection.credit, amount: 86_500, channel: TxnChannel.salary });
      expect(s.balanceAfter).not.toBeNull();
    }
  });

  // The last column is a minimum. Food orders come every 3 days from day 1, 40 visits split evenly
  // between two merchants, while lending has exactly 3 payments out and 4 repayments.
  it.each([
    ['rent', 'NoBroker', 4],
    ['food', 'Swiggy', 20],
    ['food', 'Zomato', 15],
    ['groceries', 'Blinkit', 8],
    ['groceries', 'Zepto', 8],
    ['travel', 'Uber', 10],
    ['shopping', 'Amazon', 4],
    ['bills', 'BESCOM', 4],
    ['investments', 'LenDenClub', 7],
  ])('files %s as %s (at least %i times)', (categoryId, merchant, atLeast) => {
    const found = transactions.filter((t) => t.merchant === merchant);
    expect(found.length).toBeGreaterThanOrEqual(atLeast);
    // Comparing sets demands one category for all of a merchant's transactions, not just for some.
    expect(new Set(found.map((t) => t.categoryId))).toEqual(new Set([categoryId]));
  });

  it('reads card spends on both cards and an ATM withdrawal', () => {
    const cards = new Set(transactions.filter((t) => t.channel === TxnChannel.card).map((t) => t.accountId));
    expect(cards).toEqual(new Set(['hdfc-6619', 'icici-3317']));
    expect(transactions.filter((t) => t.channel === TxnChannel.atm).map((t) => t.amount)).toEqual([
      5_000, 5_000, 5_000,
    ]);
  });

  it('reads the home-loan mandate as a monthly bill', () => {
    const emis = withText('NACH-');
    expect(emis).toHaveLength(4);
    for (const emi of emis) {
      expect(emi).toMatchObject({
        merchant: 'VRIDDHI HOME LOANS LTD',
        categoryId: 'bills',
        direction: TxnDirection.debit,
      });
    }
    expect(
      SubscriptionDetector.detect(transactions).find((s) => s.merchant === 'VRIDDHI HOME LOANS LTD'),
    ).toMatchObject({
      cadence: Cadence.monthly,
      isOtt: false,
      amount: 14_250,
      occurrences: 4,
    });
  });

  it('finds the two streaming plans as monthly streaming subscriptions renewing soon', () => {
    const streaming = SubscriptionDetector.detect(transactions).filter((s) => s.isOtt);
    // The default sort compares rows as strings, so the merchant name decides and the detector's
    // own order does not matter.
    expect(streaming.map((s) => [s.merchant, s.amount, s.occurrences, s.cadence]).sort()).toEqual([
      ['Netflix', 649, 3, Cadence.monthly],
      ['Spotify', 119, 3, Cadence.monthly],
    ]);
    for (const s of streaming) expect(s.daysUntil(NOW)).toBeGreaterThan(0);
  });

  it('lends through LenDenClub both ways', () => {
    // The lender's name may be in either field, so both are searched, ignoring case.
    const lending = transactions.filter((t) =>
      `${t.merchant} ${t.counterparty ?? ''}`.toLowerCase().includes('lenden'),
    );
    expect(new Set(lending.map((t) => t.direction))).toEqual(
      new Set([TxnDirection.debit, TxnDirection.credit]),
    );
  });

  it('converts the dollar card spend', () => {
    // The alert prints no rupee price, so 1,720 comes from the parser's conversion, 86 rupees to
    // the dollar. The generator lowers the card limit by the same 1,720, and the two must stay in
    // step.
    expect(transactions.filter((t) => t.fxCurrency !== null)).toMatchObject([
      { fxCurrency: 'USD', fxAmount: 20, amount: 1_720, accountId: 'icici-3317' },
    ]);
  });

  it('quotes balances for each savings account', () => {
    const withBalance = new Set(transactions.filter((t) => t.balanceAfter !== null).map((t) => t.accountId));
    // That bank's alerts print only the last three digits of 7305, hence the shorter id.
    for (const account of ['hdfc-4821', 'icici-305', 'sbi-1942']) expect(withBalance).toContain(account);
    expect(transactions.every((t) => t.balanceAfter === null || t.balanceAfter > 0)).toBe(true);
  });

  it('sends the one alert that never says which way the money went to review', () => {
    const reviews = outcomes.flatMap(({ outcome }) => (outcome instanceof NeedsReview ? [outcome.item] : []));
    expect(reviews).toMatchObject([{ amount: 1_850, accountHint: 'ICICI ··305' }]);
  });

  // The card's payment receipt is skipped because a bank debit for the same 9,874.20 arrives two
  // minutes earlier; filing both would count the payment twice.
  it.each([
    ['is your OTP', 'OTP message'],
    ['OTP for UPI PIN reset', 'OTP message'],
    ['has failed', 'Failed or declined — money did not move'],
    ['Pre-approved Personal Loan', 'No transaction verbs — informational message'],
    ['Available balance in your', 'Balance alert, no money moved'],
    [
      'has been received on your HDFC Bank Credit Card',
      'Card bill payment — the bank-account debit is the real transaction',
    ],
  ])('skips %j as %j', (text, reason) => {
    const reasons = skipsOf(text);
    expect(reasons.length).toBeGreaterThan(0);
    expect(new Set(reasons)).toEqual(new Set([reason]));
  });
});

describe('demoInbox — card bill', () => {
  it("has this cycle's HDFC card bill due within the week", () => {
    const dues = records.flatMap((sms) => CardDueParser.tryParse(sms) ?? []);
    // Records run oldest first, so the last due comes from the statement of 10 days ago, not the
    // one of 40 days ago.
    const newest = dues[dues.length - 1];
    expect(newest).toMatchObject({ bank: 'HDFC Bank', cardLast4: '6619', totalDue: 18_452.3, minDue: 920 });
    // The statement names a date five days after today, 23 June here, which should give 5.
    const daysAhead = ((newest?.dueDate.getTime() ?? 0) - todayStart) / DAY_MS;
    expect(daysAhead).toBeGreaterThanOrEqual(0);
    expect(daysAhead).toBeLessThanOrEqual(7);
  });
});

describe('demoInbox — scanned into the ledger', () => {
  it('tags the moves from HDFC to ICICI as transfers on both sides', async () => {
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox: createMemorySmsInbox(rows) });
    await state.load();
    state.completeOnboarding();
    // The scan is asynchronous; the state is read only after its promise settles.
    await state.startScan({ quiet: true }).done;

    const moves = state.transactions.filter((t) => t.amount === 15_000);
    // Four monthly moves with two alerts each make 8. The two sides come a minute apart and carry
    // different references, since a reference depends on the message's place in the inbox.
    expect(moves).toHaveLength(8);
    expect(new Set(moves.map((t) => t.categoryId))).toEqual(new Set(['transfer']));
    expect(new Set(moves.map((t) => t.accountId))).toEqual(new Set(['hdfc-4821', 'icici-305']));
    expect(state.reviews).toHaveLength(1);
    // The inbox holds two statements, due 22 days ago and in 5 days, yet one due is expected after
    // the scan.
    expect(state.cardDues).toHaveLength(1);
  });
});
