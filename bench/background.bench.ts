/*
 * Times a complete background scan against an in-memory store, inbox and lock, and reports how the
 * stored ledger grows. The same ledger blob is scanned in two cases: over a large generated inbox,
 * then over the ledger's own messages. Both go through one timing helper, which keeps the text a
 * run wrote so that transactions can be counted before and after.
 */
import { createInProcessLock, createMemoryKeyValueStore, createMemorySmsInbox } from '../src/platform/memory';
import { BackgroundScan } from '../src/services/background_scan';
import { storeKey } from '../src/services/ledger_store';
import { count, type Bench } from './bench';
import { generateInbox, type InboxMessage } from './corpus';
import { collectGarbage } from './heap';
import { benchLedger, measure, timingText } from './ledger';

const RUNS = 9;
const INBOX = 50_000;

/**
 * One whole background run: store read, inbox query, parse, re-read under the lock, merge, encode, write.
 * Each starts from a collected heap, as a run in a fresh worker does.
 */
async function timedRun(blob: string, inbox: readonly InboxMessage[]) {
  let written = blob;
  const timing = await measure(
    RUNS,
    () => {
      collectGarbage();
      // The services are built anew from the original blob; reused ones would start the next run
      // from a ledger that already holds the merged messages.
      return {
        store: createMemoryKeyValueStore({ [storeKey]: blob }),
        inbox: createMemorySmsInbox(inbox),
        lock: createInProcessLock(),
      };
    },
    async (services) => {
      await BackgroundScan.run(services);
      // Each run overwrites this, so the counts below describe the last one.
      written = services.store.values.get(storeKey) ?? blob;
    },
  );
  const stored = (text: string): number =>
    (JSON.parse(text) as { transactions: unknown[] }).transactions.length;
  return { timing, before: stored(blob), after: stored(written), kib: written.length / 1024 };
}

export const backgroundBench: Bench = {
  name: 'background',
  async run() {
    const ledger = await benchLedger();
    const big = await timedRun(ledger.blob, generateInbox(INBOX));
    const rescan = await timedRun(ledger.blob, ledger.rescanInbox);
    return [
      `run over ${count(INBOX)} messages ${timingText(big.timing, RUNS, '≤ 1000 ms')}: ledger ${count(big.before)} → ${count(big.after)} (${count(big.kib)} KiB written)`,
      `run over the ledger's own ${count(ledger.rescanInbox.length)} messages ${timingText(rescan.timing, RUNS, '≤ 1000 ms')}: ledger ${count(rescan.before)} → ${count(rescan.after)}`,
    ];
  },
};
