/**
 * Device services the core is handed. Each platform (web, Android) implements these, and tests use the
 * in-memory fakes in memory.ts.
 */

/**
 * One inbox message as the platform reports it. The phone's content provider can leave any column empty
 * (drafts without a recipient, half-written rows from some OEM SMS apps), so every field may be null.
 */
export interface InboxRow {
  address: string | null;
  body: string | null;
  /** When the message was received, in milliseconds since the epoch. */
  date: number | null;
}

/** The received-messages inbox, read whole: no count limit, no date filter, sent messages excluded. */
export interface SmsInboxReader {
  queryInbox(): Promise<InboxRow[]>;
}

/**
 * The key-value preference store: one text per key. The background scan opens the same store from its own
 * execution context, so a writer never assumes it is the only one.
 */
export interface KeyValueStore {
  /** Null when nothing is stored under the key. */
  getString(key: string): Promise<string | null>;
  /**
   * `runs`, when given, are the pieces `text` was linked from with `+`, in order: a store that copies the
   * text to another thread may copy them one by one rather than join the whole text first.
   */
  setString(key: string, text: string, runs?: readonly string[]): Promise<void>;
}

/**
 * Mutual exclusion by name across every writer of the store, the background scan included. Each writer
 * replaces a whole blob, so a read-modify-write that interleaves with another one loses that one's change.
 */
export interface StoreLock {
  /** Runs `fn` once no other holder of `name` is running, and holds the name until `fn` settles. */
  runExclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
}

/**
 * Word that another context (another tab, the background worker) has just rewritten a key of the store,
 * so a state that shows the stored data can take the change in at once rather than at its next write.
 */
export interface StoreChanges {
  /** Tells every other context; the caller's own `listen` does not hear it. */
  announce(key: string): void;
  /** Returns a function that stops listening. */
  listen(onChange: (key: string) => void): () => void;
}

/** A message the phone has just received. */
export interface IncomingSms {
  address: string;
  body: string;
  /** Epoch milliseconds. */
  date: number;
}

/**
 * The phone's SMS_RECEIVED broadcast. The foreground receiver runs while the app's own context lives; the
 * background receiver is a top-level entry point the platform starts without the app's state.
 */
export interface IncomingSmsListener {
  /** Replaces any earlier registration: one at a time, never removed. */
  listen(onForeground: (sms: IncomingSms) => void, onBackground: (sms: IncomingSms) => Promise<void>): void;
}

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
}

/** Runs a task by name in a background context; the handler's answer is the run's success. */
export type TaskHandler = (taskName: string) => Promise<boolean>;

/** The OS job scheduler (WorkManager on Android): work that outlives the app's process. */
export interface BackgroundScheduler {
  initialize(handler: TaskHandler): Promise<void>;
  /** Registering again under the same unique name replaces the earlier registration. */
  registerPeriodic(task: PeriodicTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /**
   * What a secure lock screen shows of this channel's notifications: all of it, or, when private, only each
   * one's `publicText` (or the system's own "contents hidden"). Reminders name amounts and payees, which a
   * phone lying on a desk should not show to whoever glances at it.
   */
  lockScreen: 'public' | 'private';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** On a private channel, what a secure lock screen shows in place of the title and body. */
  publicText?: string;
}

export interface ScheduledNotification extends LocalNotification {
  at: Date;
}

/**
 * The notification service turned a request down (the plugin's own rejection, a browser that blocks
 * notifications). Callers may retry one; any other error is a fault and is not worth a second attempt.
 */
export class NotificationRefused extends Error {
  override readonly name = 'NotificationRefused';
}

/** The phone's local notifications. A schedule under an id that is already pending replaces it. */
export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  /** True when notifications may be shown; null when the system gave no answer. */
  requestPermission(): Promise<boolean | null>;
  /** Asked for alongside notifications; reminders are scheduled inexactly, so the answer changes nothing. */
  requestExactAlarmPermission(): Promise<void>;
  showNow(notification: LocalNotification): Promise<void>;
  /** Inexact, allowed while the phone idles, no repetition. Rejects with `NotificationRefused` when refused. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions that the screens ask for; the notification ones live with LocalNotifications. */
export interface Permissions {
  smsStatus(): Promise<PermissionAnswer>;
  requestSms(): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The app coming back to the foreground. Returns a function that stops listening. */
export interface AppLifecycle {
  onResume(listener: () => void): () => void;
}

/**
 * A newer build of the app that has downloaded in the background and waits to take over. Only the browser
 * build installs itself this way; on the phone the store replaces the app, so nothing is ever waiting.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a newer build is waiting, at once when one already is. Returns a function that
   * stops listening.
   */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting build take over; the page reloads into it. */
  applyUpdate(): Promise<void>;
}

/** What an SMS backup import did: the inbox's new size and how many of its messages it had not held before. */
export type SmsImportResult = { ok: true; messages: number; added: number } | { ok: false; error: string };

/**
 * Where the phone has no inbox to read (the browser), the user hands in a backup file instead; it replaces
 * the inbox. A file that cannot be read changes nothing.
 */
export interface SmsBackupImporter {
  importBackup(file: Blob): Promise<SmsImportResult>;
}

/** Every device service, chosen once at start-up. */
export interface Platform {
  store: KeyValueStore;
  lock: StoreLock;
  storeChanges: StoreChanges;
  inbox: SmsInboxReader;
  incomingSms: IncomingSmsListener;
  scheduler: BackgroundScheduler;
  notifications: LocalNotifications;
  permissions: Permissions;
  clipboard: Clipboard;
  lifecycle: AppLifecycle;
  updates: AppUpdates;
  /** Present only where the inbox comes from a backup file. */
  smsBackup?: SmsBackupImporter;
}
