import { documentAttachOutline } from 'ionicons/icons';
import { useRef, type ChangeEvent } from 'react';
import type { SmsBackupImporter } from '../../platform/types';
import { useMessageBar } from '../../widgets/message_bar';
import { useMounted } from '../../widgets/use_mounted';
import { runQuietly, settingsMessages as say } from './settings_model';
import { RowDivider, SettingsRow } from './settings_rows';

/**
 * Where the inbox comes from a backup file instead of the phone (the browser): the row that hands one in.
 * The imported messages replace the inbox; the next scan reads them.
 */
export function SmsBackupImportRow({ importer }: { importer: SmsBackupImporter }) {
  const bar = useMessageBar();
  const isMounted = useMounted();
  const input = useRef<HTMLInputElement>(null);

  const importFile = async (field: HTMLInputElement): Promise<void> => {
    const file = field.files?.[0];
    if (!file) return;
    const result = await importer.importBackup(file);
    // Cleared, so picking the same file again is a change too.
    field.value = '';
    if (isMounted()) bar.show(say.smsBackupRead(result));
  };

  return (
    <>
      <RowDivider />
      <SettingsRow
        icon={documentAttachOutline}
        title="Import an SMS backup"
        subtitle="Read messages from an SMS Backup & Restore XML file or a JSON list"
        testId="settings-sms-import"
        onTap={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        hidden
        accept=".xml,.json,text/xml,application/json"
        aria-label="SMS backup file"
        data-testid="settings-sms-import-input"
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const field = event.currentTarget;
          runQuietly(() => importFile(field));
        }}
      />
    </>
  );
}
