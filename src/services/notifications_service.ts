import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/types';
import { NotificationRefused } from '../platform/types';

/** Every reminder and the test notification go to this one channel; the platform creates it on first use. */
export const reminderChannel: NotificationChannel = Object.freeze({
  id: 'kanvo_subscriptions',
  name: 'Subscription reminders',
  description: 'Reminders before a subscription renews',
  lockScreen: 'private',
});

/** All a locked phone shows of a reminder, whose title and body name the payee and the amount. */
const reminderPublicText = 'Payment reminder';

const defaultIcon = '@mipmap/ic_launcher';

const testNotification: LocalNotification = Object.freeze({
  id: 424242,
  title: 'Kanvo test notification',
  body: 'If you can read this, notifications work.',
  channel: reminderChannel,
});

const idModulus = 2 ** 31;

/**
 * Reminders before renewals and card due dates, over the phone's local notifications.
 *
 * Times are `Date` instants, so a reminder fires at the instant the caller meant whatever zone the phone is
 * set to; the platform shows it in India's zone.
 */
export class NotificationsService {
  private static _notifications: LocalNotifications | null = null;
  private static _initialized = false;
  /** Shared by callers that arrive while the first initialisation is still running. */
  private static _initializing: Promise<void> | null = null;

  /** Hands in the platform's service once, at start-up; a new one must be initialised afresh. */
  static configure(notifications: LocalNotifications): void {
    NotificationsService._notifications = notifications;
    NotificationsService._initialized = false;
    NotificationsService._initializing = null;
  }

  /**
   * Once per process. A failure leaves the service uninitialised, so the next operation tries again: the
   * app's start ignores the failure and must not be left with a service that can never work.
   */
  static async init(): Promise<void> {
    if (NotificationsService._initialized) return;
    NotificationsService._initializing ??= NotificationsService._initialize(NotificationsService._service());
    await NotificationsService._initializing;
  }

  private static async _initialize(notifications: LocalNotifications): Promise<void> {
    const current = (): boolean => NotificationsService._notifications === notifications;
    try {
      await notifications.initialize(defaultIcon);
    } catch (error) {
      if (current()) NotificationsService._initializing = null;
      throw error;
    }
    if (current()) NotificationsService._initialized = true;
  }

  /** No answer from the system counts as allowed; the exact-alarm answer changes nothing. */
  static async requestPermission(): Promise<boolean> {
    await NotificationsService.init();
    const notifications = NotificationsService._service();
    const allowed = await notifications.requestPermission();
    await notifications.requestExactAlarmPermission();
    return allowed ?? true;
  }

  /**
   * A time that is not in the future books nothing and is no error. A refusal is tried once more, since the
   * platform refuses now and then while the phone is busy (alarm quota, service restarting).
   */
  static async schedule(id: number, title: string, body: string, when: Date): Promise<void> {
    await NotificationsService.init();
    if (!(when.getTime() > Date.now())) return;
    const notifications = NotificationsService._service();
    const notification = {
      id,
      title,
      body,
      channel: reminderChannel,
      publicText: reminderPublicText,
      at: new Date(when.getTime()),
    };
    try {
      await notifications.schedule(notification);
    } catch (error) {
      if (!(error instanceof NotificationRefused)) throw error;
      await notifications.schedule(notification);
    }
  }

  static async cancel(id: number): Promise<void> {
    await NotificationsService.init();
    await NotificationsService._service().cancel(id);
  }

  static async showTestNow(): Promise<void> {
    await NotificationsService.init();
    await NotificationsService._service().showNow(testNotification);
  }

  /** h = (31·h + u) mod 2^31 over the UTF-16 code units: never negative, and the same on every run. */
  static notificationId(key: string): number {
    let h = 0;
    for (let i = 0; i < key.length; i++) h = (31 * h + key.charCodeAt(i)) % idModulus;
    return h;
  }

  private static _service(): LocalNotifications {
    const notifications = NotificationsService._notifications;
    if (notifications === null) throw new Error('NotificationsService.configure was not called');
    return notifications;
  }
}
