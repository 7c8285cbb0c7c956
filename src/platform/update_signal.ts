import type { AppUpdates } from './types';

/** The waiting-build signal behind `AppUpdates`: `raise` tells every listener, and later ones at once. */
export interface UpdateSignal {
  raise: () => void;
  onUpdateWaiting: AppUpdates['onUpdateWaiting'];
}

/**
 * Once raised it stays raised: the build that waits keeps waiting until the page lets it in, so a screen
 * that starts listening after the news (the shell mounts after the splash) still hears it. Each raise is
 * told again, so a yet newer build brings the prompt back after the user dismissed it.
 */
export function createUpdateSignal(): UpdateSignal {
  let waiting = false;
  const listeners = new Set<() => void>();
  return {
    raise() {
      waiting = true;
      for (const listener of [...listeners]) listener();
    },
    onUpdateWaiting(listener) {
      // Wrapped, so one function registered twice is two registrations, each removed on its own.
      const entry = (): void => listener();
      listeners.add(entry);
      if (waiting) entry();
      return () => listeners.delete(entry);
    },
  };
}
