import type { ScanResult } from '../src/models/scan_records';
import { createMemorySmsInbox } from '../src/platform/memory';
import { ScanService } from '../src/services/scan_service';
import { SmsParser } from '../src/services/sms_parser';
import { DeviceSmsSource } from '../src/services/sms_source';
import type { AppState } from '../src/state/app_state';
import { count, type Bench } from './bench';
import type { InboxMessage } from './corpus';
import { benchLedger, loadedState, measure, NEW_IN_RESCAN, stateOver, timingText } from './ledger';

const RUNS = 7;

/** What a full quiet rescan hands the state, read by a parser bound to the loaded state's memory and rates. */
async function rescanResult(state: AppState, inbox: readonly InboxMessage[]): Promise<ScanResult> {
  const service = new ScanService(new SmsParser({ memory: state.merchantMemory, fxRates: state.fxRates }));
  let result: ScanResult | null = null;
  const source = new DeviceSmsSource(createMemorySmsInbox(inbox));
  for await (const progress of service.scan(source, (r) => (result = r), 0)) void progress;
  if (result === null) throw new Error('the rescan ended without a result');
  return result;
}

export const stateBench: Bench = {
  name: 'state',
  async run() {
    const ledger = await benchLedger();
    const load = await measure(
      RUNS,
      () => stateOver(ledger.blob),
      (state) => state.load(),
      (state) => state.whenWritesSettled(),
    );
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
    return [
      `load ${timingText(load, RUNS, '≤ 300 ms')}: ${count(probe.transactions.length)} transactions stored (${count(ledger.blob.length / 1024)} KiB blob), every post-load pass`,
      `rescan merge ${timingText(merge, RUNS, '≤ 300 ms')}: applyScanResult of ${count(result.transactions.length)} found in ${count(result.scanned)} messages`,
      `rescan outcome: ${count(after.lastScanNewTxns)} new (expected ${NEW_IN_RESCAN}), ledger ${count(probe.transactions.length)} → ${count(after.transactions.length)}`,
    ];
  },
};
