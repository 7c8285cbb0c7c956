import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { IncomingSmsListener, PermissionAnswer, Permissions, SmsInboxReader } from '../types';
import { SmsInbox } from './plugins';

export const androidInbox = {
  queryInbox: async () => (await SmsInbox.queryInbox()).messages,
} satisfies SmsInboxReader;

/**
 * Capacitor reports "denied" only once Android stops showing the prompt (refused before and no rationale
 * to show, or blocked for a sideloaded install); a refusal the system would still ask again about comes
 * back as "prompt-with-rationale".
 */
const answer = (state: PermissionState): PermissionAnswer =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

export const androidPermissions = {
  smsStatus: async () => answer((await SmsInbox.checkPermissions()).sms),
  requestSms: async () => answer((await SmsInbox.requestPermissions()).sms),
  openAppSettings: () => SmsInbox.openAppSettings(),
} satisfies Permissions;

/**
 * The foreground receiver is a plugin event. The background receiver is native: when no WebView is alive
 * the SMS_RECEIVED receiver starts the headless background scan itself (docs/android.md), so it is not
 * passed through here.
 */
export function createAndroidIncomingSms(): IncomingSmsListener {
  let registration: Promise<PluginListenerHandle> | null = null;
  return {
    listen(onForeground) {
      const previous = registration;
      registration = SmsInbox.addListener('smsReceived', onForeground);
      void previous?.then((handle) => handle.remove());
    },
  } satisfies IncomingSmsListener;
}
