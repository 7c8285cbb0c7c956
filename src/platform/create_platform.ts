import { Capacitor } from '@capacitor/core';
import { createAndroidPlatform } from './android/android_platform';
import type { Platform } from './types';
import type { SchedulerPort } from './web/background_protocol';
import { createWebPlatform } from './web/web_platform';

let chosen: Platform | null = null;

/**
 * The device services, picked once per process: the phone inside the native shell, the browser otherwise.
 * The browser's background scan runs in a worker that `startWebWorker` starts.
 */
export function createPlatform(startWebWorker: () => SchedulerPort): Platform {
  chosen ??= Capacitor.isNativePlatform() ? createAndroidPlatform() : createWebPlatform(startWebWorker);
  return chosen;
}
