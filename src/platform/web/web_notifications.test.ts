import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationRefused, type NotificationChannel } from '../types';
import { createWebNotifications, type BrowserNotificationApi } from './web_notifications';

const channel: NotificationChannel = {
  id: 'kanvo_subscriptions',
  name: 'Subscription reminders',
  description: 'Reminders',
  lockScreen: 'private',
};
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 30 June at 09:00 local time. Every booking is an offset from
 * it, which keeps the tests independent of the time zone.
 */
const NOW = new Date(2025, 5, 30, 9, 0).getTime();

/** A stand-in for the browser's Notification: records what was shown and closed. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; body: string; tag: string; closed: boolean }[] = [];
  const api = class {
    static permission = permission;
    static requestPermission() {
      // The service reads the permission again at each showing, so the answer has to be stored
      // here as well as returned.
      api.permission = answer;
      return Promise.resolve(answer);
    }
    private readonly _entry: (typeof shown)[number];
    constructor(title: string, options: { body: string; tag: string }) {
      this._entry = { title, ...options, closed: false };
      // The list holds the same object as the instance, so a later close() shows up in an entry
      // already recorded.
      shown.push(this._entry);
    }
    close() {
      this._entry.closed = true;
    }
  } satisfies BrowserNotificationApi;
  return { api, shown };
}

/**
 * The in-memory databases outlive a single test, so a new number for each store keeps one test's
 * bookings out of the next.
 */
let dbCount = 0;
const freshDb = () => createStore(`kanvo-notifications-test-${++dbCount}`, 'scheduled');
const reminder = (id: number, at: number) => ({
  id,
  title: `Reminder ${id}`,
  body: '≈ ₹499 · 2 Jul',
  channel,
  publicText: 'Payment reminder',
  at: new Date(at),
});

describe('createWebNotifications', () => {
  beforeEach(() => {
    // Only the clock and timers: fake-indexeddb schedules its own work on setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a booked reminder at its time, then it is no longer pending', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebNotifications(api, freshDb());
    await notifications.initialize('@mipmap/ic_launcher');
    await notifications.schedule(reminder(7, NOW + 60_000));
    expect((await notifications.pending()).map((n) => [n.id, n.at.getTime()])).toEqual([[7, NOW + 60_000]]);
    // 59 s and then 1 s make up the 60 s wait exactly, so a reminder shown early fails the first
    // check and a late one the second.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual([{ title: 'Reminder 7', body: '≈ ₹499 · 2 Jul', tag: '7', closed: false }]);
    expect(await notifications.pending()).toEqual([]);
  });

  it('waits out a reminder weeks away instead of firing it at once (timer delays overflow past 24.8 days)', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebNotifications(api, freshDb());
    // 40 days is 3,456,000,000 ms, over the timer limit of 2,147,483,647. The first leg ends after
    // about 24.8 days, and arming again leaves 1,308,516,353 ms for the second.
    await notifications.schedule(reminder(1, NOW + 40 * DAY));
    await vi.advanceTimersByTimeAsync(39 * DAY);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shown.map((n) => n.tag)).toEqual(['1']);
  });

  it('after a reload re-arms what is still ahead and shows, late, what fell due while the page was closed', async () => {
    const db = freshDb();
    const before = createWebNotifications(fakeNotificationApi('granted').api, db);
    await before.schedule(reminder(1, NOW + DAY));
    await before.schedule(reminder(2, NOW + 3 * DAY));
    // The page is gone for two days: its timers with it.
    vi.setSystemTime(NOW + 2 * DAY);
    // A separate recorder, so anything the first service's leftover timers show does not land in
    // this list.
    const { api, shown } = fakeNotificationApi('granted');
    const after = createWebNotifications(api, db);
    await after.initialize('@mipmap/ic_launcher');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((n) => n.tag)).toEqual(['1']);
    // Kept whole, lock-screen privacy included, for a platform that can apply it.
    expect(await after.pending()).toEqual([reminder(2, NOW + 3 * DAY)]);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shown.map((n) => n.tag)).toEqual(['1', '2']);
  });

  it('replaces a booking under the same id, and cancel removes the pending one and closes a shown one', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebNotifications(api, freshDb());
    await notifications.schedule(reminder(5, NOW + DAY));
    // The store is keyed by id, so this overwrites the first booking, and arming clears the
    // earlier timer.
    await notifications.schedule(reminder(5, NOW + 2 * DAY));
    expect((await notifications.pending()).map((n) => n.at.getTime())).toEqual([NOW + 2 * DAY]);
    await notifications.showNow({ id: 9, title: 'Kanvo test notification', body: 'hi', channel });
    await notifications.cancel(5);
    await notifications.cancel(9);
    // Three days pass both booked times, so a timer left behind by either booking of 5 would add a
    // second entry.
    await vi.advanceTimersByTimeAsync(3 * DAY);
    expect(shown).toEqual([{ title: 'Kanvo test notification', body: 'hi', tag: '9', closed: true }]);
    expect(await notifications.pending()).toEqual([]);
  });

  it.each([
    ['already granted', 'granted', 'granted', true],
    ['granted when asked', 'default', 'granted', true],
    ['refused when asked', 'default', 'denied', false],
    ['dismissed without an answer', 'default', 'default', null],
  ] as const)('answers the permission request when %s', async (_case, permission, answer, expected) => {
    const notifications = createWebNotifications(fakeNotificationApi(permission, answer).api, freshDb());
    expect(await notifications.requestPermission()).toBe(expected);
  });

  it('refuses to book where nothing could ever be shown, and answers no permission without the API', async () => {
    const blocked = createWebNotifications(fakeNotificationApi('denied').api, freshDb());
    await expect(blocked.schedule(reminder(1, NOW + DAY))).rejects.toBeInstanceOf(NotificationRefused);
    // An explicit null is needed: undefined would select the default parameter, which looks for a
    // global Notification.
    const absent = createWebNotifications(null, freshDb());
    await expect(absent.schedule(reminder(1, NOW + DAY))).rejects.toBeInstanceOf(NotificationRefused);
    expect(await absent.requestPermission()).toBeNull();
    // The refusal comes before the write, so the rejected booking leaves nothing in the store.
    expect(await absent.pending()).toEqual([]);
  });
});
