import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from '../types';
import { createUpdateSignal } from '../update_signal';

/**
 * The service worker that keeps the built files for offline starts. A new build installs beside the
 * running one and waits: taking over under a page that runs the old code would mix two builds' chunks, so
 * it waits for the user's "Reload". The registration comes from this module rather than from a script in
 * the page, which a script-src 'self' policy without inline scripts would block; the dev server answers
 * the module with a no-op, so `npm start` registers nothing.
 */
export function createWebUpdates(): AppUpdates {
  const signal = createUpdateSignal();
  const takeOver = registerSW({ onNeedRefresh: () => signal.raise() });
  return {
    onUpdateWaiting: signal.onUpdateWaiting,
    applyUpdate: () => takeOver(),
  } satisfies AppUpdates;
}
