/*
 * Checks periodic tasks on both routes: the runner with its own timers, and the scheduler that
 * hands tasks to a worker or, given none, runs them on the page. Fake timers let periods of 900
 * seconds pass at once. The worker is a stub that records messages, so that test needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SchedulerMessage } from './background_protocol';
import { createPeriodicRunner } from './periodic_runner';
import { createWebScheduler } from './web_scheduler';

const task = { uniqueName: 'kanvo.periodicScan', taskName: 'kanvo.periodicScan', frequencySeconds: 900 };

describe('createPeriodicRunner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs every period, keeps one timer per unique name, and stops on cancel', async () => {
    const handler = vi.fn(() => Promise.resolve(true));
    const runner = createPeriodicRunner(handler);
    runner.register(task);
    // Registering again at every start replaces the timer rather than adding a second one.
    runner.register(task);
    // Two periods of 900 × 1000 ms give two calls, though the task was registered twice. The async
    // advance also lets promises settle between ticks; otherwise the first run would still count
    // as going and the second tick would be skipped.
    await vi.advanceTimersByTimeAsync(900_000 * 2);
    expect(handler.mock.calls).toEqual([['kanvo.periodicScan'], ['kanvo.periodicScan']]);
    runner.cancel(task.uniqueName);
    await vi.advanceTimersByTimeAsync(900_000 * 3);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('does not start a run while the previous one is still going', async () => {
    let finish = (): void => undefined;
    const handler = vi.fn(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    createPeriodicRunner(handler).register(task);
    // The first tick starts a run that stays pending, and the ticks at two and three periods find
    // its name in the running set and return.
    await vi.advanceTimersByTimeAsync(900_000 * 3);
    expect(handler).toHaveBeenCalledTimes(1);
    // Resolving the run clears its name in a promise callback, which the async advance lets run
    // before the fourth tick.
    finish();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('createWebScheduler', () => {
  it('hands registrations to the worker, which it starts once', async () => {
    const messages: SchedulerMessage[] = [];
    const startWorker = vi.fn(() => ({
      postMessage: (message: SchedulerMessage) => void messages.push(message),
    }));
    const scheduler = createWebScheduler(startWorker);
    await scheduler.initialize(() => Promise.resolve(true));
    await scheduler.registerPeriodic(task);
    await scheduler.cancelByUniqueName(task.uniqueName);
    expect(startWorker).toHaveBeenCalledTimes(1);
    // Exactly two messages: `initialize` posts none, and the handler given to it is not sent.
    expect(messages).toEqual([
      { kind: 'register', task },
      { kind: 'cancel', uniqueName: 'kanvo.periodicScan' },
    ]);
  });

  it('without a worker, runs the initialised handler on the page and refuses registration before it', async () => {
    vi.useFakeTimers();
    const handler = vi.fn(() => Promise.resolve(true));
    const scheduler = createWebScheduler(null);
    // The page route needs a handler to run, so a registration made before `initialize` rejects
    // instead of setting a timer that has nothing to call.
    await expect(scheduler.registerPeriodic(task)).rejects.toThrow('initialised');
    await scheduler.initialize(handler);
    await scheduler.registerPeriodic(task);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(handler).toHaveBeenCalledWith('kanvo.periodicScan');
    vi.useRealTimers();
  });
});
