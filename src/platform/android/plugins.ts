import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type { IncomingSms, InboxRow, PeriodicTask } from '../types';

/** Our in-app plugin over the phone's SMS: the inbox content provider, READ_SMS and SMS_RECEIVED. */
export interface SmsInboxPlugin {
  /** READ_SMS and RECEIVE_SMS together, reported as one alias "sms". */
  checkPermissions(): Promise<{ sms: PermissionState }>;
  requestPermissions(): Promise<{ sms: PermissionState }>;
  /** Every row of content://sms/inbox, newest first; columns the provider leaves empty come back null. */
  queryInbox(): Promise<{ messages: InboxRow[] }>;
  /** The system's "App info" page of this app, where sideloaded installs grant SMS by hand. */
  openAppSettings(): Promise<void>;
  /** Fired by the SMS_RECEIVED receiver while this WebView's bridge is alive. */
  addListener(eventName: 'smsReceived', listener: (sms: IncomingSms) => void): Promise<PluginListenerHandle>;
}

/**
 * Our in-app plugin over WorkManager and the process-wide store lock. The lock lives in native code
 * because the periodic scan runs in a headless JavaScript context of its own: no JavaScript lock reaches
 * across both contexts, while the native side serves both from the one app process.
 */
export interface KanvoBackgroundPlugin {
  registerPeriodic(task: PeriodicTask): Promise<void>;
  cancelByUniqueName(options: { uniqueName: string }): Promise<void>;
  /** Resolves once no other holder of `name` holds it; the token releases exactly this holding. */
  acquireLock(options: { name: string }): Promise<{ token: string }>;
  releaseLock(options: { token: string }): Promise<void>;
}

/**
 * Our in-app plugin over one text file per key in the app's own storage. The ledger outgrows
 * SharedPreferences, which holds its whole file in memory and rewrites all of it as XML on every change.
 */
export interface LedgerFilePlugin {
  /** Null when no file exists for the key. */
  read(options: { key: string }): Promise<{ text: string | null }>;
  /**
   * Replaces the file whole: a temporary file is written and synced, then renamed over the old one, so a
   * reader or a crash mid-write finds the old text or the new one, never part of either.
   */
  write(options: { key: string; text: string }): Promise<void>;
}

export const SmsInbox = registerPlugin<SmsInboxPlugin>('SmsInbox');
export const LedgerFile = registerPlugin<LedgerFilePlugin>('LedgerFile');
export const KanvoBackground = registerPlugin<KanvoBackgroundPlugin>('KanvoBackground');
