/**
 * Growth with size: load, rescan merge and quiet scan at three sizes, with the exponent k of t ∝ n^k
 * between neighbouring sizes (log(t2/t1) / log(n2/n1)). Linear work gives 1; anything well above it grows
 * faster than the data. Run with `npm run bench -- --scale`; not part of the default run (it takes a while).
 */
import { Transaction } from '../src/models/models';
import { ScanResult } from '../src/models/scan_records';
import { createMemorySmsInbox } from '../src/platform/memory';
import { encodeBlob } from '../src/state/persist';
import { count, type Bench } from './bench';
import { generateInbox } from './corpus';
import { benchLedger, loadBesideParse, loadedState, measure, type Timing } from './ledger';
import { quietScan } from './scan.bench';
import { runningAppText } from './state.bench';

const LEDGERS = [10_000, 50_000, 100_000] as const;
const INBOXES = [10_000, 50_000, 200_000] as const;
const RUNS = 3;
const TARGET = 1.15;
const YEAR_MS = 366 * 86_400_000;

/**
 * The 10,000-entry ledger copied under new ids, each copy a year further back and with its own references,
 * so no copy is a duplicate of another: the passes find as much to do per entry at every size.
 */
function grown(entries: readonly Transaction[], size: number): Transaction[] {
  const out: Transaction[] = [];
  for (let copy = 0; out.length < size; copy++) {
    for (const t of entries) {
      if (out.length === size) break;
      out.push(
        copy === 0
          ? t
          : new Transaction({
              ...t,
              id: `${t.id}-c${copy}`,
              timestamp: new Date(t.timestamp.getTime() - copy * YEAR_MS),
              upiRef: t.upiRef === null ? null : `${t.upiRef}${copy}`,
            }),
      );
    }
  }
  return out;
}

const exponent = (n1: number, t1: number, n2: number, t2: number): number =>
  Math.log(t2 / t1) / Math.log(n2 / n1);

function growthLines(
  what: string,
  sizes: readonly number[],
  times: readonly number[],
  unit: string,
): string[] {
  const lines = sizes.map(
    (n, i) => `${what} at ${count(n)} ${unit}: median ${(times[i] ?? NaN).toFixed(1)} ms`,
  );
  for (let i = 1; i < sizes.length; i++) {
    const k = exponent(sizes[i - 1] ?? NaN, times[i - 1] ?? NaN, sizes[i] ?? NaN, times[i] ?? NaN);
    lines.push(
      `${what} growth ${count(sizes[i - 1] ?? 0)} → ${count(sizes[i] ?? 0)}: exponent ${k.toFixed(2)} (target ≤ ${TARGET})`,
    );
  }
  return lines;
}

export const scaleBench: Bench = {
  name: 'scale',
  async run() {
    const ledger = await benchLedger();
    const base = await loadedState(ledger.blob);
    const loads: number[] = [];
    const merges: number[] = [];
    for (const size of LEDGERS) {
      const state = await loadedState(ledger.blob);
      state.transactions = grown(base.transactions, size);
      const text = await runningAppText(encodeBlob(state), []);
      loads.push((await loadBesideParse(RUNS, text)).timing.median);
      // A full rescan finds every stored entry again, as read by the scan, plus nothing new.
      const stored = await loadedState(text);
      const found = new ScanResult({
        transactions: stored.transactions,
        reviews: [],
        cardDues: [],
        scanned: stored.transactions.length,
        finishedAt: new Date(),
      });
      const merge: Timing = await measure(
        RUNS,
        () => loadedState(text),
        (s) => s.applyScanResult(found),
        (s) => s.whenWritesSettled(),
      );
      merges.push(merge.median);
    }
    const scans: number[] = [];
    for (const size of INBOXES) {
      const inbox = createMemorySmsInbox(generateInbox(size));
      scans.push((await measure(RUNS, () => inbox, quietScan)).median);
    }
    return [
      ...growthLines('load', LEDGERS, loads, 'entries'),
      ...growthLines('rescan merge', LEDGERS, merges, 'entries'),
      ...growthLines('quiet scan', INBOXES, scans, 'messages'),
    ];
  },
};
