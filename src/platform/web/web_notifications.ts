import { del, set, values, type UseStore } from 'idb-keyval';
import {
  NotificationRefused,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type ScheduledNotification,
} from '../types';
import { openNotificationsDb } from './databases';

/** The part of the browser's `Notification` constructor this service uses; tests hand in their own. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: { body: string; tag: string }): { close(): void };
}

/** A booked reminder as IndexedDB keeps it: the instant in epoch milliseconds. */
interface StoredNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  publicText?: string;
  at: number;
}

/**
 * setTimeout holds its delay in a signed 32-bit integer: anything past about 24.8 days fires at once.
 * Reminders are booked weeks ahead, so a long wait is taken in legs of at most this length.
 */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Local notifications in a browser. A browser forgets its timers when the page goes, so every booked
 * reminder is kept in IndexedDB and armed again by `initialize` at start-up; one whose time passed while
 * the page was closed is shown then, late, as an inexact phone alarm would be.
 *
 * A page has no say over the lock screen: the browser and the system decide what a locked device shows of
 * a site's notifications, so a private channel and a notification's `publicText` are kept, not applied.
 */
export function createWebNotifications(
  api: BrowserNotificationApi | null = typeof Notification === 'undefined' ? null : Notification,
  db: UseStore = openNotificationsDb(),
): LocalNotifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, { close(): void }>();

  const display = (n: LocalNotification): void => {
    if (api?.permission !== 'granted') return;
    shown.get(n.id)?.close();
    // The tag makes a second showing under the same id replace the first, as on the phone.
    shown.set(n.id, new api(n.title, { body: n.body, tag: String(n.id) }));
  };

  const disarm = (id: number): void => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  const arm = (n: StoredNotification): void => {
    disarm(n.id);
    const wait = n.at - Date.now();
    if (wait <= 0) {
      void fire(n);
      return;
    }
    timers.set(
      n.id,
      setTimeout(() => arm(n), Math.min(wait, LONGEST_TIMER_MS)),
    );
  };

  // Shown before it is forgotten: a page closed in between shows it once more at the next start, which
  // beats a reminder that never comes.
  const fire = async (n: StoredNotification): Promise<void> => {
    display(n);
    await del(n.id, db);
  };

  return {
    async initialize(_defaultIcon) {
      // The browser shows the site's own icon; the phone's launcher icon has no meaning here.
      for (const n of await values<StoredNotification>(db)) arm(n);
    },

    async requestPermission() {
      if (!api) return null;
      if (api.permission === 'granted') return true;
      const answer = await api.requestPermission();
      return answer === 'default' ? null : answer === 'granted';
    },

    // Browsers have no exact alarms to ask for.
    requestExactAlarmPermission: () => Promise.resolve(),

    showNow(n) {
      display(n);
      return Promise.resolve();
    },

    async schedule(n) {
      if (!api) throw new NotificationRefused('This browser cannot show notifications.');
      if (api.permission === 'denied')
        throw new NotificationRefused('Notifications are blocked for this site.');
      const { at, ...rest } = n;
      const stored: StoredNotification = { ...rest, at: at.getTime() };
      await set(n.id, stored, db);
      arm(stored);
    },

    async cancel(id) {
      disarm(id);
      shown.get(id)?.close();
      shown.delete(id);
      await del(id, db);
    },

    async pending(): Promise<ScheduledNotification[]> {
      const stored = await values<StoredNotification>(db);
      return stored.sort((a, b) => a.at - b.at).map(({ at, ...n }) => ({ ...n, at: new Date(at) }));
    },
  } satisfies LocalNotifications;
}
