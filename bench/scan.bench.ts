/*
 * Times repeated scans of one generated in-memory inbox, then reports throughput and the split of
 * outcomes. The printed time is the best run's, while the counts come from the report the last
 * finished run left in `seen`. The scale benchmark times `quietScan` too, at other inbox sizes.
 */
import { createMemorySmsInbox } from '../src/platform/memory';
import { MerchantMemory } from '../src/services/merchant_memory';
import { ScanService } from '../src/services/scan_service';
import { SmsParser } from '../src/services/sms_parser';
import { DeviceSmsSource } from '../src/services/sms_source';
import type { ScanProgress } from '../src/models/scan_records';
import { bestOf, count, perSecond, share, type Bench } from './bench';
import { generateInbox } from './corpus';

const MESSAGES = 20_000;
const RUNS = 3;

/**
 * A quiet scan (no per-message pause) from inbox query to the final report: reading and sorting the rows,
 * grouping by sender, both readers on every message and a progress report after each one.
 */
export async function quietScan(
  inbox: ReturnType<typeof createMemorySmsInbox>,
): Promise<ScanProgress | null> {
  // Built anew on each call, so no run starts with a merchant memory that an earlier one filled.
  const service = new ScanService(new SmsParser({ memory: new MerchantMemory() }));
  let last: ScanProgress | null = null;
  // Draining the loop drives the scan to its end; a scan that yields nothing leaves null.
  for await (const progress of service.scan(new DeviceSmsSource(inbox), () => undefined, 0)) last = progress;
  return last;
}

export const scanBench: Bench = {
  name: 'scan',
  async run() {
    // Generated outside the timed callback, so building the messages costs no run any time.
    const inbox = createMemorySmsInbox(generateInbox(MESSAGES));
    // A property, because TypeScript would narrow a plain `let` to null, not seeing the callback's
    // assignment.
    const seen: { final: ScanProgress | null } = { final: null };
    const best = await bestOf(RUNS, async () => {
      seen.final = await quietScan(inbox);
    });
    const { final } = seen;
    if (!final?.done) return ['the scan ended without its final report'];
    // Review is the remainder: 12,000 found and 5,000 skipped of 20,000 would leave 3,000, or 15%.
    return [
      `quiet scan ${count(best)} ms for ${count(final.total)} messages (${count(perSecond(final.total, best))} messages/s, ${final.senders.length} senders, best of ${RUNS})`,
      `scan outcomes: ${share(final.found, final.total)} found, ${share(final.skipped, final.total)} skipped, ${share(final.total - final.found - final.skipped, final.total)} review`,
    ];
  },
};
