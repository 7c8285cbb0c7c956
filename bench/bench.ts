/** One benchmark: `run` does its own warm-up and repetitions and answers the figure lines to print. */
export interface Bench {
  name: string;
  run(): Promise<string[]>;
}

/**
 * Runs `task` `warmups` times unmeasured (so the JIT has compiled the hot paths and the regex caches are
 * filled), then `runs` times, and answers the fastest run in milliseconds. The fastest run is the one least
 * disturbed by GC pauses and other processes, so it is the figure that compares across changes.
 */
export async function bestOf(runs: number, task: () => unknown, warmups = 1): Promise<number> {
  for (let i = 0; i < warmups; i++) await task();
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** 123456.7 → "123,457" */
export const count = (value: number): string => Math.round(value).toLocaleString('en-US');

/** Share of a whole as "61.2%". */
export const share = (part: number, whole: number): string =>
  `${whole === 0 ? '0.0' : ((part / whole) * 100).toFixed(1)}%`;

export const perSecond = (items: number, ms: number): number => (items * 1000) / ms;

/** 12.3 → "12 ms" */
export const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}
