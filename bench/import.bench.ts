import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import type { InboxRow } from '../src/platform/types';
import { parseSmsBackup } from '../src/platform/web/sms_backup';
import { createWebSmsInbox } from '../src/platform/web/web_inbox';
import { bestOf, count, perSecond, type Bench } from './bench';
import { generateInbox, toSmsBackupJson, toSmsBackupXml } from './corpus';

const MESSAGES = 50_000;
const RUNS = 5;

const megabytes = (text: string): string => `${(text.length / 1_000_000).toFixed(1)} MB`;

/**
 * Importing an SMS backup in the browser build: reading the file's text into inbox rows, and the whole
 * import (read, compare with the inbox held, store in IndexedDB; here Node's fake-indexeddb stands in for
 * the browser's, so the storing part is only indicative).
 */
export const importBench: Bench = {
  name: 'import',
  async run() {
    const messages = generateInbox(MESSAGES);
    const lines: string[] = [];
    for (const [form, text] of [
      ['XML', toSmsBackupXml(messages)],
      ['JSON', toSmsBackupJson(messages)],
    ] as const) {
      let rows = 0;
      const read = await bestOf(RUNS, () => {
        const parsed = parseSmsBackup(text);
        rows = parsed.ok ? parsed.rows.length : -1;
      });
      let dbCount = 0;
      const demo: InboxRow[] = [];
      const whole = await bestOf(RUNS, () =>
        createWebSmsInbox(createStore(`kanvo-bench-${form}-${++dbCount}`, 'rows'), () => demo).importBackup(
          new Blob([text]),
        ),
      );
      lines.push(
        `${form} ${megabytes(text)}: read ${count(read)} ms for ${count(rows)} messages (${count(perSecond(rows, read))} messages/s), whole import ${count(whole)} ms (best of ${RUNS})`,
      );
    }
    return lines;
  },
};
