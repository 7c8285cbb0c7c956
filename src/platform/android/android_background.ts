import type { BackgroundScheduler, StoreLock } from '../types';
import { KanvoBackground } from './plugins';

/**
 * WorkManager keeps the task across restarts. Its runs happen in the native worker's headless context,
 * which loads the bundled background scan itself, so the foreground's handler has nothing to attach to.
 */
export const androidScheduler = {
  initialize: () => Promise.resolve(),
  registerPeriodic: (task) => KanvoBackground.registerPeriodic(task),
  cancelByUniqueName: (uniqueName) => KanvoBackground.cancelByUniqueName({ uniqueName }),
} satisfies BackgroundScheduler;

export const androidLock = {
  async runExclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const { token } = await KanvoBackground.acquireLock({ name });
    try {
      return await fn();
    } finally {
      await KanvoBackground.releaseLock({ token });
    }
  },
} satisfies StoreLock;
