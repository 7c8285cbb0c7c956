/**
 * Growth with size: load, rescan merge and quiet scan at three sizes, with the exponent k of t ∝ n^k
 * between neighbouring sizes (log(t2/t1) / log(n2/n1)). Linear work gives 1; anything well above it grows
 * faster than the data. Run with `npm run bench -- --scale`; not part of the default run (it takes a while).
 */
import { Transaction } from '../src/models/models';
import { ScanResult } from '../src/models/scan_records';
import { createMemorySmsInbox } from '../src/platform/memory';
import type { AppState } from '../src/state/app_state';
import { encodeBlob } from '../src/state/persist';
import { count, type Bench } from './bench';
import { generateInbox } from './corpus';
import { collectGarbage } from './heap';
import { benchLedger, loadedState, measure, stateOver } from './ledger';
import { quietScan } from './scan.bench';
import { runningAppText } from './state.bench';

const LEDGERS = [10_000, 50_000, 100_000] as const;
const INBOXES = [10_000, 50_000, 200_000] as const;
const RUNS = 7;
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

/** One size's timed task: `setup` makes what the run works on, unmeasured, and `settle` ends it. */
interface Trial<T> {
  setup: () => Promise<T> | T;
  task: (subject: T) => unknown;
  settle?: (subject: T) => Promise<unknown>;
}

/**
 * The median time of each trial over `RUNS` runs after one warm-up run, the heap collected before each
 * timed run, so no run pays for the garbage the runs before it left; what a run itself sets the collector
 * doing stays in its time. One size's runs follow each other: taking the sizes in turn left each run with
 * what the run of another size had warmed up and kept, and nearly doubled the smallest merge.
 */
async function mediansBySize<T>(trials: readonly Trial<T>[]): Promise<number[]> {
  const medians: number[] = [];
  for (const { setup, task, settle } of trials) {
    const collected = async (): Promise<T> => {
      const subject = await setup();
      collectGarbage();
      return subject;
    };
    medians.push((await measure(RUNS, collected, task, settle)).median);
  }
  return medians;
}

type SmsInbox = ReturnType<typeof createMemorySmsInbox>;

const settleWrites = (state: AppState): Promise<void> => state.whenWritesSettled();

/** A full rescan finds every stored entry again, as read by the scan, plus nothing new. */
async function rescanOfAll(text: string): Promise<ScanResult> {
  const stored = await loadedState(text);
  return new ScanResult({
    transactions: stored.transactions,
    reviews: [],
    cardDues: [],
    scanned: stored.transactions.length,
    finishedAt: new Date(),
  });
}

export const scaleBench: Bench = {
  name: 'scale',
  async run() {
    const ledger = await benchLedger();
    const base = await loadedState(ledger.blob);
    const texts: string[] = [];
    for (const size of LEDGERS) {
      const state = await loadedState(ledger.blob);
      state.transactions = grown(base.transactions, size);
      texts.push(await runningAppText(encodeBlob(state), []));
    }
    const loads = await mediansBySize<AppState>(
      texts.map((text) => ({ setup: () => stateOver(text), task: (s) => s.load(), settle: settleWrites })),
    );
    // Each run's rescan result is read afresh beside its state, so no size's records stay alive (and are
    // marked by every collection) while another size runs.
    const merges = await mediansBySize<{ state: AppState; found: ScanResult }>(
      texts.map((text) => ({
        setup: async () => ({ state: await loadedState(text), found: await rescanOfAll(text) }),
        task: ({ state, found }) => state.applyScanResult(found),
        settle: ({ state }) => settleWrites(state),
      })),
    );
    const scans = await mediansBySize<SmsInbox>(
      INBOXES.map((size) => {
        const inbox = createMemorySmsInbox(generateInbox(size));
        return { setup: () => inbox, task: quietScan };
      }),
    );
    return [
      ...growthLines('load', LEDGERS, loads, 'entries'),
      ...growthLines('rescan merge', LEDGERS, merges, 'entries'),
      ...growthLines('quiet scan', INBOXES, scans, 'messages'),
    ];
  },
};
