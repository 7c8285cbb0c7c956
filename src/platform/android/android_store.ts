import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';
import { LedgerFile } from './plugins';

/** The ledger and the damaged copies kept beside it: texts of many megabytes, each in a file of its own. */
const inFile = (key: string): boolean => key.startsWith('kanvo.store.');

/**
 * Small settings stay in SharedPreferences "CapacitorStorage"; the ledger goes to a file in the app's own
 * storage, replaced atomically, which the native background worker reads and writes too. Builds before
 * the file kept the ledger in preferences: it is read from there until the first write moves it.
 */
export const androidStore = {
  async getString(key) {
    if (inFile(key)) {
      const { text } = await LedgerFile.read({ key });
      if (text !== null) return text;
    }
    return (await Preferences.get({ key })).value;
  },
  async setString(key, text) {
    if (!inFile(key)) return Preferences.set({ key, value: text });
    await LedgerFile.write({ key, text });
    // Only once the file holds the text: a copy left behind would be read if the file went missing.
    await Preferences.remove({ key });
  },
} satisfies KeyValueStore;
