import type { KeyValueStore, SmsInboxReader, StoreLock } from '../platform/types';

/**
 * The key of the whole ledger blob. It lives here, below the state, because the background scan opens
 * the same key from a context that has no state; the state takes the name from here, so the two can
 * never drift apart.
 */
export const storeKey = 'kanvo.store.v1';

/** What a background context needs; each platform builds its own (IndexedDB and Web Locks in a worker). */
export type BackgroundServices = { store: KeyValueStore; inbox: SmsInboxReader; lock: StoreLock };
