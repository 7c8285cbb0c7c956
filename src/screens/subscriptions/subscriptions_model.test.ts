/*
 * Checks the wording, day counts and reminder rules of the subscriptions model against a fixed
 * day, 10 March 2025. The first three groups call pure functions with bills and subscriptions
 * built by small helpers, passing the current time in. The last group runs saving and removing
 * from end to end, with an in-memory phone behind the notifications service and a plain Map as the
 * store. It fakes the clock as well, because saveReminder reads the system time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cadence, CardDue, formatInr, ReminderMode, SubReminder } from '../../models/models';
import { createMemoryLocalNotifications, type MemoryLocalNotifications } from '../../platform/memory';
import { NotificationRefused } from '../../platform/types';
import { NotificationsService } from '../../services/notifications_service';
import { Subscription } from '../../services/subscriptions';
import { localTime } from '../../state/ledger_fixture';
import {
  dueDetailLine,
  dueStatus,
  dueTarget,
  monthlyTotal,
  notificationTime,
  removeReminder,
  renewingSoon,
  saveReminder,
  settingFromDraft,
  startingDraft,
  subscriptionStatus,
  subscriptionTarget,
  summaryCountText,
  visibleDues,
  type ReminderStore,
} from './subscriptions_model';

// Mid-afternoon, so a day count that used the time of day instead of midnight would come out wrong.
const now = localTime('2025-03-10T15:40');
/**
 * Local midnight, counted from 10 March. Date rolls days outside the month over, so day(-10) is 28
 * February and day(30) is 9 April.
 */
const day = (offset: number): Date => new Date(2025, 2, 10 + offset);

/**
 * The defaults give the reminder key card:HDFC-4821, which the saving tests look up. Fields in
 * extra are spread last, so they win.
 */
const due = (offset: number, extra: Partial<ConstructorParameters<typeof CardDue>[0]> = {}): CardDue =>
  new CardDue({
    bank: 'HDFC',
    cardLast4: '4821',
    totalDue: 18452.3,
    dueDate: day(offset),
    seenAt: day(-10),
    ...extra,
  });

const sub = (
  merchant: string,
  offset: number,
  extra: Partial<ConstructorParameters<typeof Subscription>[0]> = {},
) =>
  new Subscription({
    merchant,
    categoryId: 'entertainment',
    amount: 649,
    nextDate: day(offset),
    occurrences: 3,
    isOtt: false,
    cadence: Cadence.monthly,
    ...extra,
  });

describe('card dues', () => {
  // The cutoff is midnight on 6 March and the comparison is strict, so a bill due exactly then
  // drops out while 7 March stays.
  it('shows a bill due up to three days ago, earliest first, and hides one four days ago', () => {
    // Passed out of date order on purpose, so the sort is tested along with the filter.
    const shown = visibleDues(
      [due(5), due(-4, { cardLast4: '1111' }), due(-3, { cardLast4: '2222' }), due(0)],
      now,
    );
    expect(shown.map((d) => d.dueDate)).toEqual([day(-3), day(0), day(5)]);
  });

  // Covers both sides of the urgency limit: three days is urgent, four is not. Counting from 15:40
  // would leave 8 h 20 min until 11 March, which truncates to 0 and would read as today.
  it.each([
    [-3, 'Was due 7 Mar — check if paid', true],
    [0, 'Due today · 10 Mar', true],
    [1, 'Due tomorrow · 11 Mar', true],
    [3, 'Due in 3 days · 13 Mar', true],
    [4, 'Due in 4 days · 14 Mar', false],
  ])('a bill due %i days from today reads "%s"', (offset, text, urgent) => {
    expect(dueStatus(due(offset), now)).toEqual({ text, urgent });
  });

  // A minimum due takes precedence over auto-debit. The empty row relies on CardDue turning an
  // omitted minDue into null, since the model compares with null alone.
  it.each([
    [{ minDue: 920 }, `Min due ${formatInr(920)}`],
    [{ autoDebit: true }, 'Auto-debit set up'],
    [{}, 'Credit card bill'],
  ])('second line for %o', (extra, text) => {
    expect(dueDetailLine(due(5, extra))).toBe(text);
  });
});

describe('subscriptions', () => {
  // Unlike a bill, a renewal date that has passed is not urgent, and the urgent range reaches
  // seven days instead of three.
  it.each([
    [-2, 'Expected around 8 Mar', false],
    [0, 'Renews today · 10 Mar', true],
    [1, 'Renews tomorrow · 11 Mar', true],
    [7, 'Renews in 7 days · 17 Mar', true],
    [8, 'Renews in 8 days · 18 Mar', false],
  ])('renewing %i days from today reads "%s"', (offset, text, urgent) => {
    expect(subscriptionStatus(sub('Netflix', offset), now)).toEqual({ text, urgent });
  });

  // Both ends are inclusive: 0 and 7 days stay, -1 and 8 go.
  it('lists as renewing soon only those due from today to a week out', () => {
    const all = [sub('a', -1), sub('b', 0), sub('c', 7), sub('d', 8)];
    expect(renewingSoon(all, now).map((s) => s.merchant)).toEqual(['b', 'c']);
  });

  // 300 / 3 + 1200 / 12 + 119 = 319. The divisions come out whole, so an exact comparison works.
  it('spreads quarterly and yearly plans over their months', () => {
    const plans = [
      sub('gym', 5, { amount: 300, cadence: Cadence.quarterly }),
      sub('cloud', 5, { amount: 1200, cadence: Cadence.yearly }),
      sub('music', 5, { amount: 119, cadence: Cadence.monthly }),
    ];
    expect(monthlyTotal(plans)).toBe(319);
  });

  // The title uses the row index because the first column holds whole objects. Zero takes the
  // plural, and the OTT part is left out when there are none.
  it.each([
    [[], '0 recurring charges'],
    [[sub('Gym', 3)], '1 recurring charge'],
    [[sub('Netflix', 3, { isOtt: true }), sub('Gym', 4)], '2 recurring charges · 1 OTT'],
  ])('summary count %#', (subs, text) => {
    expect(summaryCountText(subs)).toBe(text);
  });

  // The merchant is used as the key without case folding. A card key holds the bank and last four
  // digits but no due date, so bills of one card share a reminder.
  it('keys reminders by the merchant as shown, so names differing in case stay apart', () => {
    expect(subscriptionTarget(sub('Netflix', 3)).key).not.toBe(subscriptionTarget(sub('NETFLIX', 3)).key);
    expect(dueTarget(due(5))).toMatchObject({ key: 'card:HDFC-4821', title: 'HDFC ··4821 bill due' });
  });
});

describe('reminder setting', () => {
  it('starts a new reminder two days before, with a custom time of 10:00 on the date', () => {
    expect(startingDraft(undefined, day(5))).toEqual({
      mode: ReminderMode.auto,
      daysBefore: 2,
      customAt: localTime('2025-03-15T10:00'),
    });
  });

  it('books an auto reminder at 10:00 the given days before: due on the 15th, 2 days → the 13th', () => {
    expect(notificationTime(new SubReminder({ daysBefore: 2 }), day(5))).toEqual(
      localTime('2025-03-13T10:00'),
    );
  });

  // The draft keeps values for both modes, but only the chosen mode's value is stored: the 7 is
  // replaced by 2 here, and the auto case drops customAt.
  it('stores custom reminders with two days before and the chosen time, auto ones without a time', () => {
    const at = localTime('2025-03-14T08:30');
    expect(settingFromDraft({ mode: ReminderMode.custom, daysBefore: 7, customAt: at }).toJson()).toEqual(
      new SubReminder({ mode: ReminderMode.custom, daysBefore: 2, at }).toJson(),
    );
    expect(settingFromDraft({ mode: ReminderMode.auto, daysBefore: 5, customAt: at }).at).toBeNull();
  });
});

describe('saveReminder and removeReminder', () => {
  let phone: MemoryLocalNotifications;
  let stored: Map<string, SubReminder>;
  const store: ReminderStore = {
    setReminder: (key, reminder) => stored.set(key, reminder),
    clearReminder: (key) => stored.delete(key),
  };
  const target = dueTarget(due(5));
  // The id is derived from the key alone, so the tests can find a booking without saveReminder
  // returning it.
  const id = NotificationsService.notificationId('card:HDFC-4821');

  beforeEach(() => {
    phone = createMemoryLocalNotifications();
    // The service is configured statically, so each test needs a new phone or bookings and call
    // counts would carry over.
    NotificationsService.configure(phone);
    stored = new Map();
    // Date alone is faked; timers stay real, so code awaiting a timeout would still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('books the notification, then stores the setting', async () => {
    const message = await saveReminder(store, target, new SubReminder({ daysBefore: 2 }));
    expect(message).toBe('Reminder set for 13 Mar, 10:00 AM.');
    expect(phone.scheduled.get(id)).toMatchObject({
      title: 'HDFC ··4821 bill due',
      body: `≈ ${formatInr(18452.3)} · 15 Mar`,
      at: localTime('2025-03-13T10:00'),
    });
    expect(stored.get('card:HDFC-4821')?.daysBefore).toBe(2);
  });

  // Seven days before 11 March is 4 March at 10:00, earlier than the faked now. The setting is
  // stored before the time is checked.
  it('stores a past time without booking it and says so', async () => {
    const setting = new SubReminder({ daysBefore: 7 });
    const message = await saveReminder(store, dueTarget(due(1)), setting);
    expect(message).toBe('That time is already past — pick a future time.');
    expect(phone.scheduled.size).toBe(0);
    expect(stored.get('card:HDFC-4821')).toBe(setting);
  });

  it('stops at a refused permission', async () => {
    phone.permission = false;
    const message = await saveReminder(store, target, new SubReminder());
    expect(message).toBe(
      'Notifications are blocked for Kanvo — allow them in system settings, then set the reminder again.',
    );
    expect(phone.scheduleCalls).toBe(0);
    expect(stored.size).toBe(0);
  });

  // One saveReminder call raises the count to 2, so a rejected booking is attempted once more
  // before the error comes back as a message.
  it('stores nothing when booking fails, and names the failure', async () => {
    phone.beforeSchedule = () => Promise.reject(new NotificationRefused('alarm quota reached'));
    const message = await saveReminder(store, dueTarget(due(30)), new SubReminder());
    expect(message).toBe('Could not schedule the reminder: alarm quota reached');
    expect(phone.scheduleCalls).toBe(2);
    expect(stored.size).toBe(0);
  });

  // Saved through a bill due in 30 days and removed with the key of one due in 5, which works
  // because the card is the same.
  it('removes both the notification and the setting', async () => {
    await saveReminder(store, dueTarget(due(30)), new SubReminder());
    expect(await removeReminder(store, target.key)).toBe('Reminder removed.');
    expect(phone.scheduled.size).toBe(0);
    expect(stored.size).toBe(0);
  });
});
