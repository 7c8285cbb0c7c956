import { SubscriptionDetector, type Subscription } from '../src/services/subscriptions';
import { count, type Bench } from './bench';
import { benchLedger, loadedState, measure, timingText } from './ledger';

const RUNS = 50;

/**
 * Detection runs inside the renders of the insights, subscriptions and lending screens, over the whole
 * ledger, so it is timed on the stored 10,000-entry ledger exactly as the state loads it.
 */
export const subscriptionsBench: Bench = {
  name: 'subscriptions',
  async run() {
    const ledger = await benchLedger();
    const state = await loadedState(ledger.blob);
    const { transactions } = state;
    let found: Subscription[] = [];
    const timing = await measure(
      RUNS,
      () => transactions,
      (list) => {
        found = SubscriptionDetector.detect(list);
      },
    );
    const ott = found.filter((s) => s.isOtt).length;
    return [
      `detect ${timingText(timing, RUNS, '≤ 20 ms')}: ${count(transactions.length)} transactions`,
      `found: ${count(found.length)} subscriptions, ${count(ott)} of them streaming`,
    ];
  },
};
