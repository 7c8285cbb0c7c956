/*
 * Checks the budget rules as plain functions, with no screen drawn. Fixed local times stand in for
 * today, so the results do not depend on the day the tests run. The cases concentrate on the
 * edges: the last day of a month, a zero limit, shares just around a threshold, and text that
 * JavaScript would read as a number but the dialog must refuse.
 */
import { describe, expect, it } from 'vitest';
import { Budget, formatInr } from '../../models/models';
import { localTime } from '../../state/ledger_fixture';
import {
  addOutcome,
  amountFieldText,
  budgetRow,
  budgetRows,
  categoriesOnOffer,
  daysLeftInMonth,
  editOutcome,
  monthPace,
  readAmount,
} from './budgets_model';

const budget = (categoryId: string, limit: number) => new Budget({ categoryId, limit });

describe('daysLeftInMonth', () => {
  // The time of day must not matter: 23:59 on the 31st still leaves one day. February 2024 covers
  // a leap year, with 29 days from the 1st.
  it.each([
    ['2025-03-01T00:00', 31],
    ['2025-03-31T23:59', 1],
    ['2025-04-30T08:00', 1],
    ['2025-04-29T08:00', 2],
    ['2024-02-01T12:00', 29],
  ])('on %s is %i', (at, days) => {
    expect(daysLeftInMonth(localTime(at))).toBe(days);
  });
});

describe('monthPace', () => {
  it('on the last day leaves the whole remaining amount for that one day', () => {
    // 20,000 − 15,000 leaves 5,000 for one day, and 15,000 / 20,000 fills the bar to 0.75.
    const pace = monthPace(15_000, 20_000, localTime('2025-03-31T10:00'));
    expect(pace.line).toBe(`You're on pace — ${formatInr(5_000)}/day left for 1 days`);
    expect(pace).toMatchObject({ value: 0.75, over: false });
  });

  it('spreads the remaining amount over the days left, today included', () => {
    // April has 30 days, so 3,000 / 30 gives 100 a day.
    expect(monthPace(0, 3_000, localTime('2025-04-01T10:00')).line).toBe(
      `You're on pace — ${formatInr(100)}/day left for 30 days`,
    );
  });

  it('with a zero limit keeps the bar empty and any spending turns the line red', () => {
    // Dividing by the zero limit would give Infinity, so the value is fixed at 0, while the
    // remaining −250 still counts as over.
    expect(monthPace(250, 0, localTime('2025-03-10T10:00'))).toEqual({
      value: 0,
      over: true,
      line: `Over by ${formatInr(250)} — time to slow down`,
    });
  });

  it('holds the bar full once the limit is passed', () => {
    // 26,000 / 20,000 is 1.3, which is capped at 1 for the bar.
    expect(monthPace(26_000, 20_000, localTime('2025-03-10T10:00'))).toMatchObject({
      value: 1,
      over: true,
      line: `Over by ${formatInr(6_000)} — time to slow down`,
    });
  });
});

describe('budgetRow', () => {
  // The look follows the unrounded share: 0.794 stays normal and 0.8 is already near. Exactly 1 is
  // still near, since only a share above 1 is over. The badge keeps the true percentage even where
  // the bar value stops at 1.
  it.each([
    [800, 1000, 'near', '80% used', 0.8],
    [794, 1000, 'normal', null, 0.794],
    [1000, 1000, 'near', '100% used', 1],
    [1010, 1000, 'over', '101% used', 1],
    [2500, 1000, 'over', '250% used', 1],
    [400, 0, 'normal', null, 0],
  ])('spent %i of %i looks %s', (spent, limit, look, badge, value) => {
    expect(budgetRow(budget('food', limit), spent)).toMatchObject({ look, badge, value });
  });

  it('reads the amounts as spent over limit', () => {
    expect(budgetRow(budget('food', 4_000), 1_250).amounts).toBe(`${formatInr(1_250)} / ${formatInr(4_000)}`);
  });
});

describe('budgetRows', () => {
  it('puts the most used first and sorts a zero limit by its spent amount', () => {
    // Sort values are 3 / 1 for bills, 0.9 for food, 0.1 for travel and 0 / 1 for shopping.
    const spent: Record<string, number> = { food: 900, travel: 100, bills: 3, shopping: 0 };
    const rows = budgetRows(
      [budget('travel', 1_000), budget('food', 1_000), budget('bills', 0), budget('shopping', 0)],
      (id) => spent[id] ?? 0,
    );
    expect(rows.map((r) => r.budget.categoryId)).toEqual(['bills', 'food', 'travel', 'shopping']);
  });
});

describe('categoriesOnOffer', () => {
  it('keeps table order and leaves out budgeted categories, salary and transfer', () => {
    // The comparison is exact, so a category added to the table must be added here too, in its
    // place.
    expect(categoriesOnOffer([budget('food', 1), budget('rent', 1)]).map((c) => c.id)).toEqual([
      'travel',
      'groceries',
      'bills',
      'shopping',
      'entertainment',
      'investments',
      'other',
    ]);
  });

  it('offers nothing once every spending category has a budget', () => {
    const all = [
      'food',
      'travel',
      'groceries',
      'bills',
      'shopping',
      'entertainment',
      'investments',
      'rent',
      'other',
    ];
    expect(categoriesOnOffer(all.map((id) => budget(id, 1)))).toEqual([]);
  });
});

describe('amount dialog text', () => {
  it('starts from whole rupees', () => {
    expect(amountFieldText(2000.0)).toBe('2000');
  });

  // Number('') is 0 and Number('0x10') is 16, so the pattern has to refuse them before conversion.
  // "1e999" passes the pattern and falls to the range check instead. The last two rows sit on
  // either side of 10¹³.
  it.each([
    ['1,500', 1500],
    [' 2,00,000 ', 200_000],
    ['12.5', 12.5],
    ['0', 0],
    ['-3', -3],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['0x10', null],
    ['1e999', null],
    ['Infinity', null],
    ['99,99,99,99,99,999', 9_999_999_999_999],
    ['1,00,00,00,00,00,000', null],
  ])('reads %j as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('what an answer does to a budget', () => {
  // Each row holds an answer, its outcome when editing and its outcome when adding. Zero is where
  // the two differ most: it sets a budget without a limit on editing and adds nothing.
  it.each([
    [null, { kind: 'none' }, { kind: 'none' }],
    [-1, { kind: 'remove' }, { kind: 'none' }],
    [-50, { kind: 'remove' }, { kind: 'none' }],
    [0, { kind: 'set', limit: 0 }, { kind: 'none' }],
    [1500, { kind: 'set', limit: 1500 }, { kind: 'set', limit: 1500 }],
  ])('answer %j edits to %j and adds %j', (answer, edited, added) => {
    expect(editOutcome(answer)).toEqual(edited);
    expect(addOutcome(answer)).toEqual(added);
  });
});
