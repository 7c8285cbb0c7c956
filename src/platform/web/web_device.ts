import type { AppLifecycle, Clipboard, PermissionAnswer, Permissions } from '../types';

/** A browser reads no SMS: its inbox is the demo or an imported backup, always readable. */
export const webPermissions = {
  smsStatus: () => Promise.resolve<PermissionAnswer>('granted'),
  requestSms: () => Promise.resolve<PermissionAnswer>('granted'),
  // There is no app settings page behind a web page.
  openAppSettings: () => Promise.resolve(),
} satisfies Permissions;

export const webClipboard = {
  setText: (text: string) => navigator.clipboard.writeText(text),
} satisfies Clipboard;

/** The page coming back into view is the browser's resume. */
export const webLifecycle = {
  onResume(listener: () => void) {
    const onChange = (): void => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
