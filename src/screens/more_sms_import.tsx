/*
 * Reports how many messages the platform's inbox holds and, where the platform has a backup
 * importer, lets the user feed it a file. The count first comes from an inbox query, and a
 * successful import then replaces it with the importer's own total. A second line tells how the
 * last import ended. Both asynchronous paths ask whether the component is still mounted before
 * they set state.
 */
import { useEffect, useState, type ChangeEvent, type CSSProperties } from 'react';
import type { SmsBackupImporter } from '../platform/types';
import { palette } from '../theme/theme';
import { WarmCard } from '../widgets/common';
import { useMounted } from '../widgets/use_mounted';
import { usePlatform } from './app_context';

const textStyle: CSSProperties = { margin: 0, fontSize: 12.5, color: palette.muted };
const labelStyle: CSSProperties = {
  display: 'block',
  marginTop: 6,
  fontSize: 13,
  fontWeight: 600,
  color: palette.ink,
};

/**
 * Where the inbox comes from a backup file (the browser), the way to hand one in. It stands here until
 * the settings screen takes it over.
 */
export function SmsBackupImportRow() {
  const platform = usePlatform();
  const isMounted = useMounted();
  // Null until the inbox query answers, which keeps "Reading the inbox…" apart from a real count
  // of 0.
  const [count, setCount] = useState<number | null>(null);
  const [outcome, setOutcome] = useState<string | null>(null);

  useEffect(() => {
    void platform.inbox.queryInbox().then((rows) => {
      if (isMounted()) setCount(rows.length);
    });
  }, [platform, isMounted]);

  const { smsBackup } = platform;
  // Has to stay below the hooks, since React needs the same hooks called on each render; the inbox
  // is therefore queried even when nothing is drawn.
  if (!smsBackup) return null;

  const importFile = async (importer: SmsBackupImporter, input: HTMLInputElement): Promise<void> => {
    const file = input.files?.[0];
    // A picker closed without a choice leaves no file, and the previous outcome stays on screen.
    if (!file) return;
    const result = await importer.importBackup(await file.text());
    // Cleared, so picking the same file again is a change too.
    input.value = '';
    // The import has already finished here, so leaving the page drops only the message about it.
    if (!isMounted()) return;
    if (result.ok) {
      // The importer's total stands in for a second inbox query: 120 messages with 20 new shows
      // 120 as the count.
      setCount(result.messages);
      setOutcome(`Imported ${result.messages} messages (${result.added} new).`);
    } else setOutcome(`${result.error} Nothing was changed.`);
  };

  return (
    <WarmCard padding="12px 16px" testId="sms-backup-row">
      <p style={textStyle} data-testid="inbox-count">
        {count === null ? 'Reading the inbox…' : `${count} messages in the inbox`}
      </p>
      <label style={labelStyle}>
        Import SMS backup{' '}
        <input
          type="file"
          accept=".xml,.json,text/xml,application/json"
          data-testid="sms-backup-input"
          style={{ fontSize: 12, maxWidth: '100%' }}
          onChange={(event: ChangeEvent<HTMLInputElement>) => void importFile(smsBackup, event.currentTarget)}
        />
      </label>
      {outcome && (
        <p style={{ ...textStyle, marginTop: 6 }} data-testid="sms-import-result">
          {outcome}
        </p>
      )}
    </WarmCard>
  );
}
