import type { InboxRow, KeyValueStore, SmsInboxReader, StoreLock } from './types';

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
