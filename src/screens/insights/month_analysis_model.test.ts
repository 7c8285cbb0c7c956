/*
 * Pins the month arithmetic, rounding, wording and list selection behind the Insights tab and the
 * monthly report. The current time is passed in as a fixed local date, so results don't depend on
 * the day the tests run. Expected money texts are built with `formatInr`, which ties them to the
 * number and the sentence around it but not to the currency format. Tables put values on both
 * sides of a limit next to each other. The ledger tests rely on `txn` producing a debit unless a
 * direction is given.
 */
import { describe, expect, it } from 'vitest';
import { Cadence, Category, formatInr, TxnDirection } from '../../models/models';
import { Subscription } from '../../services/subscriptions';
import { localTime, txn } from '../../state/ledger_fixture';
import type { Anomaly } from '../../state/queries';
import {
  biggestEarnings,
  biggestSpends,
  budgetLine,
  canGoForward,
  categoryBarFill,
  categoryBars,
  categoryBarValue,
  customRulesLine,
  fullReportLabel,
  insightsAnomalyDetail,
  insightsAnomalyTitle,
  keptBarPercent,
  keptPercent,
  keptText,
  merchantTotalText,
  monthFromParam,
  pickerLabel,
  previousMonth,
  renewsWhen,
  reportAnomalyText,
  reportHeadline,
  reportTitle,
  savedText,
  shiftMonth,
  subscriptionsLine,
  topMerchants,
  transfersLine,
} from './month_analysis_model';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `month(2025, 1)` is
 * local midnight on 1 January 2025.
 */
const month = (y: number, m: number): Date => new Date(y, m - 1, 1);

describe('months', () => {
  // January has index 0, so one step back asks `Date` for month -1, which it turns into December
  // of the year before. Dates are compared down to the millisecond, so the 15 January 09:30 case
  // also proves that the day and the time are cut off.
  it('rolls across the year boundary both ways', () => {
    expect(shiftMonth(month(2025, 1), -1)).toEqual(month(2024, 12));
    expect(shiftMonth(month(2024, 12), 1)).toEqual(month(2025, 1));
    expect(previousMonth(localTime('2025-01-15T09:30'))).toEqual(month(2024, 12));
    expect(pickerLabel(month(2024, 12))).toBe('Dec 2024');
  });

  // December 2024 seen from January 2025 needs the year compared first: by month index alone, 11
  // is not below 0 and the arrow would be blocked. The current month itself already answers false.
  it.each([
    [month(2024, 12), true],
    [month(2024, 1), true],
    [month(2025, 1), false],
    [month(2025, 2), false],
  ])('opened in January 2025, %s may go forward: %s', (shown, expected) => {
    expect(canGoForward(shown, localTime('2025-01-15T09:30'))).toBe(expected);
  });

  // With a clock in March 2025 the fallback is February. "2025-13" and "2025-00" match the digit
  // pattern and are stopped only by the range check; without it `Date` would roll them to January
  // 2026 and December 2024. "March" and a missing parameter fail the pattern itself.
  it.each([
    ['2024-12', month(2024, 12)],
    ['2025-01', month(2025, 1)],
    ['2025-13', month(2025, 2)],
    ['2025-00', month(2025, 2)],
    ['March', month(2025, 2)],
    [undefined, month(2025, 2)],
  ])('reads the report address %s, falling back on the month before now', (ym, expected) => {
    expect(monthFromParam(ym, localTime('2025-03-10T10:00'))).toEqual(expected);
  });

  it('names the report after its month', () => {
    expect(fullReportLabel(month(2025, 3))).toBe('Full March report');
    expect(reportTitle(month(2025, 3))).toBe('March 2025 report');
  });
});

describe('kept', () => {
  // The rows with 200 in are exact halves: 1/200 is 0.5%, which becomes 1, and -0.5% becomes -1,
  // so halves move away from zero in both directions. Rows with nothing in return 0 before any
  // division. The bar can't show a negative share, so -25 draws as 0.
  it.each([
    [50_000, 20_000, 60, 60],
    [10_000, 12_500, -25, 0],
    [0, 3_000, 0, 0],
    [200, 199, 1, 1],
    [200, 201, -1, 0],
    [0, 0, 0, 0],
  ])('came in %d, went out %d: kept %d%%, bar %d%%', (cameIn, wentOut, kept, bar) => {
    expect(keptPercent(cameIn, wentOut)).toBe(kept);
    expect(keptBarPercent(kept)).toBe(bar);
  });

  // 1,000 in against 1,000.001 out is -0.0001%, which rounds to zero and must read as a plain 0%.
  // The last check covers the upper clamp of the bar.
  it('shows a negative share with a hyphen-minus and never "-0"', () => {
    expect(keptText(keptPercent(10_000, 12_500))).toBe('You kept -25% of what came in');
    expect(keptText(keptPercent(1_000, 1_000.001))).toBe('You kept 0% of what came in');
    expect(keptBarPercent(140)).toBe(100);
  });

  // The negative difference is raised to 0 before it is formatted. The same 10,000 and 12,500
  // still give -25 as the kept percentage, so only this text hides the overspend.
  it('saves nothing when more went out than came in', () => {
    expect(savedText(50_000, 20_000)).toBe(`Saved ${formatInr(30_000)}`);
    expect(savedText(10_000, 12_500)).toBe(`Saved ${formatInr(0)}`);
  });

  // A difference of 0 takes the "kept" wording. With nothing coming in, the headline still names
  // the 2,000 spent, although the percentage for such a month is 0.
  it('reports headline by the sign of the difference', () => {
    expect(reportHeadline(40_000, 46_000)).toBe(`You spent ${formatInr(6_000)} more than came in`);
    expect(keptPercent(40_000, 46_000)).toBe(-15);
    expect(reportHeadline(0, 2_000)).toBe(`You spent ${formatInr(2_000)} more than came in`);
    expect(reportHeadline(5_000, 5_000)).toBe(`You kept ${formatInr(0)} this month`);
  });

  it('mentions transfers only when something moved', () => {
    expect(transfersLine(0, 0)).toBeNull();
    expect(transfersLine(10_000, 0)).toBe(
      `Transfers & investments kept separate: ${formatInr(10_000)} out · ${formatInr(0)} in`,
    );
  });
});

describe('categoryBars', () => {
  // Keeps the totals in the order given. `categoryBars` doesn't sort, so its caller must pass the
  // largest first; the labels expected below follow the order of `Category.all`.
  const pairs = (...totals: number[]) =>
    totals.map((total, i) => ({ category: Category.all[i] ?? Category.byId('other'), total }));

  // The fifth and sixth totals, 60 and 40, merge into 100, a share of 0.1 of the 1,000 spent.
  it('shows four categories by full label and sums the rest into "Everything else"', () => {
    const bars = categoryBars(pairs(400, 300, 120, 80, 60, 40), 1_000);
    expect(bars.map((b) => b.label)).toEqual([
      'Food & Dining',
      'Travel',
      'Groceries',
      'Bills & Recharge',
      'Everything else',
    ]);
    expect(bars[4]).toEqual({ label: 'Everything else', amount: 100, share: 0.1 });
    expect(categoryBarValue(bars[0] ?? { label: '', amount: 0, share: 0 })).toBe(`${formatInr(400)} · 40%`);
  });

  // Ten divided by a spend of 0 would be Infinity, so the share is set to 0 instead.
  it('adds no rest bar for four categories or fewer, and a zero share without spend', () => {
    expect(categoryBars(pairs(10, 20), 30)).toHaveLength(2);
    expect(categoryBars(pairs(10), 0)).toEqual([{ label: 'Food & Dining', amount: 10, share: 0 }]);
  });

  // A share of 0.125 is 12.5% and reads 13%. The fill stops at 100 so that a share above 1 can't
  // run past its track.
  it('rounds the share for the text and clamps the fill', () => {
    expect(categoryBarValue({ label: 'x', amount: 1, share: 0.125 })).toBe(`${formatInr(1)} · 13%`);
    expect(categoryBarFill({ label: 'x', amount: 1, share: 1.4 })).toBe(100);
  });
});

describe('entry cards', () => {
  const now = localTime('2025-03-10T18:00');
  // Only the merchant and the next date affect the line under test; the other fields just complete
  // the object.
  const renewing = (merchant: string, next: string) =>
    new Subscription({
      merchant,
      categoryId: 'entertainment',
      amount: 199,
      nextDate: localTime(next),
      occurrences: 3,
      isOtt: true,
      cadence: Cadence.monthly,
    });

  it.each([
    [-2, 'soon'],
    [0, 'today'],
    [1, 'tomorrow'],
    [5, 'in 5 days'],
  ])('%d days away reads %s', (days, expected) => {
    expect(renewsWhen(days)).toBe(expected);
  });

  // From 10 March 18:00 to 11 March 00:00 is six hours, yet the text must say "tomorrow": the
  // count follows calendar days, not full 24-hour spans.
  it('names the first detected charge and counts them all', () => {
    const line = subscriptionsLine(
      [renewing('Netflix', '2025-03-11T00:00'), renewing('Spotify', '2025-03-20T00:00')],
      now,
    );
    expect(line).toBe('2 tracked · Netflix renews tomorrow');
    expect(subscriptionsLine([], now)).toBe('Nothing recurring spotted yet');
  });

  it('counts custom rules', () => {
    expect(customRulesLine(0)).toBe('Ignore statements, fix categories');
    expect(customRulesLine(3)).toBe('3 active');
  });
});

describe('anomaly texts', () => {
  // The percentage sits on a half on purpose: 59.5 has to read 60% in both texts.
  const anomaly: Anomaly = { amount: 1_600, category: Category.byId('food'), count: 7, pct: 59.5 };

  it('compares with the month before, across a year boundary', () => {
    expect(insightsAnomalyTitle(anomaly, 'Food', month(2025, 1))).toBe('Food is up 60% vs Dec');
    expect(insightsAnomalyDetail(anomaly)).toBe(`7 transactions added up to ${formatInr(1_600)}.`);
    expect(reportAnomalyText(anomaly, 'Food')).toBe(
      `Food is up 60% vs the month before — 7 transactions totalling ${formatInr(1_600)}.`,
    );
  });
});

describe('budgetLine', () => {
  // 5,001 of 5,000 is 100.02%, which rounds to 100, so the flag has to come from the amounts and
  // not from the rounded percentage. A limit of 0 skips the division and gives 0%.
  it.each([
    [5_000, 5_000, false, 'ok · 100%'],
    [5_001, 5_000, true, 'over · 100%'],
    [2_500, 5_000, false, 'ok · 50%'],
    [300, 0, false, 'ok · 0%'],
  ])('spent %d of %d: over %s, %s', (spent, limit, over, pill) => {
    const line = budgetLine(spent, limit);
    expect(line.over).toBe(over);
    expect(line.pill).toBe(pill);
  });

  it('shows the spend against the limit', () => {
    expect(budgetLine(5_001, 5_000).amounts).toBe(`${formatInr(5_001)} / ${formatInr(5_000)}`);
  });
});

describe('report lists', () => {
  // The amounts are out of order, so a missing sort would show, and there are seven of them, so
  // the cut to five has something to remove. The 700 is the transfer.
  const debits = [700, 100, 500, 300, 600, 200, 400].map((amount, i) =>
    txn({ amount, merchant: `Shop ${i % 3}`, categoryId: i === 0 ? 'transfer' : 'food' }),
  );

  it('lists the five biggest debits, a transfer included', () => {
    expect(biggestSpends(debits).map((t) => t.amount)).toEqual([700, 600, 500, 400, 300]);
  });

  // The two largest credits are movements and drop out. The unclear one stays because the filter
  // turns away debits rather than asking for credits.
  it('never lists money moved back as an earning, but an unclear credit counts', () => {
    const credits = [
      txn({ amount: 9_000, direction: TxnDirection.credit, categoryId: 'transfer' }),
      txn({ amount: 8_000, direction: TxnDirection.credit, categoryId: 'investments' }),
      txn({ amount: 500, direction: TxnDirection.unclear, categoryId: 'other' }),
      txn({ amount: 50_000, direction: TxnDirection.credit, categoryId: 'salary' }),
    ];
    expect(biggestEarnings([...debits, ...credits]).map((t) => t.amount)).toEqual([50_000, 500]);
  });

  // Zomato's 300 and 500 add up to 800 while lowercase "zomato" keeps its own row. The Payroll
  // credit is skipped despite its size, and of the six groups left, Stamp with 10 falls off the
  // end.
  it('groups debits by exact merchant text, one-offs included, largest total first', () => {
    const ledger = [
      txn({ amount: 300, merchant: 'Zomato' }),
      txn({ amount: 10_000, merchant: 'Payroll', direction: TxnDirection.credit }),
      txn({ amount: 500, merchant: 'Zomato' }),
      txn({ amount: 50, merchant: 'zomato' }),
      txn({ amount: 80, merchant: 'Cafe' }),
      txn({ amount: 700, merchant: 'Uber', categoryId: 'travel' }),
      txn({ amount: 40, merchant: 'Tea' }),
      txn({ amount: 10, merchant: 'Stamp' }),
    ];
    const top = topMerchants(ledger);
    expect(top.map((m) => [m.merchant, m.total, m.count])).toEqual([
      ['Zomato', 800, 2],
      ['Uber', 700, 1],
      ['Cafe', 80, 1],
      ['zomato', 50, 1],
      ['Tea', 40, 1],
    ]);
    expect(merchantTotalText(top[0] ?? { merchant: '', total: 0, count: 0 })).toBe(`${formatInr(800)} · 2×`);
  });
});
