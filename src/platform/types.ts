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
  setString(key: string, text: string): Promise<void>;
}

/**
 * Mutual exclusion by name across every writer of the store, the background scan included. Each writer
 * replaces a whole blob, so a read-modify-write that interleaves with another one loses that one's change.
 */
export interface StoreLock {
  /** Runs `fn` once no other holder of `name` is running, and holds the name until `fn` settles. */
  runExclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
}
