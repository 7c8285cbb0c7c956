import { getTransactionInfo } from 'transaction-sms-parser';
import type { SmsRecord } from '../src/models/scan_records';
import { count, median, perSecond, type Bench } from './bench';
import { benchRecords, readAll } from './parser.bench';

const WARMUPS = 2;
const ROUNDS = 9;
const TARGET = 3;

/**
 * The library reads only the text (it has no sender routing, gates, payee cascade or explanation); it is
 * called once per message, and what it found is counted so no work can be skipped as unused.
 */
function libraryReadAll(records: readonly SmsRecord[]): number {
  let typed = 0;
  for (const sms of records) if (getTransactionInfo(sms.body).transaction.type !== null) typed += 1;
  return typed;
}

function timed(task: () => unknown): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}

/**
 * Our two readers against a plain regex SMS library on the same inbox, in one process. The machine is
 * shared, so the two alternate round by round (and swap which goes first each round) to meet the same load,
 * and the figure is the median of each side's rounds after unmeasured warm-ups of both.
 */
export const parserVsLibraryBench: Bench = {
  name: 'parser vs library',
  run() {
    const records = benchRecords();
    for (let i = 0; i < WARMUPS; i++) {
      readAll(records);
      libraryReadAll(records);
    }
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        ours.push(timed(() => readAll(records)));
        theirs.push(timed(() => libraryReadAll(records)));
      } else {
        theirs.push(timed(() => libraryReadAll(records)));
        ours.push(timed(() => readAll(records)));
      }
    }
    const n = records.length;
    const oursRate = perSecond(n, median(ours));
    const theirsRate = perSecond(n, median(theirs));
    const roundRatios = ours.map((ms, i) => (theirs[i] ?? NaN) / ms);
    return Promise.resolve([
      `ours ${count(oursRate)} messages/s, transaction-sms-parser ${count(theirsRate)} messages/s (${count(n)} messages, median of ${ROUNDS} interleaved rounds)`,
      `ratio ${(oursRate / theirsRate).toFixed(2)}× (per-round median ${median(roundRatios).toFixed(2)}×; target ≥ ${TARGET}×)`,
    ]);
  },
};
