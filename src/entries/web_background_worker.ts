/**
 * The browser's background execution context: no AppState, only the stored blob, the inbox and the lock,
 * opened afresh here. The page tells it which periodic tasks to run.
 */
import { callbackDispatcher } from '../services/auto_scan';
import type { SchedulerMessage } from '../platform/web/background_protocol';
import { createPeriodicRunner } from '../platform/web/periodic_runner';
import { createWebStorageServices } from '../platform/web/web_services';

const runner = createPeriodicRunner(callbackDispatcher(createWebStorageServices()));

addEventListener('message', (event: MessageEvent<SchedulerMessage>) => {
  const message = event.data;
  if (message.kind === 'register') runner.register(message.task);
  else runner.cancel(message.uniqueName);
});
