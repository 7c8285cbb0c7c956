/*
 * Checks how `SubscriptionDetector.detect` turns debits into recurring charges: grouping by payee,
 * the median amount and gap, the cadence ranges and the next date. Histories are built in local
 * time, because the next date counts from local midnight of the newest charge. Streaming names get
 * looser rules than other payees, so several cases come in pairs that differ in this. The last
 * blocks cover name matching, day counting and labels.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../models/dates';
import { Cadence, TxnDirection, type Transaction } from '../models/models';
import { localTime, txn } from '../state/ledger_fixture';
import { CadenceLabel, Subscription, SubscriptionDetector } from './subscriptions';

const DAY_MS = 86_400_000;

/** Debits of `merchant` at the given amounts, the first on 1 Jan 2025 at 09:30, then after each gap in days. */
function charges(merchant: string, amounts: readonly number[], gaps: readonly number[] = []): Transaction[] {
  let at = localTime('2025-01-01T09:30').getTime();
  return amounts.map((amount, i) => {
    // `gaps[i - 1]` is the distance from the previous charge; where the list runs out, 30 days
    // keeps the series monthly.
    if (i > 0) at += (gaps[i - 1] ?? 30) * DAY_MS;
    return txn({ merchant, amount, at: formatLocalDateTime(new Date(at)) });
  });
}

/**
 * Undefined means nothing was reported. More than one finding fails here, so a group that splits
 * in two cannot pass unnoticed.
 */
const detectOne = (transactions: readonly Transaction[]): Subscription | undefined => {
  const found = SubscriptionDetector.detect(transactions);
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0];
};

describe('SubscriptionDetector.detect — amounts', () => {
  // The tolerance is 15 % of the median, which for two amounts is the larger one. Three zeros
  // agree perfectly, yet are dropped because the median must be above 0.
  it.each([
    ['499, 499, 649 (649 lies 150 from 499, past 74.85)', [499, 499, 649], null],
    ['100, 110, 90 (all within 15 % of 100)', [100, 110, 90], 100],
    ['430, 500 (median 500, 430 lies 70 away, within 75)', [430, 500], 500],
    ['a median of 0', [0, 0, 0], null],
  ])('a gym charging %s', (_label, amounts, reported) => {
    const found = detectOne(charges('Cult Gym', amounts));
    expect(found?.amount ?? null).toBe(reported);
    if (found) expect(found.cadence).toBe(Cadence.monthly);
  });

  it('reports a streaming service even when its amount jumps', () => {
    // The same amounts are refused for the gym above; a streaming name skips the steadiness check
    // and the median 499 is reported.
    const found = detectOne(charges('NETFLIX', [499, 499, 649]));
    expect(found).toMatchObject({ amount: 499, isOtt: true, cadence: Cadence.monthly, occurrences: 3 });
  });
});

describe('SubscriptionDetector.detect — intervals', () => {
  it('steps by the measured median gap: 30, 31, 90 gives monthly every 31 days', () => {
    // Sorted gaps 30, 31, 90 have 31 in the middle, so the single long gap changes neither cadence
    // nor step.
    const group = charges('Airtel Postpaid', [599, 599, 599, 599], [30, 31, 90]);
    const found = detectOne(group);
    const newest = group[3]?.timestamp ?? new Date(NaN);
    const newestDay = new Date(newest.getFullYear(), newest.getMonth(), newest.getDate());
    expect(found).toMatchObject({ cadence: Cadence.monthly, occurrences: 4 });
    expect(found?.nextDate).toEqual(new Date(newestDay.getTime() + 31 * DAY_MS));
  });

  // Monthly covers 25 to 35 days inclusive, so 24 and 36 fall just outside. For two gaps the
  // median is the larger: 91 of 90 and 91.
  it.each([
    [[91, 90], Cadence.quarterly],
    [[365], Cadence.yearly],
    [[25], Cadence.monthly],
    [[35], Cadence.monthly],
    [[36], null],
    [[24], null],
    [[0], null],
  ])('gaps %j give %s for an ordinary payee', (gaps, cadence) => {
    // There is one more charge than there are gaps, all of one amount, so the gaps alone decide
    // the result.
    const found = detectOne(charges('Acme Insurance', gaps.map(() => 1200).concat(1200), gaps));
    expect(found?.cadence ?? null).toBe(cadence);
  });

  it('counts a gap of 29 days and 23 hours as 29', () => {
    const first = txn({ merchant: 'Gym', amount: 800, at: '2025-01-01T00:30' });
    const second = txn({ merchant: 'Gym', amount: 800, at: '2025-01-30T23:29' });
    // The gap is cut down to whole days, not rounded. 30 January plus 29 days is 28 February.
    expect(detectOne([first, second])?.nextDate).toEqual(localTime('2025-02-28T00:00'));
  });

  it('reports a streaming service at uneven gaps as monthly, 30 days on', () => {
    // A gap of 24 days fits no cadence, so the 30-day step replaces it: 25 January plus 30 days is
    // 24 February.
    const found = detectOne(charges('Netflix', [649, 649], [24]));
    expect(found).toMatchObject({ cadence: Cadence.monthly, occurrences: 2, isOtt: true });
    expect(found?.nextDate).toEqual(localTime('2025-02-24T00:00'));
  });
});

describe('SubscriptionDetector.detect — single charges', () => {
  it('reports one Spotify charge as monthly, 30 days after its day', () => {
    const found = detectOne([txn({ merchant: 'Spotify India', amount: 119, at: '2025-03-05T22:40' })]);
    expect(found).toEqual(
      new Subscription({
        merchant: 'Spotify India',
        categoryId: 'food',
        amount: 119,
        nextDate: localTime('2025-04-04T00:00'),
        occurrences: 1,
        isOtt: true,
        cadence: Cadence.monthly,
      }),
    );
  });

  it('ignores one charge of an ordinary payee', () => {
    expect(SubscriptionDetector.detect([txn({ merchant: 'Big Bazaar' })])).toEqual([]);
  });
});

describe('SubscriptionDetector.detect — grouping', () => {
  // Names are trimmed and lower-cased before the check. Some are refused as a whole, others for
  // containing "card spend" or "card credit", which also catches a bank name or digits around it.
  it.each([
    ['Money out'],
    ['  UPI payment  '],
    ['HDFC card credit'],
    ['Card Spend 4321'],
    ['ATM withdrawal'],
    [''],
  ])('never groups %j', (merchant) => {
    // Three equal amounts 30 days apart would count as monthly under another name, so only the
    // name can cause the empty result.
    expect(SubscriptionDetector.detect(charges(merchant, [500, 500, 500]))).toEqual([]);
  });

  it('groups ignoring case and surrounding spaces, and names the group after its newest charge', () => {
    // The newest charge stands first, so the expected name and category hold only if the group is
    // sorted by time.
    const group = [
      txn({ merchant: 'netflix ', amount: 649, categoryId: 'entertainment', at: '2025-01-31T09:30' }),
      txn({ merchant: 'Netflix', amount: 649, categoryId: 'other', at: '2025-01-01T09:30' }),
    ];
    expect(detectOne(group)).toMatchObject({
      merchant: 'netflix ',
      categoryId: 'entertainment',
      occurrences: 2,
    });
  });

  it('counts only debits', () => {
    // Were the credit counted, the gaps would be 14 and 15 days, which fit no cadence, and nothing
    // would be reported.
    const refund = txn({
      merchant: 'Jio Recharge',
      amount: 299,
      direction: TxnDirection.credit,
      at: '2025-01-15T10:00',
    });
    expect(detectOne([...charges('Jio Recharge', [299, 299]), refund])?.occurrences).toBe(2);
  });

  it('sorts findings by next date and leaves the input untouched', () => {
    // The gym is met first, but its next charge (26 Mar) comes after Hotstar's (2 Mar).
    const input = [
      ...charges('Cult Gym', [999, 999, 999], [28, 28]),
      ...charges('Hotstar', [299, 299]).reverse(),
    ];
    // A shallow copy is enough to reveal reordering. Hotstar's charges go in newest first, so
    // sorting the input in place would change it.
    const before = [...input];
    const found = SubscriptionDetector.detect(input);
    expect(found.map((s) => [s.merchant, s.nextDate])).toEqual([
      ['Hotstar', localTime('2025-03-02T00:00')],
      ['Cult Gym', localTime('2025-03-26T00:00')],
    ]);
    expect(input).toEqual(before);
  });
});

describe('SubscriptionDetector.isOttName', () => {
  it.each([
    ['Amazon Prime Video', true],
    ['GOOGLE PLAY', true],
    ['Sun NXT', true],
    ['primevideo.in', true],
    ['Swiggy', false],
  ])('%s → %s', (name, ott) => {
    expect(SubscriptionDetector.isOttName(name)).toBe(ott);
  });
});

describe('Subscription.daysUntil and CadenceLabel', () => {
  const sub = new Subscription({
    merchant: 'Netflix',
    categoryId: 'entertainment',
    amount: 649,
    nextDate: localTime('2025-03-10T00:00'),
    occurrences: 3,
    isOtt: true,
    cadence: Cadence.monthly,
  });

  // The time of day in `now` is dropped before subtracting, so 23:59 on the day before still
  // counts as 1. From 8 February to 10 March is 30 days.
  it.each([
    ['2025-03-10T00:00', 0],
    ['2025-03-10T23:59', 0],
    ['2025-03-09T23:59', 1],
    ['2025-03-11T08:00', -1],
    ['2025-02-08T12:00', 30],
  ])('from %s is %i', (now, days) => {
    expect(sub.daysUntil(localTime(now))).toBe(days);
  });

  // `detect` itself never returns an irregular cadence: such a group is either reported as monthly
  // or left out. The label exists for every value of the type all the same.
  it.each([
    [Cadence.monthly, 'Monthly'],
    [Cadence.quarterly, 'Quarterly'],
    [Cadence.yearly, 'Yearly'],
    [Cadence.irregular, 'Recurring'],
  ])('labels %s as %s', (cadence, label) => {
    expect(CadenceLabel.label(cadence)).toBe(label);
  });
});
