/*
 * Renders two cards of the detail page: the tappable facts about an entry and the steps by which
 * its SMS was read. Neither keeps state. The rows and their order come from factRows, and a tap on
 * a correctable row goes back to the screen through a callback.
 */
import { Fragment } from 'react';
import type { Account, ParseStep, Transaction } from '../../models/models';
import { WarmCard } from '../../widgets/cards_and_chips';
import { factRows, type FactAction } from './transaction_detail_model';

export function TransactionFacts(props: {
  transaction: Transaction;
  account: Account | undefined;
  onChangeRate: () => void;
  onChangeCategory: () => void;
}) {
  // Typed as a Record over FactAction, so adding a new action fails to compile until it has a
  // handler here.
  const handlers: Record<FactAction, () => void> = { rate: props.onChangeRate, category: props.onChangeCategory };
  return (
    <WarmCard padding="6px 16px" testId="detail-facts">
      {factRows(props.transaction, props.account).map((row) => {
        const body = (
          <>
            <span className="detail-fact-label">{row.label}</span>
            <span className={row.action ? 'detail-fact-value detail-fact-action' : 'detail-fact-value'}>
              {row.value}
            </span>
          </>
        );
        // Built from the label, so "UPI reference" becomes fact-upi-reference; rewording a label
        // also changes its test id. The label is the React key too and must stay unique within the
        // card.
        const testId = `fact-${row.label.toLowerCase().replace(/\s+/g, '-')}`;
        // Only rows with an action become buttons; the rest are plain text that cannot be tapped
        // or focused.
        return row.action ? (
          <button key={row.label} type="button" className="detail-fact" data-testid={testId} onClick={handlers[row.action]}>
            {body}
          </button>
        ) : (
          <div key={row.label} className="detail-fact" data-testid={testId}>
            {body}
          </div>
        );
      })}
    </WarmCard>
  );
}

/** The parser's own account of how it read the message, one numbered step after another. */
export function TransactionTrace({ steps, budgetNote }: { steps: readonly ParseStep[]; budgetNote: string | null }) {
  // The position is part of each key, so two steps with the same index do not clash. Links are
  // drawn only between steps: three steps get two.
  return (
    <WarmCard padding={16} testId="detail-trace">
      {steps.map((step, i) => (
        <Fragment key={`${step.index}-${i}`}>
          <div className="trace-step" data-testid="trace-step">
            <span className="trace-number">{step.index}</span>
            <div className="trace-text">
              <div className="trace-title">{step.title}</div>
              <div className="trace-detail">{step.detail}</div>
            </div>
          </div>
          {i < steps.length - 1 && <div className="trace-link" />}
        </Fragment>
      ))}
      {budgetNote !== null && (
        <div className="trace-budget" data-testid="detail-budget-note">
          {budgetNote}
        </div>
      )}
    </WarmCard>
  );
}
