import { TxnDirection } from '../src/models/models';
import { FinancialContextBuilder } from '../src/services/ai_advisor/financial_context';
import { count, type Bench } from './bench';
import { CORPUS_NOW } from './corpus';
import { benchLedger, loadedState, measure, timingText } from './ledger';

const RUNS = 50;

/**
 * The context is built on the UI thread between the user pressing send and the request leaving, over the
 * whole ledger. The question names a merchant the ledger holds, so the matching pass does its full work.
 */
export const contextBench: Bench = {
  name: 'context',
  async run() {
    const ledger = await benchLedger();
    const state = await loadedState(ledger.blob);
    // A payee the message named, not a stand-in such as "Money out" that only says no payee was found.
    const merchant =
      state.transactions.find(
        (t) => t.direction === TxnDirection.debit && t.counterparty !== null && t.merchant.length >= 3,
      )?.merchant ?? '';
    const question = `How much have I spent at ${merchant} lately?`;
    const now = new Date(CORPUS_NOW);
    let text = '';
    const timing = await measure(
      RUNS,
      () => state,
      (s) => {
        text = FinancialContextBuilder.build(s, now, question);
      },
    );
    const lines = text.split('\n');
    const heading = lines.find((line) => line.startsWith('TRANSACTIONS')) ?? 'no TRANSACTIONS section';
    return [
      `build ${timingText(timing, RUNS, '≤ 20 ms')}: ${count(state.transactions.length)} transactions, "${question}"`,
      `text: ${count(lines.length)} lines, ${count(text.length)} characters; ${heading}`,
    ];
  },
};
