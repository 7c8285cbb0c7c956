// Settings: where transactions come from (real SMS, an imported backup), auto-scan, reminders, data health,
// backup and restore, and clearing everything.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonToggle } from '../../widgets/late_ionic';
import {
  chatbubbleEllipsesOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  gridOutline,
  lockOpenOutline,
  notificationsOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { palette } from '../../theme/theme';
import { useMounted } from '../../widgets/use_mounted';
import { useAppState, usePlatform } from '../../app/app_context';
import { useDialogs } from '../../app/dialog_host';
import { paths } from '../../app/paths';
import { useSettingsActions, type SettingsActions } from './settings_actions';
import { dataHealthRows, runQuietly } from './settings_model';
import { HealthRowView, RowDivider, SettingsRow, SettingsSection } from './settings_rows';
import { SmsBackupImportRow } from './settings_sms_import';

/**
 * `CSSProperties` has no key for CSS custom properties, so the cast is needed. `IonContent` takes
 * its background from this variable.
 */
const pageStyle = { '--background': palette.paper } as CSSProperties;
const bodyStyle: CSSProperties = { padding: '0 20px 32px' };

/** The switch shows the stored flag; a refused or abandoned turn-on puts the control back where it was. */
function AutoScanSwitch({ enabled, actions }: { enabled: boolean; actions: SettingsActions }) {
  // Gives `change` the toggle element itself, because `checked` sometimes has to be written past
  // React.
  const toggle = useRef<HTMLIonToggleElement>(null);
  const isMounted = useMounted();
  // Carries a flip of the switch through to the stored flag. Say the flag is false and the user
  // turns the switch on: the element shows on at once, the SMS permission is refused, and
  // `setAutoScan` resolves with false. `enabled` was false before and still is, so only the write
  // to the element turns it back off.
  const change = async (on: boolean): Promise<void> => {
    // The result can differ from `on`: turning off gives false, a completed turn-on gives true,
    // and a refused one gives whatever flag is stored.
    const shown = await actions.setAutoScan(on);
    // React sees no change of the prop when the flag stayed put, so the element is reset by hand.
    if (isMounted() && toggle.current) toggle.current.checked = shown;
  };
  // The subtitle follows the stored flag, not the control, so it can still read "Off" while the
  // permission request is open. The row gets no `onTap`; only the toggle reacts to taps.
  return (
    <SettingsRow
      title="Auto-scan messages"
      subtitle={enabled ? 'On' : 'Off'}
      testId="settings-auto-scan"
      trailing={
        <IonToggle
          ref={toggle}
          checked={enabled}
          aria-label="Auto-scan messages"
          data-testid="auto-scan-toggle"
          onIonChange={(event) => runQuietly(() => change(event.detail.checked))}
        />
      }
    />
  );
}

/**
 * Joins the state, the platform and the handlers into one scrolling page. Rows don't call services
 * themselves: a tap goes through `tap` to a handler from `useSettingsActions`, and what changes in
 * the state comes back through the next render. The import row is the exception, since it works
 * directly with the platform's importer.
 */
export function SettingsScreen() {
  // The switch and the data-health rows are computed from this object during render, so the screen
  // has to render again whenever the state notifies.
  const state = useAppState();
  // Needed here only for `smsBackup`: a platform without an importer gets no import row.
  const platform = usePlatform();
  // `ask` and `host` belong together: `ask` opens a dialog and `host` is where it is drawn.
  // Leaving `{host}` out of the page below would leave the handlers that wait for an answer with
  // no dialog on screen.
  const { host, ask } = useDialogs();
  // The handlers take this screen's `ask`, so the restore, clear-all and blocked-SMS dialogs open
  // in the host rendered here.
  const actions = useSettingsActions(ask);
  // Returns a handler rather than running the action, so `tap(actions.rescan)` in the markup
  // starts nothing during render. The handler drops the click event and returns nothing, and
  // `runQuietly` swallows a rejection; an action that wants the user to hear of a failure must
  // show it itself.
  const tap = (action: () => Promise<void>) => () => runQuietly(action);

  return (
    <IonPage data-testid="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.more} />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={pageStyle}>
        <div style={bodyStyle}>
          <SettingsSection
            title="Where transactions come from"
            text="Kanvo reads your actual bank messages on this phone (Android only, and only if this phone allows SMS access)."
          >
            <SettingsRow
              icon={chatbubbleEllipsesOutline}
              title="Real SMS"
              subtitle="Your bank messages on this phone"
              testId="settings-real-sms"
              trailing={
                <IonButton fill="clear" data-testid="recheck-access" onClick={tap(actions.recheckAccess)}>
                  Re-check access
                </IonButton>
              }
            />
            {platform.smsBackup && <SmsBackupImportRow importer={platform.smsBackup} />}
          </SettingsSection>

          <SettingsSection
            title="Auto-scan"
            text="Pick up new bank SMS automatically — instantly while the app is open, and every ~15 minutes in the background. Android only, and needs SMS permission. Some phones limit background apps."
          >
            <AutoScanSwitch enabled={state.autoScanEnabled} actions={actions} />
          </SettingsSection>

          <SettingsSection title="Messages">
            <SettingsRow
              icon={refreshOutline}
              title="Rescan now"
              subtitle="Read any new bank SMS"
              testId="settings-rescan"
              onTap={tap(actions.rescan)}
            />
            <RowDivider />
            <SettingsRow
              icon={notificationsOutline}
              title="Send a test notification"
              subtitle="Fires instantly — if it shows, reminders can work"
              testId="settings-test-notification"
              onTap={tap(actions.sendTestNotification)}
            />
            <RowDivider />
            <SettingsRow
              icon={lockOpenOutline}
              title="SMS permission in system settings"
              subtitle="If real SMS won't turn on, allow it here manually"
              testId="settings-system-settings"
              onTap={tap(actions.openSystemSettings)}
            />
          </SettingsSection>

          <SettingsSection
            title="Your data"
            text="Everything lives only on this phone — uninstalling deletes it all. Back up before switching phones or reinstalling."
          >
            <SettingsRow
              icon={cloudUploadOutline}
              title="Back up (copy to clipboard)"
              subtitle="Copies your full data as text — paste it somewhere safe"
              testId="settings-backup"
              onTap={tap(actions.backUp)}
            />
            <SettingsRow
              icon={cloudDownloadOutline}
              title="Restore from a backup"
              subtitle="Paste a previously copied backup"
              testId="settings-restore"
              onTap={tap(actions.restore)}
            />
            <SettingsRow
              icon={gridOutline}
              title="Export CSV (copy to clipboard)"
              subtitle="All transactions as a spreadsheet — paste into Sheets/Excel"
              testId="settings-export-csv"
              onTap={tap(actions.exportCsv)}
            />
          </SettingsSection>

          <SettingsSection title="Data health">
            <div style={{ padding: '6px 0' }} data-testid="data-health">
              {dataHealthRows(state).map((row) => (
                <HealthRowView key={row.testId} {...row} />
              ))}
            </div>
          </SettingsSection>

          <SettingsSection title="Reset">
            <SettingsRow
              icon={trashOutline}
              title="Clear all data"
              subtitle="Wipe every transaction, budget and rule, and start over"
              testId="settings-clear-all"
              tone="warning"
              onTap={tap(actions.clearAll)}
            />
          </SettingsSection>
        </div>
        {host}
      </IonContent>
    </IonPage>
  );
}
