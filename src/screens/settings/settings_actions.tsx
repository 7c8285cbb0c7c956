import { useIonRouter } from '@ionic/react';
import { AutoScan } from '../../services/auto_scan';
import { NotificationsService } from '../../services/notifications_service';
import { useMessageBar } from '../../widgets/message_bar';
import { useMounted } from '../../widgets/use_mounted';
import { usePlatform, useReadAppState } from '../../app/app_context';
import type { useDialogs } from '../../app/dialog_host';
import { paths } from '../../app/paths';
import { RestoreDialog } from './restore_dialog';
import { ClearAllDialog, SmsBlockedDialog } from './settings_dialogs';
import { settingsMessages as say } from './settings_model';

export type AskDialog = ReturnType<typeof useDialogs>['ask'];

export interface SettingsActions {
  readonly recheckAccess: () => Promise<void>;
  /** Resolves with what the switch should show afterwards: the stored flag. */
  readonly setAutoScan: (on: boolean) => Promise<boolean>;
  readonly rescan: () => Promise<void>;
  readonly sendTestNotification: () => Promise<void>;
  readonly openSystemSettings: () => Promise<void>;
  readonly backUp: () => Promise<void>;
  readonly restore: () => Promise<void>;
  readonly exportCsv: () => Promise<void>;
  readonly clearAll: () => Promise<void>;
}

/**
 * The settings rows' handlers. Each one that awaits speaks (or goes on) only while the screen is still
 * shown; apart from the test notification none of them reports its failures.
 */
export function useSettingsActions(ask: AskDialog): SettingsActions {
  const state = useReadAppState();
  const platform = usePlatform();
  const bar = useMessageBar();
  const router = useIonRouter();
  const isMounted = useMounted();

  const rescan = async (): Promise<void> => {
    // No `scanning` test: a second press runs a second scan, which the merge's duplicate check absorbs.
    await state.startScan({ quiet: true }).done;
    if (isMounted()) bar.show(say.doneScanning);
  };

  const openSystemSettings = (): Promise<void> => platform.permissions.openAppSettings();

  return {
    rescan,
    openSystemSettings,

    recheckAccess: async () => {
      const answer = await platform.permissions.requestSms();
      if (!isMounted()) return;
      if (answer === 'granted') return rescan();
      const open = await ask<boolean>('dialog', 'sms-blocked-dialog', 'SMS access is blocked', (close) => (
        <SmsBlockedDialog close={close} />
      ));
      if (isMounted() && open === true) await openSystemSettings();
    },

    setAutoScan: async (on) => {
      if (!on) {
        state.setAutoScan(false);
        await AutoScan.disablePeriodic(platform.scheduler);
        if (isMounted()) bar.show(say.autoScanOff);
        return false;
      }
      const answer = await platform.permissions.requestSms();
      if (!isMounted()) return state.autoScanEnabled;
      if (answer !== 'granted') {
        bar.show(say.smsPermissionNeeded);
        return state.autoScanEnabled;
      }
      state.setAutoScan(true);
      // The platform services carry the store, inbox and lock the listener's background receiver needs.
      AutoScan.startForeground(platform.incomingSms, platform, () => {
        void state.startScan({ quiet: true }).done;
      });
      await AutoScan.enablePeriodic(platform.scheduler);
      if (isMounted()) bar.show(say.autoScanOn);
      return true;
    },

    sendTestNotification: async () => {
      try {
        const granted = await NotificationsService.requestPermission();
        await NotificationsService.showTestNow();
        if (isMounted()) bar.show(granted ? say.testSent : say.notificationsBlocked);
      } catch (error) {
        if (isMounted()) bar.show(say.failed(error));
      }
    },

    backUp: async () => {
      await platform.clipboard.setText(await state.exportJson());
      if (isMounted()) bar.show(say.backupCopied);
    },

    restore: async () => {
      const text = await ask<string>('dialog', 'restore-dialog', 'Restore backup', (close) => (
        <RestoreDialog close={close} />
      ));
      if (text === null || !isMounted()) return;
      let accepted: boolean;
      try {
        accepted = await state.importJson(text.trim());
      } catch (error) {
        // The backup never reached the store: saying "Restored" would lose it at the next start.
        if (isMounted()) bar.show(say.failed(error));
        return;
      }
      if (isMounted()) bar.show(accepted ? say.restored(state.setAside) : say.notABackup);
    },

    exportCsv: async () => {
      // Counted with the text, so the bar names the rows that were actually copied.
      const csv = state.exportCsv();
      const count = state.transactions.length;
      await platform.clipboard.setText(csv);
      if (isMounted()) bar.show(say.csvCopied(count));
    },

    clearAll: async () => {
      const clear = await ask<boolean>('dialog', 'clear-all-dialog', 'Clear everything?', (close) => (
        <ClearAllDialog close={close} />
      ));
      if (clear !== true || !isMounted()) return;
      try {
        await state.resetAll();
      } catch (error) {
        if (isMounted()) bar.show(say.failed(error));
        return;
      }
      // The gate shows onboarding as soon as it hears of the reset; this only drops the pages above it.
      if (isMounted()) router.push(paths.home, 'root', 'replace');
    },
  };
}
