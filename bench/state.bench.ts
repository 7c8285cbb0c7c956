import type { ScanResult } from '../src/models/scan_records';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../src/platform/memory';
import { ScanService } from '../src/services/scan_service';
import { SmsParser } from '../src/services/sms_parser';
import { DeviceSmsSource } from '../src/services/sms_source';
import { AppState } from '../src/state/app_state';
import { encodeBlob, storeKey } from '../src/state/persist';
import { count, type Bench } from './bench';
import type { InboxMessage } from './corpus';
import { benchLedger, loadBesideParse, loadedState, measure, NEW_IN_RESCAN, timingText } from './ledger';

const RUNS = 7;

/** What a full quiet rescan hands the state, read by a parser bound to the loaded state's memory and rates. */
async function rescanResult(state: AppState, inbox: readonly InboxMessage[]): Promise<ScanResult> {
  const service = new ScanService(new SmsParser({ memory: state.merchantMemory, fxRates: state.fxRates }));
  let result: ScanResult | null = null;
  const source = new DeviceSmsSource(createMemorySmsInbox(inbox));
  for await (const progress of service.scan(
    source,
    (r) => {
      result = r;
    },
    0,
  ))
    void progress;
  if (result === null) throw new Error('the rescan ended without a result');
  return result;
}

/**
 * The text a running app leaves: loaded (every entry read, none vouched for yet), then a rescan that finds
 * nothing new, whose write carries the stamp of that reading. This is what the next start loads.
 */
export async function runningAppText(blob: string, inbox: readonly InboxMessage[]): Promise<string> {
  const state = await loadedState(blob);
  state.applyScanResult(await rescanResult(state, inbox));
  await state.whenWritesSettled();
  return encodeBlob(state);
}

/**
 * What the store holds after the app's next start over `text`: a load that finds the ledger as stored, a
 * rescan that finds nothing new, and its write, which records that quiet load beside the ledger. Every
 * later start until the ledger changes begins from a store like this one.
 */
async function restartedAppStore(
  text: string,
  inbox: readonly InboxMessage[],
): Promise<{ text: string; beside: Record<string, string> }> {
  const store = createMemoryKeyValueStore({ [storeKey]: text });
  const state = new AppState({ store, inbox: createMemorySmsInbox() });
  await state.load();
  await state.whenWritesSettled();
  state.applyScanResult(await rescanResult(state, inbox));
  await state.whenWritesSettled();
  const beside = Object.fromEntries([...store.values].filter(([key]) => key !== storeKey));
  return { text: store.values.get(storeKey) ?? text, beside };
}

export const stateBench: Bench = {
  name: 'state',
  async run() {
    const ledger = await benchLedger();
    const firstStart = await runningAppText(ledger.blob, ledger.inbox);
    const { text: stored, beside } = await restartedAppStore(firstStart, ledger.inbox);
    const load = await loadBesideParse(RUNS, stored, beside);
    // The text the first start wrote, after a load that changed the ledger: nothing recorded beside it.
    const afterChange = await loadBesideParse(RUNS, firstStart);
    // The scan's own text vouches for no entry, as after a parser update: every unconfirmed entry is read.
    const full = await loadBesideParse(RUNS, ledger.blob);
    const probe = await loadedState(ledger.blob);
    const result = await rescanResult(probe, ledger.rescanInbox);
    let after = probe;
    const merge = await measure(
      RUNS,
      () => loadedState(ledger.blob),
      (state) => {
        state.applyScanResult(result);
        after = state;
      },
      (state) => state.whenWritesSettled(),
    );
    const unread = (JSON.parse(stored) as { reparseStamp: { unread: unknown[] } | null }).reparseStamp
      ?.unread;
    return [
      `load ${timingText(load.timing, RUNS, '≤ 300 ms')}: ${count(probe.transactions.length)} transactions stored (${count(stored.length / 1024)} KiB), ${Object.keys(beside).length === 0 ? 'every post-load pass' : 'the recorded quiet load stands for the post-load passes'}, ${unread === undefined ? 'no stamp' : `the stamp leaves ${count(unread.length)} entries to read again`}`,
      `load ${load.ratio.toFixed(2)}× JSON.parse of the same text (median of ${RUNS} interleaved rounds; target ≤ 2.5×), JSON.parse ${load.parse.toFixed(1)} ms`,
      `load after a start that changed the ledger (every post-load pass runs) ${timingText(afterChange.timing, RUNS, '≤ 300 ms')}: ${afterChange.ratio.toFixed(2)}× JSON.parse`,
      `load, every entry read again (a text without a stamp) ${timingText(full.timing, RUNS, '≤ 300 ms')}: ${full.ratio.toFixed(2)}× JSON.parse`,
      `rescan merge ${timingText(merge, RUNS, '≤ 300 ms')}: applyScanResult of ${count(result.transactions.length)} found in ${count(result.scanned)} messages`,
      `rescan outcome: ${count(after.lastScanNewTxns)} new (expected ${NEW_IN_RESCAN}), ledger ${count(probe.transactions.length)} → ${count(after.transactions.length)}`,
    ];
  },
};
