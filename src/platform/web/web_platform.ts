import type { Platform } from '../types';
import { webClipboard, webLifecycle, webPermissions } from './web_device';
import { createWebNotifications } from './web_notifications';
import { createWebScheduler, startBackgroundWorker } from './web_scheduler';
import { browserLocks } from './web_lock';
import { createWebStorageServices } from './web_services';
import { createWebStoreChanges } from './web_store_changes';

export function createWebPlatform(): Platform {
  const { store, inbox, lock } = createWebStorageServices();
  // Without Web Locks the worker could not share the page's lock, so the periodic scan stays in the page.
  const canUseWorker = browserLocks() !== null && typeof Worker !== 'undefined';
  return {
    store,
    lock,
    storeChanges: createWebStoreChanges(),
    inbox,
    incomingSms: inbox,
    smsBackup: inbox,
    scheduler: createWebScheduler(canUseWorker ? startBackgroundWorker : null),
    notifications: createWebNotifications(),
    permissions: webPermissions,
    clipboard: webClipboard,
    lifecycle: webLifecycle,
  } satisfies Platform;
}
