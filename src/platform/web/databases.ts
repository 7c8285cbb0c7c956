import { createStore, type UseStore } from 'idb-keyval';

/**
 * The IndexedDB databases the page and the background worker share (same origin, so the same data).
 * One database per object store: idb-keyval opens a database without a version, so a second store added to
 * an existing database would never be created.
 */
export const openPreferencesDb = (): UseStore => createStore('kanvo-preferences', 'values');
export const openInboxDb = (): UseStore => createStore('kanvo-inbox', 'rows');
export const openNotificationsDb = (): UseStore => createStore('kanvo-notifications', 'scheduled');
