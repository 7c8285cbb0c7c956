import type { BackgroundScheduler, TaskHandler } from '../types';
import type { SchedulerPort } from './background_protocol';
import { createPeriodicRunner, type PeriodicRunner } from './periodic_runner';

const viaWorker = (port: SchedulerPort): PeriodicRunner => ({
  register: (task) => port.postMessage({ kind: 'register', task }),
  cancel: (uniqueName) => port.postMessage({ kind: 'cancel', uniqueName }),
});

/** A failure reaches the caller as a rejection, as the phone's scheduler reports it, not as a throw. */
const settled = (step: () => unknown): Promise<void> =>
  new Promise((resolve) => {
    step();
    resolve();
  });

/**
 * The browser's stand-in for the phone's job scheduler: a Web Worker that runs the background scan while
 * the page lives (a browser has nothing that outlives it). The worker builds its own services, so the
 * handler given to `initialize` is used only when there is no worker to start (`startWorker` null): then
 * the tasks run on the page's own timers.
 */
export function createWebScheduler(startWorker: (() => SchedulerPort) | null): BackgroundScheduler {
  let runner: PeriodicRunner | null = null;
  const started = (handler: TaskHandler | null): PeriodicRunner => {
    if (runner) return runner;
    if (startWorker) return (runner = viaWorker(startWorker()));
    if (!handler) throw new Error('The background scheduler was used before it was initialised.');
    return (runner = createPeriodicRunner(handler));
  };

  return {
    initialize: (handler) => settled(() => started(handler)),
    registerPeriodic: (task) => settled(() => started(null).register(task)),
    cancelByUniqueName: (uniqueName) => settled(() => started(null).cancel(uniqueName)),
  } satisfies BackgroundScheduler;
}
