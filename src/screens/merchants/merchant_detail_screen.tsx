/*
 * Shows what was spent at one payee, over a period chosen with chips. The name picks the payee's
 * debits out of the ledger, and the period then turns them into the total, the summary line, the
 * rows and the chart data. Each of these two steps has its own memo, so choosing another period
 * repeats only the second. A payee without debits gets a bare message, while one with debits but
 * none in the period keeps its chips, so another period can be chosen.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { Transaction } from '../../models/models';
import { moneyStyle, palette } from '../../theme/theme';
import { BackHeader } from '../../widgets/back_header';
import { TxnRow } from '../../widgets/ledger_rows';
import { categoryShortLabel, WarmCard } from '../../widgets/cards_and_chips';
import { useAppState } from '../../app/app_context';
import { accountLabel } from '../home/dashboard_model';
import { MerchantBarChart } from './merchant_bar_chart';
import { PeriodChips } from './merchant_period_chips';
import {
  _DetailPeriod,
  chartBars,
  detailPeriods,
  merchantDebits,
  merchantDetail,
  merchantNameFromParam,
  monthKey,
  noSpendsText,
} from './merchants_model';
import { paths } from '../../app/paths';
import './merchants_screen.css';

/**
 * One payee's spending: the period's total, six months of bars and its newest entries. It is keyed by the
 * exact name, so renaming the payee from an entry leaves this page with nothing under the old name.
 */
export function MerchantDetailScreen({ name: given }: { name?: string }) {
  const params = useParams<{ name: string }>();
  // A name passed as a prop wins and is used as it stands; only the one from the address is
  // decoded. Malformed escapes don't break the page: "100% Pure" reads as itself.
  const name = given ?? merchantNameFromParam(params.name ?? '');
  const state = useAppState();
  const router = useIonRouter();
  // Each mount starts at this month. The chart is drawn only for the six-month choice, although
  // its data is worked out for every period.
  const [period, setPeriod] = useState<_DetailPeriod>(_DetailPeriod.thisMonth);
  const version = state.version;
  // A Date made on each render would never equal the last one and would defeat the memo below;
  // this key changes only with the month.
  const month = monthKey(new Date());
  // Holds the debits of all time, so the check for an empty page means "never paid" and not
  // "nothing in this period".
  const all = useMemo(
    () => merchantDebits(state.transactions, name),
    // The state object stays the same across changes; its version is what moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version, name],
  );
  // The count and total cover the whole period, but the rows stop at the newest 50. The label
  // function is handed in as an argument, and the summary line applies it to the category of the
  // newest entry.
  const detail = useMemo(
    () => merchantDetail(all, period, new Date(), categoryShortLabel),
    // The month key rolls the periods and the chart over at month end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [all, period, month],
  );
  const open = useCallback((t: Transaction) => router.push(paths.transaction(t.id)), [router]);

  return (
    <IonPage data-testid="merchant-detail-screen">
      <BackHeader
        title={name}
        backTo={paths.merchants}
        backTestId="merchant-detail-back"
        titleTestId="merchant-detail-title"
      />
      <IonContent>
        {all.length === 0 ? (
          <div className="merchant-detail-none" data-testid="merchant-detail-none">
            No transactions.
          </div>
        ) : (
          <div className="merchant-detail-page">
            <PeriodChips choices={detailPeriods} chosen={period} onChoose={setPeriod} wrap testId="merchant-detail-chips" />
            <WarmCard padding={16} color={palette.ink} testId="merchant-summary">
              <div style={moneyStyle(30, palette.paper)} data-testid="merchant-summary-amount">
                {detail.amountText}
              </div>
              <div className="merchant-summary-line" data-testid="merchant-summary-line">
                {detail.summaryLine}
              </div>
            </WarmCard>
            {period === _DetailPeriod.last6 && (
              <>
                <h2 className="role-title merchant-detail-heading">Last 6 months</h2>
                <WarmCard padding={16} testId="merchant-chart-card">
                  <MerchantBarChart bars={chartBars(detail.chart, detail.peak)} />
                </WarmCard>
              </>
            )}
            <h2 className="role-title merchant-detail-heading">Transactions</h2>
            {detail.n > 0 ? (
              <WarmCard padding="4px 12px" testId="merchant-rows">
                {detail.rows.map((t) => (
                  <TxnRow key={t.id} transaction={t} sub={accountLabel(state.accounts, t.accountId)} onTap={open} showTime showDate />
                ))}
              </WarmCard>
            ) : (
              <p className="merchant-detail-empty" data-testid="merchant-detail-empty">
                {noSpendsText(name, period)}
              </p>
            )}
            <p className="merchant-detail-hint" data-testid="merchant-detail-hint">
              Wrong name? Open any transaction above and tap the name to rename — it re-groups everything here.
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
