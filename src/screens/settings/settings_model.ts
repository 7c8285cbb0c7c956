import type { SmsImportResult } from '../../platform/types';
import type { AppState } from '../../state/app_state';
import { type SetAside, setAsideCount } from '../../state/persist';

/** Every message bar the settings screen shows, in one place so the screen and its tests share them. */
export const settingsMessages = {
  doneScanning: 'Done scanning.',
  autoScanOn: 'Auto-scan is on.',
  autoScanOff: 'Auto-scan turned off.',
  smsPermissionNeeded: 'SMS permission needed — grant it in system settings, then retry.',
  testSent: 'Sent — check your notification shade.',
  notificationsBlocked: 'Notifications look blocked — check system settings.',
  backupCopied: 'Backup copied — paste it into a note or file.',
  restored: (setAside: SetAside | null) => restoredText(setAside),
  notABackup: "That doesn't look like a Kanvo backup. Nothing was changed.",
  failed: (error: unknown) => `Failed: ${errorText(error)}`,
  csvCopied: (count: number) => `CSV for ${count} transactions copied.`,
  smsBackupRead: (result: SmsImportResult) => smsBackupText(result),
} as const;

/** A thrown value as the user reads it: an Error's own sentence, anything else as its text. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const countFormat = new Intl.NumberFormat('en-IN');

function smsBackupText(result: SmsImportResult): string {
  // The importer's refusal is already a finished sentence that says what to pick instead.
  if (!result.ok) return result.error;
  const noun = result.messages === 1 ? 'message' : 'messages';
  return `Read ${countFormat.format(result.messages)} ${noun} from the backup.`;
}

function restoredText(setAside: SetAside | null): string {
  if (setAside === null || setAsideCount(setAside) === 0) return 'Restored — your ledger is back.';
  const { entriesStored, entriesRead, other } = setAside;
  const count = (n: number): string => countFormat.format(n);
  const restored = `Restored ${count(entriesRead)} of ${count(entriesStored)} entries`;
  const others = `${count(other)} other ${other === 1 ? 'record' : 'records'} could not be read`;
  if (entriesRead === entriesStored) return `${restored} — ${others}.`;
  const entries = `${restored} — ${count(entriesStored - entriesRead)} could not be read.`;
  return other === 0 ? entries : `${entries} ${others} either.`;
}

export interface HealthRow {
  label: string;
  value: number;
  testId: string;
}

type HealthSource = Pick<
  AppState,
  'transactions' | 'lastScanMessages' | 'reviews' | 'customRules' | 'ignoredSenders' | 'setAside'
>;

/**
 * The "Data health" card, read fresh from the state on every render. When the last load left records out,
 * one more row says how many, so a damaged store is not passed over in silence.
 */
export function dataHealthRows(state: HealthSource): HealthRow[] {
  const setAside = state.setAside === null ? 0 : setAsideCount(state.setAside);
  const setAsideRow = { label: 'Unreadable records set aside', value: setAside, testId: 'health-set-aside' };
  return [
    { label: 'Transactions on record', value: state.transactions.length, testId: 'health-transactions' },
    { label: 'Messages read last scan', value: state.lastScanMessages, testId: 'health-last-scan' },
    { label: 'Waiting for review', value: state.reviews.length, testId: 'health-reviews' },
    { label: 'Custom rules active', value: state.customRules.length, testId: 'health-rules' },
    { label: 'Senders muted', value: state.ignoredSenders.size, testId: 'health-muted' },
    ...(setAside > 0 ? [setAsideRow] : []),
  ];
}

/**
 * Starts a tap's handler. A failure of the store, the clipboard or a scan is not reported to the user: the
 * row simply does nothing more, and the rejection must not surface as an unhandled one either.
 */
export function runQuietly(action: () => Promise<unknown>): void {
  void action().catch(() => undefined);
}
