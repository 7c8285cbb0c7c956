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
/** Android's lock-screen visibilities: shown whole, or with its contents hidden on a secure lock screen. */
const VISIBILITY_PUBLIC = 1;
const VISIBILITY_PRIVATE = 0;

/**
 * Local notifications through @capacitor/local-notifications. A notification posted to a channel that does
 * not exist is dropped silently on Android 8+, so each channel is created before its first notification.
 * The channel travels in `extra`, because the pending list the plugin answers carries no channel.
 *
 * The plugin sets lock-screen visibility only per channel and takes no public version of a notification,
 * so a private channel's notifications show Android's own "contents hidden" on a secure lock screen rather
 * than their `publicText` (docs/android.md); the text still travels in `extra` for the pending list.
 */
export function createAndroidNotifications(): LocalNotifications {
  const channels = new Map<string, Promise<void>>();

  const ensureChannel = (channel: NotificationChannel): Promise<void> => {
    let created = channels.get(channel.id);
    if (!created) {
      created = Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_HIGH,
        vibration: true,
        visibility: channel.lockScreen === 'private' ? VISIBILITY_PRIVATE : VISIBILITY_PUBLIC,
      });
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
    extra: { channel: n.channel, publicText: n.publicText },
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
        if (!at || !channel) return [];
        const publicText = publicTextOf(p.extra);
        return [{ id: p.id, title: p.title, body: p.body, channel, publicText, at: new Date(at) }];
      });
    },
  } satisfies LocalNotifications;
}

function channelOf(extra: unknown): NotificationChannel | null {
  if (typeof extra !== 'object' || extra === null || !('channel' in extra)) return null;
  const { channel } = extra;
  if (typeof channel !== 'object' || channel === null) return null;
  const { id, name, description, lockScreen } = channel as Record<string, unknown>;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof description !== 'string') return null;
  // Anything but an explicit "public" reads as private: showing less on a locked screen is the safe mistake.
  return { id, name, description, lockScreen: lockScreen === 'public' ? 'public' : 'private' };
}

function publicTextOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null || !('publicText' in extra)) return undefined;
  return typeof extra.publicText === 'string' ? extra.publicText : undefined;
}
