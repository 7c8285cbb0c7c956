import type { PeriodicTask } from '../types';

/** What the page tells the background worker. */
export type SchedulerMessage =
  { kind: 'register'; task: PeriodicTask } | { kind: 'cancel'; uniqueName: string };

/** The page's end of the worker; a `Worker` is one. */
export interface SchedulerPort {
  postMessage(message: SchedulerMessage): void;
}
