/*
 * Pins down the merchant figures: period bounds, ranking, card texts, the detail page's sums and
 * chart, and the reading of a name from an address. Wherever a date matters, a fixed now is passed
 * in, so results don't depend on the day of the run. The detail tests chain the functions as the
 * page does: merchantDebits feeds merchantDetail, whose chart and peak feed chartBars.
 */
import { describe, expect, it } from 'vitest';
import { formatInr, TxnDirection, type Category } from '../../models/models';
import { localTime, txn } from '../../state/ledger_fixture';
import {
  _DetailPeriod,
  _inPeriod,
  _Period,
  chartBars,
  merchantCardTexts,
  merchantDebits,
  merchantDetail,
  merchantNameFromParam,
  noSpendsText,
  rankMerchants,
} from './merchants_model';
import { shiftMonth } from '../insights/month_analysis_model';

/**
 * The true minus sign, not a hyphen. It is written as an escape because the two look alike in
 * source.
 */
const MINUS = '\u2212';
/**
 * Echoes the category id, so a summary line reveals which category was picked without relying on
 * the app's real labels.
 */
const shortLabel = (category: Category) => `tag:${category.id}`;

describe('month arithmetic and periods', () => {
  it.each([
    ['2025-03-15T10:00', 4, '2024-11-01T00:00'],
    ['2025-05-31T23:00', 4, '2025-01-01T00:00'],
    ['2025-01-10T10:00', 1, '2024-12-01T00:00'],
    ['2025-03-31T10:00', 1, '2025-02-01T00:00'],
    ['2025-03-15T10:00', 5, '2024-10-01T00:00'],
  ])('from %s, %i months back is %s', (now, n, expected) => {
    // The result is the first of the month at midnight. That is why 31 March less one month gives
    // 1 February and doesn't spill back into March, as changing only the month of a 31st would.
    expect(shiftMonth(localTime(now), -n)).toEqual(localTime(expected));
  });

  // The six-month period is the current month and the five before it: seen from March 2025 it
  // opens on 1 October 2024 at 00:00, and a minute earlier is out. It ends with the calendar month
  // and not at now, so 31 March counts on 15 March. The year matters too: from January 2025, last
  // month is December 2024 and not December 2025.
  it.each([
    ['thisMonth', '2025-03-01T00:00', '2025-03-20T10:00', true],
    ['thisMonth', '2025-02-28T23:59', '2025-03-20T10:00', false],
    ['thisMonth', '2024-03-10T10:00', '2025-03-20T10:00', false],
    ['lastMonth', '2024-12-31T23:59', '2025-01-05T10:00', true],
    ['lastMonth', '2025-12-10T10:00', '2025-01-05T10:00', false],
    ['lastMonth', '2025-01-02T10:00', '2025-01-05T10:00', false],
    ['allTime', '2019-06-01T10:00', '2025-01-05T10:00', true],
    ['last6', '2024-10-01T00:00', '2025-03-15T10:00', true],
    ['last6', '2024-09-30T23:59', '2025-03-15T10:00', false],
    ['last6', '2025-03-31T23:59', '2025-03-15T10:00', true],
  ] as const)('%s holds for %s at %s: %s', (period, at, now, expected) => {
    expect(_inPeriod(localTime(at), period, localTime(now))).toBe(expected);
  });
});

describe('rankMerchants', () => {
  const now = localTime('2025-03-20T10:00');

  it('ranks the period’s debits by merchant with count, average and share', () => {
    // Bazaar comes to 300 + 500 = 800, since the 9,000 lies in February and the 7,000 is a credit.
    // Petrol counts although it is filed as a transfer, which brings the grand total to 1,600.
    const ledger = [
      txn({ merchant: 'Bazaar', amount: 300, at: '2025-03-02T10:00' }),
      txn({ merchant: 'Petrol', amount: 800, at: '2025-03-03T10:00', categoryId: 'transfer' }),
      txn({ merchant: 'Bazaar', amount: 500, at: '2025-03-04T10:00' }),
      txn({ merchant: 'Bazaar', amount: 9_000, at: '2025-02-10T10:00' }),
      txn({ merchant: 'Bazaar', amount: 7_000, at: '2025-03-05T10:00', direction: TxnDirection.credit }),
    ];
    const { summaries, grand } = rankMerchants(ledger, _Period.thisMonth, now);
    expect(grand).toBe(1_600);
    // Both merchants total 800, so this also fixes the order of a tie.
    expect(summaries).toEqual([
      { name: 'Bazaar', count: 2, total: 800 },
      { name: 'Petrol', count: 1, total: 800 },
    ]);
    // The average is 800 / 2 = 400 and the share 800 / 1,600 = 0.5.
    expect(merchantCardTexts(summaries[0]!, grand)).toEqual({
      countLine: `2 transactions · avg ${formatInr(400)}`,
      totalText: `${MINUS} ${formatInr(800)}`,
      shareText: '50% of spend',
      fill: 0.5,
    });
  });

  it('keeps differently capitalised names apart and sorts largest first', () => {
    const ledger = [
      txn({ merchant: 'zomato', amount: 100, at: '2025-01-02T10:00' }),
      txn({ merchant: 'Zomato', amount: 250, at: '2025-03-02T10:00' }),
      txn({ merchant: 'Cafe', amount: 600, at: '2024-07-02T10:00' }),
    ];
    expect(rankMerchants(ledger, _Period.allTime, now).summaries.map((s) => s.name)).toEqual([
      'Cafe',
      'Zomato',
      'zomato',
    ]);
    // Last month is February 2025, where no entry falls; such merchants are left out and not
    // listed with a zero.
    expect(rankMerchants(ledger, _Period.lastMonth, now).summaries).toEqual([]);
  });

  // The share text is rounded but the fill isn't: 499.5 of 1,000 reads 50% and fills 0.4995, and 3
  // of 1,000 reads 0% yet still fills 0.003. A grand total of zero gives an empty share text and
  // no fill, where a plain division would give NaN.
  it.each([
    [
      { name: 'Solo', count: 1, total: 499.5 },
      1_000,
      `1 transaction · avg ${formatInr(499.5)}`,
      '50% of spend',
      0.4995,
    ],
    [{ name: 'Free', count: 1, total: 0 }, 0, `1 transaction · avg ${formatInr(0)}`, '', 0],
    [
      { name: 'Tiny', count: 3, total: 3 },
      1_000,
      `3 transactions · avg ${formatInr(1)}`,
      '0% of spend',
      0.003,
    ],
  ])('card texts of %j over %i', (summary, grand, countLine, shareText, fill) => {
    expect(merchantCardTexts(summary, grand)).toMatchObject({ countLine, shareText, fill });
  });
});

describe('merchantDetail', () => {
  const now = localTime('2025-03-20T10:00');

  it('takes only debits under the exact name, newest first', () => {
    // "case" differs only in its capital letter and "refund" only in its direction; each has to be
    // enough to keep an entry out.
    const ledger = [
      txn({ id: 'old', merchant: 'Zomato', at: '2025-01-02T10:00' }),
      txn({ id: 'new', merchant: 'Zomato', at: '2025-03-02T10:00' }),
      txn({ id: 'case', merchant: 'zomato', at: '2025-03-03T10:00' }),
      txn({ id: 'refund', merchant: 'Zomato', at: '2025-03-04T10:00', direction: TxnDirection.credit }),
    ];
    expect(merchantDebits(ledger, 'Zomato').map((t) => t.id)).toEqual(['new', 'old']);
    expect(merchantDebits(ledger, 'Swiggy')).toEqual([]);
  });

  it('sums the period and names the newest entry’s category', () => {
    const all = merchantDebits(
      [
        txn({ merchant: 'Uber', amount: 200, at: '2025-03-02T10:00', categoryId: 'food' }),
        txn({ merchant: 'Uber', amount: 100, at: '2025-03-10T10:00', categoryId: 'travel' }),
        txn({ merchant: 'Uber', amount: 900, at: '2025-02-10T10:00' }),
      ],
      'Uber',
    );
    // This month holds 200 + 100 = 300, an average of 150. Six months add the 900 from February,
    // so 1,200 / 3 = 400. The label is travel both times, because the entry of 10 March is the
    // newest.
    const detail = merchantDetail(all, _DetailPeriod.thisMonth, now, shortLabel);
    expect(detail).toMatchObject({
      n: 2,
      total: 300,
      amountText: `${MINUS} ${formatInr(300)}`,
      summaryLine: `2 transactions · avg ${formatInr(150)} · tag:travel`,
    });
    expect(merchantDetail(all, _DetailPeriod.last6, now, shortLabel).summaryLine).toBe(
      `3 transactions · avg ${formatInr(400)} · tag:travel`,
    );
  });

  it('reads ₹0 and "Nothing in last month" for a period without spend', () => {
    const all = merchantDebits([txn({ merchant: 'Uber', amount: 200, at: '2025-03-02T10:00' })], 'Uber');
    const detail = merchantDetail(all, _DetailPeriod.lastMonth, now, shortLabel);
    // A zero total carries no minus sign, unlike an amount that was spent.
    expect(detail).toMatchObject({
      n: 0,
      rows: [],
      amountText: formatInr(0),
      summaryLine: 'Nothing in last month',
    });
    expect(noSpendsText('Uber', _DetailPeriod.lastMonth)).toBe('No spends at Uber last month.');
    expect(noSpendsText('Uber', _DetailPeriod.last6)).toBe('No spends at Uber last 6 months.');
  });

  it('lists the newest 50 of the period while counting all of them', () => {
    // The days run from 1 to 19 and start over, so the ledger isn't in date order: t19 falls on 1
    // March, like t0, but at 19:00. No two of the 60 entries share both day and hour, which leaves
    // one possible newest-first order.
    const ledger = Array.from({ length: 60 }, (_, i) =>
      txn({
        id: `t${i}`,
        merchant: 'Metro',
        amount: 10,
        at: `2025-03-${String(1 + (i % 19)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:00`,
      }),
    );
    const all = merchantDebits(ledger, 'Metro');
    const detail = merchantDetail(all, _DetailPeriod.thisMonth, now, shortLabel);
    expect(detail.n).toBe(60);
    // 60 entries of 10 each; a total taken from the listed rows would be 500.
    expect(detail.total).toBe(600);
    expect(detail.rows).toEqual(all.slice(0, 50));
  });

  it('charts the six months up to now, oldest first, across the year end', () => {
    // The 4,000 lies a minute before the six months open. If it were counted, the peak would be
    // 4,000 and not 1,000.
    const all = merchantDebits(
      [
        txn({ merchant: 'Gym', amount: 1_000, at: '2024-10-01T00:00' }),
        txn({ merchant: 'Gym', amount: 500, at: '2024-12-31T23:59' }),
        txn({ merchant: 'Gym', amount: 250, at: '2025-03-19T10:00' }),
        txn({ merchant: 'Gym', amount: 4_000, at: '2024-09-30T23:59' }),
      ],
      'Gym',
    );
    // The period asked for is this month, yet the chart still spans six: it doesn't follow the
    // chosen period.
    const { chart, peak } = merchantDetail(all, _DetailPeriod.thisMonth, now, shortLabel);
    expect(chart.map((m) => [m.label, m.sum])).toEqual([
      ['Oct', 1_000],
      ['Nov', 0],
      ['Dec', 500],
      ['Jan', 0],
      ['Feb', 0],
      ['Mar', 250],
    ]);
    expect(peak).toBe(1_000);
    // The heights fit 4 plus 70 times the month's share of the peak: 4 + 70 = 74 for October and 4
    // + 35 = 39 for December. November, without spend, keeps a low unfilled bar and no amount.
    expect(chartBars(chart, peak).slice(0, 3)).toEqual([
      { label: 'Oct', amountText: formatInr(1_000), height: 74, filled: true },
      { label: 'Nov', amountText: '', height: 4, filled: false },
      { label: 'Dec', amountText: formatInr(500), height: 39, filled: true },
    ]);
  });

  it('draws 2-point empty bars when no month has spend', () => {
    // The only entry is years older than the chart, so the peak is zero and there is nothing to
    // scale against. The bars are then 2 high, not the 4 of an empty month beside others with
    // spend.
    const { chart, peak } = merchantDetail(
      [txn({ merchant: 'Gym', at: '2023-01-01T10:00' })],
      _DetailPeriod.last6,
      now,
      shortLabel,
    );
    expect(peak).toBe(0);
    expect(chartBars(chart, peak).map((b) => [b.height, b.filled, b.amountText])).toEqual(
      Array(6).fill([2, false, '']),
    );
  });
});

describe('merchantNameFromParam', () => {
  // An encoded slash, ampersand, percent sign and accent all come back intact. "100% Pure" isn't
  // valid percent-encoding, on which decodeURIComponent throws, so the name has to come back
  // unchanged.
  it.each([
    ['Money%20out', 'Money out'],
    [encodeURIComponent('A/B & Co 100% Café'), 'A/B & Co 100% Café'],
    ['100% Pure', '100% Pure'],
    ['Zomato', 'Zomato'],
  ])('%s reads as %s', (param, name) => {
    expect(merchantNameFromParam(param)).toBe(name);
  });
});
