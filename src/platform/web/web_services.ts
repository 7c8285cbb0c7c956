import type { KeyValueStore, StoreLock } from '../types';
import { createIdbKeyValueStore } from './idb_store';
import { createWebSmsInbox, type WebSmsInbox } from './web_inbox';
import { browserLocks, createWebLock } from './web_lock';

export interface WebStorageServices {
  store: KeyValueStore;
  inbox: WebSmsInbox;
  lock: StoreLock;
}

/** What the page and the background worker each open for themselves: the same data, seen from two contexts. */
export const createWebStorageServices = (): WebStorageServices => ({
  store: createIdbKeyValueStore(),
  inbox: createWebSmsInbox(),
  lock: createWebLock(browserLocks()),
});
