/*
 * These tests run the static notification service against an in-memory platform that records calls
 * and can be told to fail. A fresh platform is configured before each test, which also resets the
 * service's initialisation state, since that state is static and would otherwise leak from test to
 * test. Failures are injected through the platform's `beforeInitialize` and `beforeSchedule`
 * hooks, and the outcome is read from its recorded calls and pending reminders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLocalNotifications, type MemoryLocalNotifications } from '../platform/memory';
import { NotificationRefused } from '../platform/types';
import { NotificationsService, reminderChannel } from './notifications_service';

let platform: MemoryLocalNotifications;

beforeEach(() => {
  platform = createMemoryLocalNotifications();
  NotificationsService.configure(platform);
});

/**
 * A function rather than a constant, so the hour is counted from the moment a test asks and the
 * time is still ahead when the service compares it with the clock.
 */
const inAnHour = (): Date => new Date(Date.now() + 3_600_000);

/** Fails the first `times` calls with `error`, then lets calls through. */
function failSchedules(times: number, error: Error): void {
  // The counter is tested before it is lowered: with `times` at 2, calls one and two see 2 and 1
  // and reject, and the third sees 0 and resolves.
  let left = times;
  platform.beforeSchedule = () => (left-- > 0 ? Promise.reject(error) : Promise.resolve());
}

describe('NotificationsService.notificationId', () => {
  // The empty key never enters the loop and stays 0; "ab" gives 31 · 97 + 98 = 3105.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 31 * 97 + 98],
  ])('hashes %j to %i', (key, id) => {
    expect(NotificationsService.notificationId(key)).toBe(id);
  });

  it('wraps long keys modulo 2^31 at every step, so ids stay non-negative', () => {
    const key = 'card:HDFC Bank-4321 '.repeat(40);
    let expected = 0n;
    // BigInt arithmetic is exact, so it serves as an independent check on the service's plain
    // numbers. Those stay exact too, because reducing at every step keeps 31 · h + u far below
    // 2^53.
    for (const ch of key) expected = (31n * expected + BigInt(ch.charCodeAt(0))) % 2n ** 31n;
    const id = NotificationsService.notificationId(key);
    expect(id).toBe(Number(expected));
    expect(id).toBeGreaterThanOrEqual(0);
  });

  it('tells keys apart by case', () => {
    expect(NotificationsService.notificationId('Netflix')).not.toBe(
      NotificationsService.notificationId('netflix'),
    );
  });
});

describe('NotificationsService.init', () => {
  it('initialises the platform once with the launcher icon, even for callers that overlap', async () => {
    // The three calls start before the first initialisation settles, so they all wait on one
    // shared promise instead of each starting their own.
    await Promise.all([
      NotificationsService.init(),
      NotificationsService.cancel(1),
      NotificationsService.init(),
    ]);
    // By now the initialised flag is set, so this later call must not reach `initialize` again.
    await NotificationsService.showTestNow();
    expect(platform.initializedWith).toEqual(['@mipmap/ic_launcher']);
  });

  it('retries a failed initialisation on the next operation', async () => {
    platform.beforeInitialize = () => Promise.reject(new Error('plugin missing'));
    await expect(NotificationsService.init()).rejects.toThrow('plugin missing');
    // The failed attempt cleared the shared promise. Had it stayed, this call and every later one
    // would receive the same old rejection without a new attempt.
    await expect(NotificationsService.showTestNow()).rejects.toThrow('plugin missing');
    expect(platform.shown).toEqual([]);

    platform.beforeInitialize = null;
    await NotificationsService.showTestNow();
    // Three attempts are recorded: the failed `init`, the failed test notification and the one
    // that succeeded.
    expect(platform.initializedWith).toHaveLength(3);
    expect(platform.shown).toHaveLength(1);
  });
});

describe('NotificationsService.schedule', () => {
  it('books a one-shot reminder on the reminders channel at the instant given, private on a locked screen', async () => {
    const when = inAnHour();
    await NotificationsService.schedule(7, 'Netflix renews soon', '≈ ₹649 · 12 Mar', when);
    expect(await platform.pending()).toEqual([
      {
        id: 7,
        title: 'Netflix renews soon',
        body: '≈ ₹649 · 12 Mar',
        channel: reminderChannel,
        publicText: 'Payment reminder',
        at: when,
      },
    ]);
    expect(reminderChannel).toEqual({
      id: 'kanvo_subscriptions',
      name: 'Subscription reminders',
      description: 'Reminders before a subscription renews',
      lockScreen: 'private',
    });
  });

  // The comparison is strict, so an offset of 0 is already too late: the clock has reached that
  // instant when the service checks it.
  it.each([
    ['a minute ago', -60_000],
    ['now', 0],
  ])('does nothing, without an error, for a time %s', async (_label, offset) => {
    await NotificationsService.schedule(7, 't', 'b', new Date(Date.now() + offset));
    expect(platform.scheduleCalls).toBe(0);
  });

  it('keeps the instant whatever the zone it was written in', async () => {
    // 10:00 in New York on a day far ahead is 19:30 or 20:30 in India; the reminder must fire at that instant.
    const tenInNewYork = new Date('2099-03-10T10:00:00-05:00');
    await NotificationsService.schedule(1, 't', 'b', tenInNewYork);
    // 10:00 at five hours behind UTC is 15:00 UTC. Months count from 0 in `Date.UTC`, so 2 is
    // March.
    expect(platform.scheduled.get(1)?.at.getTime()).toBe(Date.UTC(2099, 2, 10, 15, 0));
  });

  it('replaces an earlier reminder under the same id, and cancel removes it', async () => {
    await NotificationsService.schedule(5, 'first', 'b', inAnHour());
    // Nothing is cancelled in between; reusing the id alone must replace the first booking, so a
    // caller can reschedule without leaving a duplicate.
    await NotificationsService.schedule(5, 'second', 'b', inAnHour());
    expect((await platform.pending()).map((n) => n.title)).toEqual(['second']);
    await NotificationsService.cancel(5);
    expect(await platform.pending()).toEqual([]);
  });

  it('tries a refused schedule once more with the same notification', async () => {
    const seen: unknown[] = [];
    let refusals = 1;
    platform.beforeSchedule = (n) => {
      // Each attempt is recorded before the answer is chosen, so the refused one is kept for
      // comparison with the retry.
      seen.push(n);
      return refusals-- > 0 ? Promise.reject(new NotificationRefused('busy')) : Promise.resolve();
    };
    await NotificationsService.schedule(9, 't', 'b', inAnHour());
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(seen[0]);
    expect(platform.scheduled.has(9)).toBe(true);
  });

  // Only `NotificationRefused` earns a second attempt, and that attempt is the last: two refusals
  // make two calls, while a `TypeError` stops after one.
  it.each([
    ['a second refusal', 2, new NotificationRefused('quota'), 2],
    ['any other error, without a retry', 1, new TypeError('bad channel'), 1],
  ])('hands %s to the caller', async (_label, failures, error, calls) => {
    failSchedules(failures, error);
    // `toBe` checks identity, so the caller must receive the platform's own error, not a wrapped
    // one.
    await expect(NotificationsService.schedule(9, 't', 'b', inAnHour())).rejects.toBe(error);
    expect(platform.scheduleCalls).toBe(calls);
    expect(platform.scheduled.size).toBe(0);
  });
});

describe('NotificationsService.requestPermission', () => {
  // Only a missing answer falls back to allowed. A plain `false` must stay `false`, which is why
  // the service uses `??` and not `||`.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('answers %j from the system as %j', async (answer, allowed) => {
    platform.permission = answer;
    expect(await NotificationsService.requestPermission()).toBe(allowed);
  });
});

describe('NotificationsService.showTestNow', () => {
  it('shows the test notification at once', async () => {
    await NotificationsService.showTestNow();
    expect(platform.shown).toEqual([
      {
        id: 424242,
        title: 'Kanvo test notification',
        body: 'If you can read this, notifications work.',
        channel: reminderChannel,
      },
    ]);
  });
});
