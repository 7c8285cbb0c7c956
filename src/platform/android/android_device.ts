import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Preferences } from '@capacitor/preferences';
import type { AppLifecycle, AppUpdates, Clipboard as ClipboardService, KeyValueStore } from '../types';

/** SharedPreferences "CapacitorStorage", which the native background worker opens too. */
export const androidStore = {
  getString: async (key) => (await Preferences.get({ key })).value,
  setString: (key, text) => Preferences.set({ key, value: text }),
} satisfies KeyValueStore;

export const androidClipboard = {
  setText: (text) => Clipboard.write({ string: text }),
} satisfies ClipboardService;

export const androidLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
} satisfies AppLifecycle;

/** The store replaces the installed app whole, so no newer build ever waits inside it. */
export const androidUpdates = {
  onUpdateWaiting: () => () => undefined,
  applyUpdate: () => Promise.resolve(),
} satisfies AppUpdates;
