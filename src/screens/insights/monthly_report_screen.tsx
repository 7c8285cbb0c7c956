/*
 * Shows one month's money report, with arrows that step to the neighbouring months. The screen
 * component turns the address into a month, asks the app state for the sums received and spent in
 * it, and then either prints a short message when both are zero or hands the sums to the body. The
 * body derives its lists from that month's transactions and leaves out a titled section that would
 * have no rows. The one piece of state kept here is the month on show, stored together with the
 * address it was derived from; the figures are worked out again on each render.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties } from 'react';
import { useParams } from 'react-router-dom';
import { Category, type Transaction } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { palette } from '../../theme/theme';
import { TxnRow } from '../../widgets/ledger_rows';
import { WarmCard } from '../../widgets/cards_and_chips';
import { useAppState } from '../../app/app_context';
import { accountLabel } from '../home/dashboard_model';
import {
  biggestEarnings,
  biggestSpends,
  canGoForward,
  monthFromParam,
  reportTitle,
  shiftMonth,
  topMerchants,
} from './month_analysis_model';
import { BankSplitCard, TitledSection } from './month_cards';
import { BudgetLine, MerchantLine, ReportAnomalyCard, ReportSummaryCard } from './monthly_report_cards';
import { paths } from '../../app/paths';

const page: CSSProperties = { padding: '8px 20px 24px' };
const emptyText: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: '0 32px',
  boxSizing: 'border-box',
  textAlign: 'center',
  color: palette.muted,
  fontSize: 14,
};
const chevronStyle: CSSProperties = { color: palette.ink };
// The title runs up to "September 2026 report": on a phone-wide bar it only fits beside the back arrow
// when it gives up its side padding and the two month arrows are narrower than a standard icon button.
const titleStyle: CSSProperties = { paddingInline: 4 };
/**
 * The cast is needed because CSSProperties has no keys for custom properties. Ionic draws the real
 * button inside a shadow root, so its inner padding is set through these variables and not through
 * plain padding.
 */
const arrowStyle = { '--padding-start': '0', '--padding-end': '0', width: 34, margin: 0 } as CSSProperties;

/**
 * Draws the rows in the order given, so sorting and trimming are up to the caller. The spends and
 * the earnings sections share it.
 */
function TxnRowsCard({
  state,
  rows,
  open,
}: {
  state: AppState;
  rows: readonly Transaction[];
  open: (t: Transaction) => void;
}) {
  return (
    <WarmCard padding="4px 12px">
      {rows.map((t) => (
        <TxnRow
          key={t.id}
          transaction={t}
          sub={accountLabel(state.accounts, t.accountId)}
          showTime
          onTap={open}
        />
      ))}
    </WarmCard>
  );
}

function ReportBody({
  state,
  month,
  cameIn,
  wentOut,
}: {
  state: AppState;
  month: Date;
  cameIn: number;
  wentOut: number;
}) {
  const router = useIonRouter();
  // Keeps the same function for as long as the router object is the same, and both row cards use
  // it.
  const open = useCallback((t: Transaction) => router.push(paths.transaction(t.id)), [router]);
  // One list feeds the three helpers below, so spends, earnings and merchants are drawn from the
  // same set of entries.
  const monthTxns = state.txnsInMonth(month);
  const spends = biggestSpends(monthTxns);
  const earnings = biggestEarnings(monthTxns);
  const merchants = topMerchants(monthTxns);
  const banks = state.spendByBank(month);
  // Null leaves out the card together with its top margin, so no gap remains at the end of the
  // page.
  const anomaly = state.anomaly(month);
  return (
    <div style={page} data-testid="report-body">
      <ReportSummaryCard cameIn={cameIn} wentOut={wentOut} />
      {state.budgets.length === 0 ? null : (
        <TitledSection title="How your budgets did" testId="report-budgets">
          <WarmCard padding="6px 16px">
            {state.budgets.map((budget, index) => (
              <BudgetLine
                key={index}
                category={Category.byId(budget.categoryId)}
                spent={state.spentInCategory(month, budget.categoryId)}
                limit={budget.limit}
              />
            ))}
          </WarmCard>
        </TitledSection>
      )}
      {spends.length === 0 ? null : (
        <TitledSection title="Biggest spends" testId="report-spends">
          <TxnRowsCard state={state} rows={spends} open={open} />
        </TitledSection>
      )}
      {earnings.length === 0 ? null : (
        <TitledSection title="Biggest earnings" testId="report-earnings">
          <TxnRowsCard state={state} rows={earnings} open={open} />
        </TitledSection>
      )}
      {merchants.length === 0 ? null : (
        <TitledSection title="You kept paying…" testId="report-merchants">
          <WarmCard padding="6px 16px">
            {merchants.map((total) => (
              <MerchantLine key={total.merchant} total={total} />
            ))}
          </WarmCard>
        </TitledSection>
      )}
      {banks.length === 0 ? null : (
        <TitledSection title="By bank" testId="report-by-bank">
          <BankSplitCard shares={banks} />
        </TitledSection>
      )}
      {anomaly === null ? null : (
        <div style={{ marginTop: 20 }}>
          <ReportAnomalyCard anomaly={anomaly} />
        </div>
      )}
    </div>
  );
}

/** The full page for one month, at `/report/YYYY-MM`; its arrows move only this page's month. */
export function MonthlyReportScreen() {
  const { ym } = useParams<{ ym: string }>();
  const state = useAppState();
  // Read once per render, so the fallback month and the limit on the forward arrow are judged
  // against the same moment.
  const now = new Date();
  // The router may hand this page a new address without remounting it; a new address starts afresh.
  const [shown, setShown] = useState(() => ({ ym, month: monthFromParam(ym, now) }));
  // A stored month counts only while its address is still the current one. Say the page opened at
  // 2025-03 and one step back stored February: if the address then becomes 2025-01, the two ym
  // values differ and January is shown at once, with no effect or second render needed to reset
  // the state.
  const month = shown.ym === ym ? shown.month : monthFromParam(ym, now);
  // Steps from the month on show, not from the stored one, and saves the current ym beside the
  // result. Without that ym, a step taken after an address change would be ignored by the
  // comparison above. The address itself stays as it is.
  const move = (delta: number) => setShown({ ym, month: shiftMonth(month, delta) });
  // Both sums are taken here and not in the body because they decide whether the body is drawn at
  // all; passing them down spares a second calculation.
  const cameIn = state.receivedInMonth(month);
  const wentOut = state.spentInMonth(month);

  return (
    <IonPage data-testid="report-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.insights} data-testid="report-back" />
          </IonButtons>
          <IonTitle className="role-appbar-title" style={titleStyle} data-testid="report-title">
            {reportTitle(month)}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Previous month"
              style={arrowStyle}
              data-testid="report-prev"
              onClick={() => move(-1)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} style={chevronStyle} />
            </IonButton>
            <IonButton
              aria-label="Next month"
              style={arrowStyle}
              data-testid="report-next"
              disabled={!canGoForward(month, now)}
              onClick={() => move(1)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} style={chevronStyle} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {cameIn === 0 && wentOut === 0 ? (
          <div style={emptyText} data-testid="report-empty">
            Nothing recorded for this month.
          </div>
        ) : (
          <ReportBody state={state} month={month} cameIn={cameIn} wentOut={wentOut} />
        )}
      </IonContent>
    </IonPage>
  );
}
