import type { PeriodicTask, TaskHandler } from '../types';

/** Periodic tasks by unique name, run on this context's timers: the worker's, or the page's as a fallback. */
export interface PeriodicRunner {
  register(task: PeriodicTask): void;
  cancel(uniqueName: string): void;
}

export function createPeriodicRunner(handler: TaskHandler): PeriodicRunner {
  const timers = new Map<string, ReturnType<typeof setInterval>>();
  const running = new Set<string>();

  const cancel = (uniqueName: string): void => {
    clearInterval(timers.get(uniqueName));
    timers.delete(uniqueName);
  };

  return {
    register(task) {
      cancel(task.uniqueName);
      const tick = (): void => {
        // A run that outlasts its period (a huge inbox on a slow device) is not stacked on by the next.
        if (running.has(task.uniqueName)) return;
        running.add(task.uniqueName);
        const done = (): void => void running.delete(task.uniqueName);
        handler(task.taskName).then(done, done);
      };
      timers.set(task.uniqueName, setInterval(tick, task.frequencySeconds * 1000));
    },
    cancel,
  };
}
