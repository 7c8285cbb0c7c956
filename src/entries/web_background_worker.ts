/**
 * The browser's background execution context: no AppState, only the stored blob, the inbox and the lock,
 * opened afresh here. The page tells it which periodic tasks to run.
 */
import { callbackDispatcher } from '../services/background_scan';
import type { SchedulerMessage } from '../platform/web/background_protocol';
import { createPeriodicRunner } from '../platform/web/periodic_runner';
import { createWebStorageServices } from '../platform/web/web_services';
import { announcingWrites, createWebStoreChanges } from '../platform/web/web_store_changes';

const { store, inbox, lock } = createWebStorageServices();
// Open tabs hear of what a run added at once, instead of at their next write.
const services = { store: announcingWrites(store, createWebStoreChanges()), inbox, lock };
const runner = createPeriodicRunner(callbackDispatcher(services));

addEventListener('message', (event: MessageEvent<SchedulerMessage>) => {
  const message = event.data;
  if (message.kind === 'register') runner.register(message.task);
  else runner.cancel(message.uniqueName);
});
