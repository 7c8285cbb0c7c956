/**
 * Runs every benchmark in turn and prints one figure per line, prefixed by the benchmark's name.
 * `npm run bench -- scan` runs only the benchmarks whose name contains "scan".
 * Add a benchmark by exporting a `Bench` from a bench/*.bench.ts file and listing it below.
 */
import { backgroundBench } from './background.bench';
import type { Bench } from './bench';
import { contextBench } from './context.bench';
import { importBench } from './import.bench';
import { parserBench } from './parser.bench';
import { parserVsLibraryBench } from './parser_vs_library.bench';
import { queriesBench } from './queries.bench';
import { scaleBench } from './scale.bench';
import { scanBench } from './scan.bench';
import { stateBench } from './state.bench';
import { subscriptionsBench } from './subscriptions.bench';

const BENCHES: readonly Bench[] = [
  parserBench,
  parserVsLibraryBench,
  scanBench,
  stateBench,
  queriesBench,
  subscriptionsBench,
  contextBench,
  importBench,
  backgroundBench,
];

// `--scale` runs the growth benchmark alone: it builds ledgers of up to 100,000 entries and takes minutes.
const scale = process.argv.includes('--scale');
const filters = process.argv.slice(2).filter((arg) => arg !== '--scale');
const chosen = scale
  ? [scaleBench]
  : BENCHES.filter((bench) => filters.length === 0 || filters.some((f) => bench.name.includes(f)));

for (const bench of chosen) {
  const lines = await bench.run();
  for (const line of lines) console.log(`${bench.name}: ${line}`);
}
