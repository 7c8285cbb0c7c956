import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import type { AppLifecycle, AppUpdates, Clipboard as ClipboardService, StoreChanges } from '../types';

/**
 * One WebView is the only foreground, so no other tab writes. The background worker's writes are taken in
 * when the app comes back to the foreground and at the next write, which merges what it finds stored.
 */
export const androidStoreChanges = {
  announce: () => undefined,
  listen: () => () => undefined,
} satisfies StoreChanges;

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
