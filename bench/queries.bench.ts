import type { AppState } from '../src/state/app_state';
import { count, type Bench } from './bench';
import { CORPUS_NOW } from './corpus';
import { benchLedger, loadedState, measure, timingText } from './ledger';

const RUNS = 15;
// A first name that recurs among the corpus's payees, typed into the activity screen's search.
const SEARCH = 'priya';

/** Every query one dashboard render asks, for the month the corpus ends in. */
function dashboard(state: AppState, month: Date): number {
  let sink = state.txnsInMonth(month).length;
  sink += state.spentInMonth(month) + state.receivedInMonth(month);
  sink += state.movedInInMonth(month) + state.movedOutInMonth(month);
  sink += state.spendByCategory(month).length + state.spendByBank(month).length;
  sink += state.knownBalanceDetails().size;
  sink += state.anomaly(month)?.pct ?? 0;
  for (const budget of state.budgets) sink += state.spentInCategory(month, budget.categoryId);
  return sink;
}

export const queriesBench: Bench = {
  name: 'queries',
  async run() {
    const ledger = await benchLedger();
    const state = await loadedState(ledger.blob);
    const month = new Date(CORPUS_NOW);
    // Queries only read, so one loaded state serves every run.
    const same = (): AppState => state;
    const dash = await measure(RUNS, same, (s) => dashboard(s, month));
    const grouped = await measure(RUNS, same, (s) => s.groupedByDay(null, null, null, SEARCH));
    const csv = await measure(RUNS, same, (s) => s.exportCsv());
    const days = state.groupedByDay(null, null, null, SEARCH);
    const found = [...days.values()].reduce((n, group) => n + group.length, 0);
    const n = count(state.transactions.length);
    return [
      `dashboard ${timingText(dash, RUNS, '< 10 ms')}: ${count(state.txnsInMonth(month).length)} of ${n} in the month, ${state.budgets.length} budgets`,
      `groupedByDay "${SEARCH}" ${timingText(grouped, RUNS, '< 20 ms')}: ${count(found)} found on ${count(days.size)} days`,
      `exportCsv ${timingText(csv, RUNS, '< 150 ms')}: ${n} rows, ${count(state.exportCsv().length / 1024)} KiB`,
    ];
  },
};
