import type { Platform } from '../types';
import { androidLock, androidScheduler } from './android_background';
import { androidClipboard, androidLifecycle, androidStore, androidUpdates } from './android_device';
import { createAndroidNotifications } from './android_notifications';
import { androidInbox, androidPermissions, createAndroidIncomingSms } from './android_sms';

export const createAndroidPlatform = (): Platform =>
  ({
    store: androidStore,
    lock: androidLock,
    inbox: androidInbox,
    incomingSms: createAndroidIncomingSms(),
    scheduler: androidScheduler,
    notifications: createAndroidNotifications(),
    permissions: androidPermissions,
    clipboard: androidClipboard,
    lifecycle: androidLifecycle,
    updates: androidUpdates,
  }) satisfies Platform;
