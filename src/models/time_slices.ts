/**
 * Long loops on the UI thread (a quiet scan of a big inbox, reading a backup file, a restore) are cut into
 * slices of a few milliseconds with a return to the event loop between them, so a tap or a frame never
 * waits behind the whole loop. Plain promises and timers: the same code runs in the page, a worker and Node.
 */

/**
 * Settles in a later task of the event loop: a message on a fresh channel, which, unlike a nested
 * `setTimeout(0)`, is not held back by the browser's 4 ms clamp. Not `scheduler.yield`: its continuation
 * goes ahead of every other queued task, so a loop pausing with it ran for seconds while the page's timers
 * waited. The channel is closed at once so Node does not wait on it.
 */
function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Far below the 50 ms that makes a task "long", leaving room for what else the page runs per frame. */
const defaultSliceMs = 8;

/**
 * Tells a loop when it has held the thread for one slice. Asking is cheap enough to do after every item:
 * `if (slices.due()) await slices.pause();`. A slicer that is never due runs the loop in one go, which is
 * what tests compare a sliced run with.
 */
export class TimeSlicer {
  private _sliceStart = performance.now();

  constructor(
    private readonly _sliceMs: number = defaultSliceMs,
    private readonly _yield: () => Promise<void> = yieldToEventLoop,
  ) {}

  /** A slicer that never yields: the work runs as one task. */
  static readonly never = new TimeSlicer(Infinity);

  /** Whether this slice has run its time. */
  due(): boolean {
    return performance.now() - this._sliceStart >= this._sliceMs;
  }

  /** Gives the event loop a turn and starts a new slice. */
  async pause(): Promise<void> {
    await this._yield();
    this._sliceStart = performance.now();
  }
}

/**
 * Work written once as a generator that yields at safe points (between items, between passes), so the
 * same code runs straight through for a caller that needs the answer now, or in slices for one that can wait.
 */
export type Steps<T> = Generator<void, T, undefined>;

/** Runs the steps in one go. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Runs the steps, returning to the event loop at a yield point whenever a slice has run its time. */
export async function runInSlices<T>(steps: Steps<T>, slices: TimeSlicer): Promise<T> {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (slices.due()) await slices.pause();
  }
}

/** Items handled between two yield points of a sliced pass: few enough that a slice never overruns by much. */
export const stepItems = 64;

/** Visits every item in order, with a safe point after every `every` items. */
export function* eachInSteps<T>(
  items: readonly T[],
  visit: (item: T, index: number) => void,
  every = stepItems,
): Steps<void> {
  for (let i = 0; i < items.length; i++) {
    visit(items[i] as T, i);
    if (i % every === every - 1) yield;
  }
}
