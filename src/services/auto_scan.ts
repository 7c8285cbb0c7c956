import type { BackgroundScheduler, IncomingSmsListener, PeriodicTask, TaskHandler } from '../platform/types';
import type { BackgroundServices } from './ledger_store';

const periodicScan: PeriodicTask = {
  uniqueName: 'kanvo.periodicScan',
  taskName: 'kanvo.periodicScan',
  frequencySeconds: 900,
};

/**
 * The scheduler's entry point on the page. The scan's code is fetched the first time a task runs: the
 * page registers this at start-up, but a run comes minutes later, if ever, while the app is open.
 */
export function pageCallbackDispatcher(services: BackgroundServices): TaskHandler {
  return async (name) => {
    try {
      const { callbackDispatcher } = await import('./background_scan');
      return await callbackDispatcher(services)(name);
    } catch {
      // A scan whose code could not be fetched is a failed run, as any other throw is.
      return false;
    }
  };
}

export class AutoScan {
  /** The message is ignored in the foreground too: the callback's scan reads the whole inbox. */
  static startForeground(
    listener: IncomingSmsListener,
    services: BackgroundServices,
    callback: () => void,
  ): void {
    listener.listen(
      () => {
        callback();
      },
      async (sms) => (await import('./background_scan')).backgroundMessageHandler(services, sms),
    );
  }

  static async enablePeriodic(scheduler: BackgroundScheduler): Promise<void> {
    await scheduler.registerPeriodic({ ...periodicScan });
  }

  static async disablePeriodic(scheduler: BackgroundScheduler): Promise<void> {
    await scheduler.cancelByUniqueName(periodicScan.uniqueName);
  }
}
