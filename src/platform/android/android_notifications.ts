import { LocalNotifications as Plugin, type LocalNotificationSchema } from '@capacitor/local-notifications';
import {
  NotificationRefused,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type ScheduledNotification,
} from '../types';

/** Android's IMPORTANCE_HIGH: heads-up, with sound. */
const IMPORTANCE_HIGH = 4;

/**
 * Local notifications through @capacitor/local-notifications. A notification posted to a channel that does
 * not exist is dropped silently on Android 8+, so each channel is created before its first notification.
 * The channel travels in `extra`, because the pending list the plugin answers carries no channel.
 */
export function createAndroidNotifications(): LocalNotifications {
  const channels = new Map<string, Promise<void>>();

  const ensureChannel = (channel: NotificationChannel): Promise<void> => {
    let created = channels.get(channel.id);
    if (!created) {
      created = Plugin.createChannel({ ...channel, importance: IMPORTANCE_HIGH, vibration: true });
      // A failed creation is tried again by the next notification.
      created.catch(() => channels.delete(channel.id));
      channels.set(channel.id, created);
    }
    return created;
  };

  const schema = (n: LocalNotification): LocalNotificationSchema => ({
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.channel.id,
    autoCancel: true,
    extra: { channel: n.channel },
  });

  return {
    // The default icon is native configuration (capacitor.config's LocalNotifications.smallIcon), read by
    // the plugin itself; see docs/android.md.
    initialize: (_defaultIcon) => Promise.resolve(),

    async requestPermission() {
      const { display } = await Plugin.requestPermissions();
      if (display === 'granted') return true;
      return display === 'denied' ? false : null;
    },

    async requestExactAlarmPermission() {
      const { exact_alarm: state } = await Plugin.checkExactNotificationSetting();
      if (state !== 'granted') await Plugin.changeExactNotificationSetting();
    },

    async showNow(n) {
      await ensureChannel(n.channel);
      await Plugin.schedule({ notifications: [schema(n)] });
    },

    async schedule(n) {
      await ensureChannel(n.channel);
      try {
        await Plugin.schedule({
          notifications: [
            { ...schema(n), schedule: { at: n.at, allowWhileIdle: true }, isExactNotification: false },
          ],
        });
      } catch (error) {
        throw new NotificationRefused(error instanceof Error ? error.message : String(error));
      }
    },

    // Cancelling removes the pending alarm and takes a shown one off the shade.
    cancel: (id) => Plugin.cancel({ notifications: [{ id }] }),

    async pending(): Promise<ScheduledNotification[]> {
      const { notifications } = await Plugin.getPending();
      return notifications.flatMap((p) => {
        const at = p.schedule?.at;
        const channel = channelOf(p.extra);
        return at && channel ? [{ id: p.id, title: p.title, body: p.body, channel, at: new Date(at) }] : [];
      });
    },
  } satisfies LocalNotifications;
}

function channelOf(extra: unknown): NotificationChannel | null {
  if (typeof extra !== 'object' || extra === null || !('channel' in extra)) return null;
  const { channel } = extra;
  if (typeof channel !== 'object' || channel === null) return null;
  const { id, name, description } = channel as Record<string, unknown>;
  return typeof id === 'string' && typeof name === 'string' && typeof description === 'string'
    ? { id, name, description }
    : null;
}
