/*
 * Checks the budget, reminder and card-due operations by running each on a small ledger and
 * reading the ledger afterwards. Most of these operations swap in a new list, map or set, so
 * several tests hold on to the old collection before the call and then check that it kept its
 * content. Comparing whole arrays, or a map spread into an array, makes order part of the
 * expectation.
 */
import { describe, expect, it } from 'vitest';

import { Budget, CardDue, SubReminder } from '../models/models';
import {
  cardReminderKey,
  clearReminder,
  dismissCardDue,
  removeBudget,
  setBudget,
  setMonthlyLimit,
  setReminder,
  undoDismissCardDue,
} from './budgets';
import { ledgerData, localTime } from './ledger_fixture';
import { cardDueKey } from './merge';

const budgets = (...pairs: [string, number][]) =>
  pairs.map(([categoryId, limit]) => new Budget({ categoryId, limit }));
const pairsOf = (list: Budget[]) => list.map((b) => [b.categoryId, b.limit]);

describe('budgets', () => {
  it('setBudget replaces a category’s budget and moves it to the end, in a new list', () => {
    const s = ledgerData({ budgets: budgets(['food', 5000], ['travel', 3000], ['bills', 2000]) });
    const before = s.budgets;
    setBudget(s, 'food', 6000);
    expect(pairsOf(s.budgets)).toEqual([
      ['travel', 3000],
      ['bills', 2000],
      ['food', 6000],
    ]);
    // The array taken before the call still has food first at 5000: an edit in place would show
    // here.
    expect(pairsOf(before)).toEqual([
      ['food', 5000],
      ['travel', 3000],
      ['bills', 2000],
    ]);
    // No budget exists for rent, so the filter drops nothing and the new one is appended; the
    // negative limit goes in unchecked.
    setBudget(s, 'rent', -1);
    expect(pairsOf(s.budgets).at(-1)).toEqual(['rent', -1]);
  });

  it('removeBudget of every budget leaves an empty list', () => {
    const s = ledgerData({ budgets: budgets(['food', 5000], ['travel', 3000]) });
    removeBudget(s, 'food');
    removeBudget(s, 'travel');
    // The second removal of travel matches nothing and must pass quietly, leaving the list empty.
    removeBudget(s, 'travel');
    expect(s.budgets).toEqual([]);
  });

  it('setMonthlyLimit stores any value as given', () => {
    const s = ledgerData();
    setMonthlyLimit(s, 0);
    expect(s.monthlyLimit).toBe(0);
  });
});

describe('reminders', () => {
  const auto = new SubReminder();
  const custom = new SubReminder({ mode: 'custom', daysBefore: 5 });

  it('setReminder replaces in place or appends, in a new map', () => {
    const s = ledgerData({
      reminders: new Map([
        ['Netflix', auto],
        ['Spotify', auto],
      ]),
    });
    const before = s.reminders;
    setReminder(s, 'Netflix', custom);
    setReminder(s, 'Gym', auto);
    // Setting an existing map key keeps its position, so Netflix stays first with its new value
    // while Gym goes last.
    expect([...s.reminders]).toEqual([
      ['Netflix', custom],
      ['Spotify', auto],
      ['Gym', auto],
    ]);
    expect(before.get('Netflix')).toBe(auto);
  });

  it('clearReminder drops the key from a new map', () => {
    const s = ledgerData({ reminders: new Map([['Netflix', auto]]) });
    const before = s.reminders;
    clearReminder(s, 'Netflix');
    expect(s.reminders.size).toBe(0);
    expect(before.size).toBe(1);
  });
});

describe('card-due dismissal', () => {
  const due = (dueDate: string, totalDue = 12000) =>
    new CardDue({
      bank: 'HDFC',
      cardLast4: '4321',
      totalDue,
      dueDate: localTime(dueDate),
      seenAt: localTime('2025-03-01T09:00'),
    });
  const march = due('2025-03-20T00:00');
  const april = due('2025-04-20T00:00');

  it('removes every due with the key and the card’s reminder; undo brings the due back last, not the reminder', () => {
    const other = new CardDue({
      bank: 'SBI',
      cardLast4: '1111',
      totalDue: 500,
      dueDate: localTime('2025-03-25T00:00'),
      seenAt: localTime('2025-03-01T09:00'),
    });
    // The first and third dues share card and due date but differ in total, 12000 against 9000.
    // They have the same key, so one dismissal takes out both.
    const s = ledgerData({
      cardDues: [march, other, due('2025-03-20T00:00', 9000)],
      reminders: new Map([
        [cardReminderKey(march), new SubReminder()],
        ['Netflix', new SubReminder()],
      ]),
    });
    const { cardDues, dismissedDues, reminders } = s;
    dismissCardDue(s, march);
    expect(s.cardDues).toEqual([other]);
    expect([...s.dismissedDues]).toEqual([cardDueKey(march)]);
    expect([...s.reminders.keys()]).toEqual(['Netflix']);
    // The collections captured before the dismissal keep their sizes: three dues, no dismissed
    // key, two reminders.
    expect([cardDues.length, dismissedDues.size, reminders.size]).toEqual([3, 0, 2]);

    undoDismissCardDue(s, march);
    // Undo appends only the due it is handed, so march now follows the other bank's due and the
    // 9000 one does not return.
    expect(s.cardDues).toEqual([other, march]);
    expect(s.dismissedDues.size).toBe(0);
    expect([...s.reminders.keys()]).toEqual(['Netflix']);
  });

  it('keeps the card’s next statement, which has another due date', () => {
    const s = ledgerData({ cardDues: [march, april] });
    dismissCardDue(s, march);
    expect(s.cardDues).toEqual([april]);
  });

  it('undo does not add a due that a scan has meanwhile brought back', () => {
    // Here march is both listed and marked dismissed. Undo finds its key in the list, so it only
    // clears the mark and leaves the order alone.
    const s = ledgerData({ cardDues: [april, march], dismissedDues: new Set([cardDueKey(march)]) });
    undoDismissCardDue(s, march);
    expect(s.cardDues).toEqual([april, march]);
    expect(s.dismissedDues.size).toBe(0);
  });

  // The key holds no due date, so all statements of one card share a single reminder.
  it('names the card reminder "card:{bank}-{cardLast4}"', () => {
    expect(cardReminderKey(march)).toBe('card:HDFC-4321');
  });
});
