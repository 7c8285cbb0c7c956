import type { Platform } from '../types';
import { webClipboard, webLifecycle, webPermissions } from './web_device';
import { createWebNotifications } from './web_notifications';
import type { SchedulerPort } from './background_protocol';
import { createWebScheduler } from './web_scheduler';
import { browserLocks } from './web_lock';
import { createWebStorageServices } from './web_services';
import { createWebStoreChanges } from './web_store_changes';
import { createWebUpdates } from './web_updates';
import type { StoreWorkerEnd } from './worker_store';
import { workerStoreOnDemand } from './worker_store_on_demand';

/** The page's preference store worker: big texts are copied into and out of IndexedDB there. */
const startStoreWorker = (): StoreWorkerEnd =>
  new Worker(new URL('./store_worker.ts', import.meta.url), { type: 'module' });

/**
 * `startWorker` starts the background entry point (src/entries/): the entry sits above the platform, so
 * the start-up code that knows it hands it down.
 */
export function createWebPlatform(startWorker: () => SchedulerPort): Platform {
  const { store: storeOnPage, inbox, lock } = createWebStorageServices();
  const store =
    typeof Worker === 'undefined' ? storeOnPage : workerStoreOnDemand(startStoreWorker, storeOnPage);
  // Without Web Locks the worker could not share the page's lock, so the periodic scan stays in the page.
  const canUseWorker = browserLocks() !== null && typeof Worker !== 'undefined';
  return {
    store,
    lock,
    storeChanges: createWebStoreChanges(),
    inbox,
    incomingSms: inbox,
    smsBackup: inbox,
    scheduler: createWebScheduler(canUseWorker ? startWorker : null),
    notifications: createWebNotifications(),
    permissions: webPermissions,
    clipboard: webClipboard,
    lifecycle: webLifecycle,
    updates: createWebUpdates(),
  } satisfies Platform;
}
