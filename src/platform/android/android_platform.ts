import type { Platform } from '../types';
import { androidLock, androidScheduler } from './android_background';
import { androidClipboard, androidLifecycle, androidStoreChanges, androidUpdates } from './android_device';
import { androidStore } from './android_store';
import { createAndroidNotifications } from './android_notifications';
import { androidInbox, androidPermissions, createAndroidIncomingSms } from './android_sms';

export const createAndroidPlatform = (): Platform =>
  ({
    store: androidStore,
    lock: androidLock,
    storeChanges: androidStoreChanges,
    inbox: androidInbox,
    incomingSms: createAndroidIncomingSms(),
    scheduler: androidScheduler,
    notifications: createAndroidNotifications(),
    permissions: androidPermissions,
    clipboard: androidClipboard,
    lifecycle: androidLifecycle,
    updates: androidUpdates,
  }) satisfies Platform;
