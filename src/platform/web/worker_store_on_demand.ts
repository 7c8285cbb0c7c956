import type { KeyValueStore } from '../types';
import { pageWriteChars } from './store_requests';
import type { StoreWorkerEnd } from './worker_store';

/**
 * The worker store, fetched with the first write of a long text: a start only reads, and reads of what the
 * page has not written go to `onPage` anyway, so the start-up script does without the worker store's code.
 * Once such a write has been asked for, every later request waits for the store it goes to, so requests keep
 * their order. Code that cannot be fetched (offline before the service worker had the file) leaves `onPage`
 * in charge.
 */
export function workerStoreOnDemand(
  startWorker: () => StoreWorkerEnd,
  onPage: KeyValueStore,
  pageChars = pageWriteChars,
): KeyValueStore {
  let store: Promise<KeyValueStore> | null = null;
  const fetched = (): Promise<KeyValueStore> =>
    (store ??= import('./worker_store').then(
      ({ createWorkerStore }) => createWorkerStore(startWorker, onPage, pageChars),
      () => onPage,
    ));
  // Async, so a store that throws as it is called (IndexedDB refusing to open) rejects instead, as a caller
  // that adds only a rejection handler expects; whether a write has been asked is still decided at the call.
  return {
    getString: async (key) => (store === null ? onPage.getString(key) : (await store).getString(key)),
    // A short text is put on the page (see `pageWriteChars`): until a long one comes, nothing is fetched.
    setString: async (key, text, runs) =>
      store === null && text.length <= pageChars
        ? onPage.setString(key, text, runs)
        : (await fetched()).setString(key, text, runs),
  } satisfies KeyValueStore;
}
