import { get, set, type UseStore } from 'idb-keyval';
import type {
  IncomingSms,
  IncomingSmsListener,
  InboxRow,
  SmsBackupImporter,
  SmsImportResult,
  SmsInboxReader,
} from '../types';
import { openInboxDb } from './databases';
import { demoInbox } from './demo_inbox';
import { parseSmsBackup } from './sms_backup';

/** The browser's inbox: the demo messages until the user imports a backup, then the imported ones. */
export type WebSmsInbox = SmsInboxReader & SmsBackupImporter & IncomingSmsListener;

const IMPORTED_KEY = 'kanvo.inbox.imported.v1';

export const NO_RECEIVED_MESSAGES = 'That backup holds no received messages.';

export function createWebSmsInbox(
  db: UseStore = openInboxDb(),
  demo: () => InboxRow[] = () => demoInbox(new Date()),
): WebSmsInbox {
  let onArrival: ((sms: IncomingSms) => void) | null = null;

  const queryInbox = async (): Promise<InboxRow[]> => {
    const imported = await get<unknown>(IMPORTED_KEY, db);
    return Array.isArray(imported) ? (imported as InboxRow[]) : demo();
  };

  return {
    queryInbox,

    async importBackup(text): Promise<SmsImportResult> {
      const parsed = parseSmsBackup(text);
      if (!parsed.ok) return parsed;
      if (parsed.rows.length === 0) return { ok: false, error: NO_RECEIVED_MESSAGES };
      const held = new Set((await queryInbox()).map(messageKey));
      const rows = newestFirst(parsed.rows);
      const added = rows.filter((row) => !held.has(messageKey(row)));
      await set(IMPORTED_KEY, rows, db);
      const newest = added[0];
      // One import is one delivery: every receiver ignores the message and rescans the whole inbox, so
      // hearing once per import (not once per message in a 50,000-message file) is what they need.
      if (newest && onArrival)
        onArrival({ address: newest.address ?? '', body: newest.body ?? '', date: newest.date ?? 0 });
      return { ok: true, messages: rows.length, added: added.length };
    },

    // A message reaches the browser only through an import in a live page, so there is no background
    // delivery: the background receiver is never called here.
    listen(onForeground) {
      onArrival = onForeground;
    },
  } satisfies WebSmsInbox;
}

/** The same sender-and-body key the ledger's duplicate check uses. */
const messageKey = (row: InboxRow): string => `${row.address ?? ''}\u0001${row.body ?? ''}`;

/** A phone's inbox answers newest first, and the background scan dates its run from the first row. */
const newestFirst = (rows: InboxRow[]): InboxRow[] =>
  [...rows].sort((a, b) => (b.date ?? -Infinity) - (a.date ?? -Infinity) || 0);
