import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// The benchmarks run without --expose-gc; the flag set at run time makes the collector callable.
setFlagsFromString('--expose-gc');

/**
 * A full collection, for a benchmark to call before a timed run: the run then starts from the heap its
 * own work makes, not one filled with what earlier runs left, and pays for the collections its own work
 * sets off, no more. A background run starts so in a fresh worker.
 */
export const collectGarbage = runInNewContext('gc') as () => void;
