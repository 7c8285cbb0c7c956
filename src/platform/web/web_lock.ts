import { createInProcessLock } from '../memory';
import type { StoreLock } from '../types';

/**
 * The store lock across the page, other tabs and the background worker. Without Web Locks (older browsers)
 * only an in-process lock is possible, and the platform then keeps the periodic scan in the page so that
 * every writer still shares it.
 */
export function createWebLock(locks: LockManager | null): StoreLock {
  if (!locks) return createInProcessLock();
  return {
    // The lock is held until the promise `fn` returns settles; request answers with that promise.
    runExclusive: async <T>(name: string, fn: () => Promise<T>): Promise<T> =>
      await locks.request(name, { mode: 'exclusive' }, () => fn()),
  } satisfies StoreLock;
}

/** `navigator.locks` where the browser has it (secure contexts only), otherwise null. */
export const browserLocks = (): LockManager | null =>
  typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : null;
