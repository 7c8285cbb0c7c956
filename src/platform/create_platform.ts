import { Capacitor } from '@capacitor/core';
import { createAndroidPlatform } from './android/android_platform';
import type { Platform } from './types';
import { createWebPlatform } from './web/web_platform';

let chosen: Platform | null = null;

/** The device services, picked once per process: the phone inside the native shell, the browser otherwise. */
export function createPlatform(): Platform {
  chosen ??= Capacitor.isNativePlatform() ? createAndroidPlatform() : createWebPlatform();
  return chosen;
}
