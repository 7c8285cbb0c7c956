import { format, startOfDay } from 'date-fns';
import { formatInr, ReminderMode, SubReminder, type Cadence, type CardDue } from '../../models/models';
import { NotificationsService } from '../../services/notifications_service';
import { CadenceLabel, type Subscription } from '../../services/subscriptions';
import { cardReminderKey } from '../../state/budgets';

const DAY_MS = 86_400_000;

/** A tile's date line and whether it wears the urgent look. */
export interface TileStatus {
  text: string;
  urgent: boolean;
}

// ---- what the screen lists

/** A bill due up to three days ago still shows: the user may not have paid it yet. */
export function visibleDues(cardDues: readonly CardDue[], now: Date): CardDue[] {
  const cutoff = startOfDay(now).getTime() - 4 * DAY_MS;
  return cardDues
    .filter((d) => d.dueDate.getTime() > cutoff)
    .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
}

export function renewingSoon(subscriptions: readonly Subscription[], now: Date): Subscription[] {
  return subscriptions.filter((s) => {
    const days = s.daysUntil(now);
    return days >= 0 && days <= 7;
  });
}

const monthsPerCharge: Readonly<Record<Cadence, number>> = {
  monthly: 1,
  quarterly: 3,
  yearly: 12,
  irregular: 1,
};

export function monthlyTotal(subscriptions: readonly Subscription[]): number {
  return subscriptions.reduce((sum, s) => sum + s.amount / monthsPerCharge[s.cadence], 0);
}

export function summaryTotalText(subscriptions: readonly Subscription[]): string {
  return `≈ ${formatInr(monthlyTotal(subscriptions))} / month`;
}

export function summaryCountText(subscriptions: readonly Subscription[]): string {
  const n = subscriptions.length;
  const ott = subscriptions.filter((s) => s.isOtt).length;
  return `${n} recurring ${n === 1 ? 'charge' : 'charges'}${ott >= 1 ? ` · ${ott} OTT` : ''}`;
}

// ---- tile lines

const shortDate = (d: Date): string => format(d, 'd MMM');

/** Due dates are read as local midnights; a stray time of day must not shift the day count. */
function daysUntilDue(due: CardDue, now: Date): number {
  return Math.trunc((due.dueDate.getTime() - startOfDay(now).getTime()) / DAY_MS);
}

export function dueStatus(due: CardDue, now: Date): TileStatus {
  const days = daysUntilDue(due, now);
  const on = shortDate(due.dueDate);
  if (days < 0) return { text: `Was due ${on} — check if paid`, urgent: true };
  if (days === 0) return { text: `Due today · ${on}`, urgent: true };
  if (days === 1) return { text: `Due tomorrow · ${on}`, urgent: true };
  return { text: `Due in ${days} days · ${on}`, urgent: days < 4 };
}

export function dueDetailLine(due: CardDue): string {
  if (due.minDue !== null) return `Min due ${formatInr(due.minDue)}`;
  return due.autoDebit ? 'Auto-debit set up' : 'Credit card bill';
}

export function subscriptionStatus(sub: Subscription, now: Date): TileStatus {
  const days = sub.daysUntil(now);
  const on = shortDate(sub.nextDate);
  if (days < 0) return { text: `Expected around ${on}`, urgent: false };
  if (days === 0) return { text: `Renews today · ${on}`, urgent: true };
  if (days === 1) return { text: `Renews tomorrow · ${on}`, urgent: true };
  return { text: `Renews in ${days} days · ${on}`, urgent: days < 8 };
}

export function subscriptionDetailLine(sub: Subscription): string {
  return `${CadenceLabel.label(sub.cadence)} · seen ${sub.occurrences}×`;
}

export function resolvedDueText(due: CardDue, paid: boolean): string {
  return paid ? `${due.label} marked as paid.` : `${due.label} bill ignored.`;
}

// ---- reminders

/** What a reminder is for: the key names both the stored setting and, hashed, the notification. */
export interface ReminderTarget {
  key: string;
  title: string;
  dueDate: Date;
  amount: number;
  label: string;
}

export function subscriptionTarget(sub: Subscription): ReminderTarget {
  return {
    key: sub.merchant,
    title: `${sub.merchant} renews soon`,
    dueDate: sub.nextDate,
    amount: sub.amount,
    label: sub.merchant,
  };
}

export function dueTarget(due: CardDue): ReminderTarget {
  return {
    key: cardReminderKey(due),
    title: `${due.label} bill due`,
    dueDate: due.dueDate,
    amount: due.totalDue,
    label: due.label,
  };
}

export const daysBeforeChoices: readonly number[] = [1, 2, 3, 5, 7];

/** The dialog's working copy: both modes keep their values while the user switches between them. */
export interface ReminderDraft {
  mode: ReminderMode;
  daysBefore: number;
  customAt: Date;
}

const atTen = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10);

export function startingDraft(stored: SubReminder | undefined, dueDate: Date): ReminderDraft {
  return {
    mode: stored?.mode ?? ReminderMode.auto,
    daysBefore: stored?.daysBefore ?? 2,
    customAt: stored?.at ?? atTen(dueDate),
  };
}

export function settingFromDraft(draft: ReminderDraft): SubReminder {
  return draft.mode === ReminderMode.auto
    ? new SubReminder({ mode: ReminderMode.auto, daysBefore: draft.daysBefore })
    : new SubReminder({ mode: ReminderMode.custom, daysBefore: 2, at: draft.customAt });
}

export function notificationTime(setting: SubReminder, dueDate: Date): Date {
  if (setting.mode === ReminderMode.custom && setting.at !== null) return setting.at;
  return atTen(new Date(dueDate.getTime() - setting.daysBefore * DAY_MS));
}

export function beforeDateText(dueDate: Date, daysBefore: number): string {
  return `≈ ${shortDate(new Date(dueDate.getTime() - daysBefore * DAY_MS))}`;
}

export function customTimeText(at: Date): string {
  return format(at, 'd MMM yyyy · h:mm a');
}

export function reminderBody(target: ReminderTarget): string {
  return `≈ ${formatInr(target.amount)} · ${shortDate(target.dueDate)}`;
}

/** The picked calendar day at the picked hour and minute. */
export function combineDateAndTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

/** The part of the ledger state a reminder touches. */
export interface ReminderStore {
  setReminder(key: string, reminder: SubReminder): void;
  clearReminder(key: string): void;
}

/**
 * Books the notification and then stores the setting, so a failed booking leaves no reminder the phone
 * will never fire. A time already past is stored all the same (the platform books nothing for it) so the
 * bell shows the user's choice. Returns the message for the user.
 */
export async function saveReminder(
  store: ReminderStore,
  target: ReminderTarget,
  setting: SubReminder,
): Promise<string> {
  if (!(await NotificationsService.requestPermission()))
    return 'Notifications are blocked for Kanvo — allow them in system settings, then set the reminder again.';
  const when = notificationTime(setting, target.dueDate);
  try {
    await NotificationsService.schedule(
      NotificationsService.notificationId(target.key),
      target.title,
      reminderBody(target),
      when,
    );
  } catch (error) {
    return `Could not schedule the reminder: ${error instanceof Error ? error.message : String(error)}`;
  }
  store.setReminder(target.key, setting);
  if (!(when.getTime() > Date.now())) return 'That time is already past — pick a future time.';
  return `Reminder set for ${format(when, 'd MMM, h:mm a')}.`;
}

export async function removeReminder(store: ReminderStore, key: string): Promise<string> {
  await NotificationsService.cancel(NotificationsService.notificationId(key));
  store.clearReminder(key);
  return 'Reminder removed.';
}
