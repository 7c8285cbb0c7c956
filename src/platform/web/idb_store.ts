import { get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../types';
import { openPreferencesDb } from './databases';

/** The preference store in IndexedDB; localStorage caps at about 5 MB, which a real ledger outgrows. */
export function createIdbKeyValueStore(db: UseStore = openPreferencesDb()): KeyValueStore {
  return {
    async getString(key) {
      const value = await get<unknown>(key, db);
      return typeof value === 'string' ? value : null;
    },
    setString: (key, text) => set(key, text, db),
  } satisfies KeyValueStore;
}
