import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationChannel } from '../types';

/** What the plugin was handed, and what it answers for its pending list. */
const plugin = vi.hoisted(() => ({
  channels: [] as Channel[],
  scheduled: [] as LocalNotificationSchema[],
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: (channel: Channel) => {
      plugin.channels.push(channel);
      return Promise.resolve();
    },
    schedule: ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      plugin.scheduled.push(...notifications);
      return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
    },
    getPending: () => Promise.resolve({ notifications: plugin.scheduled }),
  },
}));

const { createAndroidNotifications } = await import('./android_notifications');

const reminders: NotificationChannel = {
  id: 'kanvo_subscriptions',
  name: 'Subscription reminders',
  description: 'Reminders before a subscription renews',
  lockScreen: 'private',
};
const at = new Date(2025, 6, 2, 10, 0);

beforeEach(() => {
  plugin.channels.length = 0;
  plugin.scheduled.length = 0;
});

describe('createAndroidNotifications', () => {
  it.each([
    ['private', 0],
    ['public', 1],
  ] as const)('creates a %s channel with lock-screen visibility %i, once', async (lockScreen, visibility) => {
    const notifications = createAndroidNotifications();
    const channel = { ...reminders, lockScreen };
    await notifications.schedule({ id: 1, title: 'Netflix renews soon', body: '≈ ₹649', channel, at });
    await notifications.showNow({ id: 2, title: 'Kanvo test notification', body: 'Hello', channel });
    expect(plugin.channels).toEqual([
      {
        id: 'kanvo_subscriptions',
        name: 'Subscription reminders',
        description: 'Reminders before a subscription renews',
        importance: 4,
        vibration: true,
        visibility,
      },
    ]);
  });

  it('answers a booked reminder whole in its pending list, its lock-screen text included', async () => {
    const notifications = createAndroidNotifications();
    const reminder = {
      id: 7,
      title: 'HDFC ··4321 bill due',
      body: '≈ ₹12,400 · 5 Jul',
      channel: reminders,
      publicText: 'Payment reminder',
      at,
    };
    await notifications.schedule(reminder);
    expect(await notifications.pending()).toEqual([reminder]);
  });

  it('reads a booked reminder whose channel says nothing of the lock screen as private', async () => {
    const { lockScreen: _, ...silentChannel } = reminders;
    plugin.scheduled.push({
      id: 3,
      title: 'Netflix renews soon',
      body: '≈ ₹649',
      schedule: { at },
      extra: { channel: silentChannel },
    });
    expect(await createAndroidNotifications().pending()).toEqual([
      {
        id: 3,
        title: 'Netflix renews soon',
        body: '≈ ₹649',
        channel: reminders,
        at,
      },
    ]);
  });
});
