import type { UseStore } from 'idb-keyval';
import { sortInSteps } from '../../models/sort_in_steps';
import { eachInSteps, runInSlices, TimeSlicer } from '../../models/time_slices';
import type {
  IncomingSms,
  IncomingSmsListener,
  InboxRow,
  SmsBackupImporter,
  SmsImportResult,
  SmsInboxReader,
} from '../types';
import { openInboxDb } from './databases';
import { readImportedRows, writeImportedRows } from './imported_rows';

/** The browser's inbox: the demo messages until the user imports a backup, then the imported ones. */
export type WebSmsInbox = SmsInboxReader & SmsBackupImporter & IncomingSmsListener;

export const NO_RECEIVED_MESSAGES = 'That backup holds no received messages.';

export function createWebSmsInbox(
  db: UseStore = openInboxDb(),
  // The demo messages and the backup reader are fetched when first needed: neither is any use to the
  // page's start, and together they were about 4 KB gzip of its start-up script.
  demo: () => InboxRow[] | Promise<InboxRow[]> = () =>
    import('./demo_inbox').then(({ demoInbox }) => demoInbox(new Date())),
): WebSmsInbox {
  let onArrival: ((sms: IncomingSms) => void) | null = null;

  const queryInbox = async (): Promise<InboxRow[]> => (await readImportedRows(db)) ?? (await demo());

  return {
    queryInbox,

    // A file of a year of messages takes seconds to go through: it is read in slices, with the page let in
    // between them.
    async importBackup(file): Promise<SmsImportResult> {
      const slices = new TimeSlicer();
      const { readSmsBackupFile } = await import('./sms_backup');
      const parsed = await readSmsBackupFile(file, slices);
      if (!parsed.ok) return parsed;
      if (parsed.rows.length === 0) return { ok: false, error: NO_RECEIVED_MESSAGES };
      const held = new Set<string>();
      await runInSlices(
        eachInSteps(await queryInbox(), (row) => held.add(messageKey(row))),
        slices,
      );
      const rows = await runInSlices(sortInSteps(parsed.rows, newestFirst), slices);
      const added: InboxRow[] = [];
      await runInSlices(
        eachInSteps(rows, (row) => {
          if (!held.has(messageKey(row))) added.push(row);
        }),
        slices,
      );
      await writeImportedRows(db, rows);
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
const newestFirst = (a: InboxRow, b: InboxRow): number => (b.date ?? -Infinity) - (a.date ?? -Infinity) || 0;
