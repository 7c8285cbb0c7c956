import type {
  AppLifecycle,
  AppUpdates,
  BackgroundScheduler,
  Clipboard,
  IncomingSms,
  IncomingSmsListener,
  InboxRow,
  KeyValueStore,
  LocalNotification,
  LocalNotifications,
  PeriodicTask,
  PermissionAnswer,
  Permissions,
  Platform,
  ScheduledNotification,
  SmsInboxReader,
  StoreChanges,
  StoreLock,
  TaskHandler,
} from './types';
import { createUpdateSignal } from './update_signal';

/** An inbox whose `rows` tests edit or replace, for instance to let a message "arrive" between scans. */
export interface MemorySmsInbox extends SmsInboxReader {
  rows: InboxRow[];
}

/** Each query answers copies, so a caller that edits what it was given cannot rewrite the inbox. */
export function createMemorySmsInbox(initial: readonly InboxRow[] = []): MemorySmsInbox {
  const inbox = {
    rows: initial.map((row) => ({ ...row })),
    queryInbox: (): Promise<InboxRow[]> => Promise.resolve(inbox.rows.map((row) => ({ ...row }))),
  } satisfies MemorySmsInbox;
  return inbox;
}

/** A store whose contents tests read and seed through `values`. */
export interface MemoryKeyValueStore extends KeyValueStore {
  readonly values: Map<string, string>;
  /** Awaited before each read answers; make it wait to slow reads down, or reject to make them fail. */
  beforeRead: ((key: string) => Promise<void>) | null;
  /** Awaited before each write lands; make it wait to slow writes down, or reject to make them fail. */
  beforeWrite: ((key: string, text: string) => Promise<void>) | null;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const store: MemoryKeyValueStore = {
    values: new Map(Object.entries(initial)),
    beforeRead: null,
    beforeWrite: null,
    async getString(key) {
      await store.beforeRead?.(key);
      return store.values.get(key) ?? null;
    },
    async setString(key, text) {
      await store.beforeWrite?.(key, text);
      store.values.set(key, text);
    },
  };
  return store;
}

/** Exclusion within one execution context: holders of a name run one after another in the order they asked. */
export function createInProcessLock(): StoreLock {
  const tails = new Map<string, Promise<unknown>>();
  return {
    runExclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(fn);
      // The next holder waits for this one to settle, whether it succeeded or not.
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  } satisfies StoreLock;
}

/** Contexts that share one store: each `join` is one of them, hearing what the others announce. */
export interface MemoryStoreChangeHub {
  join(): StoreChanges;
}

export function createMemoryStoreChangeHub(): MemoryStoreChangeHub {
  const members = new Set<(key: string) => void>();
  return {
    join() {
      const own = new Set<(key: string) => void>();
      return {
        // Delivered later, as a broadcast between contexts is: never inside the announcing call.
        announce(key) {
          for (const listener of members) if (!own.has(listener)) queueMicrotask(() => listener(key));
        },
        listen(onChange) {
          const entry = (key: string): void => onChange(key);
          own.add(entry);
          members.add(entry);
          return () => {
            own.delete(entry);
            members.delete(entry);
          };
        },
      } satisfies StoreChanges;
    },
  };
}

/** Local notifications held in memory: what is pending, what was shown, and hooks to make calls fail. */
export interface MemoryLocalNotifications extends LocalNotifications {
  readonly scheduled: Map<number, ScheduledNotification>;
  readonly shown: LocalNotification[];
  /** What `requestPermission` answers; null stands for a system that gives no answer. */
  permission: boolean | null;
  /** The default icon of every `initialize` call, in order. */
  readonly initializedWith: string[];
  scheduleCalls: number;
  /** Awaited before `initialize` succeeds; reject to make it fail. */
  beforeInitialize: (() => Promise<void>) | null;
  /** Awaited before each schedule lands; reject to make that call fail. */
  beforeSchedule: ((notification: ScheduledNotification) => Promise<void>) | null;
}

export function createMemoryLocalNotifications(): MemoryLocalNotifications {
  const notifications: MemoryLocalNotifications = {
    scheduled: new Map(),
    shown: [],
    permission: true,
    initializedWith: [],
    scheduleCalls: 0,
    beforeInitialize: null,
    beforeSchedule: null,
    async initialize(defaultIcon) {
      notifications.initializedWith.push(defaultIcon);
      await notifications.beforeInitialize?.();
    },
    requestPermission: () => Promise.resolve(notifications.permission),
    requestExactAlarmPermission: () => Promise.resolve(),
    showNow(notification) {
      notifications.shown.push(notification);
      return Promise.resolve();
    },
    async schedule(notification) {
      notifications.scheduleCalls += 1;
      await notifications.beforeSchedule?.(notification);
      notifications.scheduled.set(notification.id, notification);
    },
    cancel(id) {
      notifications.scheduled.delete(id);
      notifications.shown.splice(
        0,
        notifications.shown.length,
        ...notifications.shown.filter((n) => n.id !== id),
      );
      return Promise.resolve();
    },
    pending: () => Promise.resolve([...notifications.scheduled.values()]),
  };
  return notifications;
}

/** The SMS_RECEIVED broadcast as tests drive it: `deliver` hands a message to the registered receiver. */
export interface MemoryIncomingSms extends IncomingSmsListener {
  /** How many times `listen` was called. */
  registrations: number;
  /** To the foreground receiver while the app "runs", else to the background one; false when none is registered. */
  deliver(sms: IncomingSms, where: 'foreground' | 'background'): Promise<boolean>;
}

export function createMemoryIncomingSms(): MemoryIncomingSms {
  let receivers: {
    onForeground: (sms: IncomingSms) => void;
    onBackground: (sms: IncomingSms) => Promise<void>;
  } | null = null;
  const listener: MemoryIncomingSms = {
    registrations: 0,
    listen(onForeground, onBackground) {
      listener.registrations += 1;
      receivers = { onForeground, onBackground };
    },
    async deliver(sms, where) {
      if (!receivers) return false;
      if (where === 'foreground') receivers.onForeground(sms);
      else await receivers.onBackground(sms);
      return true;
    },
  };
  return listener;
}

/** A job scheduler whose registrations tests read and whose tasks they run by hand with `runTask`. */
export interface MemoryBackgroundScheduler extends BackgroundScheduler {
  handler: TaskHandler | null;
  readonly registered: Map<string, PeriodicTask>;
  /** Runs the initialised handler as the scheduler would; rejects when none was given. */
  runTask(taskName: string): Promise<boolean>;
}

export function createMemoryBackgroundScheduler(): MemoryBackgroundScheduler {
  const scheduler: MemoryBackgroundScheduler = {
    handler: null,
    registered: new Map(),
    initialize(handler) {
      scheduler.handler = handler;
      return Promise.resolve();
    },
    registerPeriodic(task) {
      scheduler.registered.set(task.uniqueName, task);
      return Promise.resolve();
    },
    cancelByUniqueName(uniqueName) {
      scheduler.registered.delete(uniqueName);
      return Promise.resolve();
    },
    runTask(taskName) {
      if (!scheduler.handler) return Promise.reject(new Error('The scheduler was never initialised.'));
      return scheduler.handler(taskName);
    },
  };
  return scheduler;
}

/** Permissions whose answers tests set; `requestSms` answers `smsRequestAnswer` and remembers it. */
export interface MemoryPermissions extends Permissions {
  sms: PermissionAnswer;
  smsRequestAnswer: PermissionAnswer;
  smsRequests: number;
  settingsOpened: number;
}

export function createMemoryPermissions(sms: PermissionAnswer = 'granted'): MemoryPermissions {
  const permissions: MemoryPermissions = {
    sms,
    smsRequestAnswer: sms,
    smsRequests: 0,
    settingsOpened: 0,
    smsStatus: () => Promise.resolve(permissions.sms),
    requestSms() {
      permissions.smsRequests += 1;
      permissions.sms = permissions.smsRequestAnswer;
      return Promise.resolve(permissions.sms);
    },
    openAppSettings() {
      permissions.settingsOpened += 1;
      return Promise.resolve();
    },
  };
  return permissions;
}

export interface MemoryClipboard extends Clipboard {
  /** The last text set; null before any. */
  text: string | null;
}

export function createMemoryClipboard(): MemoryClipboard {
  const clipboard: MemoryClipboard = {
    text: null,
    setText(text) {
      clipboard.text = text;
      return Promise.resolve();
    },
  };
  return clipboard;
}

/** App lifecycle that tests drive: `resume` calls every listener still registered. */
export interface MemoryAppLifecycle extends AppLifecycle {
  resume(): void;
}

export function createMemoryAppLifecycle(): MemoryAppLifecycle {
  const listeners = new Set<() => void>();
  return {
    onResume(listener) {
      // Wrapped, so one function registered twice is two registrations, each removed on its own.
      const entry = (): void => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    resume() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** App updates that tests drive: `announce` makes a newer build wait; `applied` counts the user's reloads. */
export interface MemoryAppUpdates extends AppUpdates {
  announce(): void;
  applied: number;
}

export function createMemoryAppUpdates(): MemoryAppUpdates {
  const signal = createUpdateSignal();
  const updates: MemoryAppUpdates = {
    announce: signal.raise,
    applied: 0,
    onUpdateWaiting: signal.onUpdateWaiting,
    applyUpdate() {
      updates.applied += 1;
      return Promise.resolve();
    },
  };
  return updates;
}

/** Every service as a fake, each reachable in its fake type for the test to drive. */
export interface MemoryPlatform extends Platform {
  store: MemoryKeyValueStore;
  inbox: MemorySmsInbox;
  incomingSms: MemoryIncomingSms;
  scheduler: MemoryBackgroundScheduler;
  notifications: MemoryLocalNotifications;
  permissions: MemoryPermissions;
  clipboard: MemoryClipboard;
  lifecycle: MemoryAppLifecycle;
  updates: MemoryAppUpdates;
}

export const createMemoryPlatform = (inbox: readonly InboxRow[] = []): MemoryPlatform => ({
  store: createMemoryKeyValueStore(),
  lock: createInProcessLock(),
  storeChanges: createMemoryStoreChangeHub().join(),
  inbox: createMemorySmsInbox(inbox),
  incomingSms: createMemoryIncomingSms(),
  scheduler: createMemoryBackgroundScheduler(),
  notifications: createMemoryLocalNotifications(),
  permissions: createMemoryPermissions(),
  clipboard: createMemoryClipboard(),
  lifecycle: createMemoryAppLifecycle(),
  updates: createMemoryAppUpdates(),
});
