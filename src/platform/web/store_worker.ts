/** The worker that keeps the page's preference store: IndexedDB's copies of big texts happen here. */
import { createIdbKeyValueStore } from './idb_store';
import { serveStoreRequests } from './store_requests';

serveStoreRequests(createIdbKeyValueStore(), self);
