// Insights, a tab: one calendar month analysed (where it went, by bank, what stood out), with the month's
// report page and the ways into subscriptions, lending and rules.
import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { documentTextOutline, handLeftOutline, optionsOutline, repeatOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { SubscriptionDetector } from '../../services/subscriptions';
import type { AppState } from '../../state/app_state';
import { palette } from '../../theme/theme';
import { useAppState } from '../../app/app_context';
import {
  CategoryBarsCard,
  EntryCard,
  FlowCards,
  InsightsAnomalyCard,
  KeptCard,
  MonthPicker,
} from './insights_cards';
import {
  customRulesLine,
  fullReportLabel,
  previousMonth,
  subscriptionsLine,
  transfersLine,
} from './month_analysis_model';
import { BankSplitCard, TitledSection } from './month_cards';
import { paths } from '../../app/paths';

const page: CSSProperties = { padding: '12px 20px 24px' };
const titleRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
};
/**
 * Clears the browser's default heading margin, which would otherwise add to the row's height and
 * push the title away from the 12px page padding.
 */
const headline: CSSProperties = { margin: 0 };
const entryCards: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 };
const emptyText: CSSProperties = { marginTop: 60, textAlign: 'center', color: palette.muted, fontSize: 14 };
/**
 * The zero side and bottom margins replace the paragraph's default ones, so the gap to the kept
 * card comes only from that card's own 12px wrapper.
 */
const transfersStyle: CSSProperties = {
  margin: '10px 0 0',
  color: palette.muted,
  fontSize: 12,
  lineHeight: 1.3,
};

/**
 * Rendered only when at least one of the two totals is non-zero. The totals come from the parent
 * rather than being queried again, so the check for an empty month and the cards below work from
 * the same numbers. The transfers line, the bank section and the anomaly card are each left out
 * when they have nothing to show, and their spacing goes with them because it sits inside the same
 * condition.
 */
function MonthFigures({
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
  // Comes back as null when neither amount is above zero. With 10,000 out and 0 in the line still
  // appears and shows both sides.
  const transfers = transfersLine(state.movedOutInMonth(month), state.movedInInMonth(month));
  // Held in a variable because the length check and the card both need it; an empty list drops the
  // "By bank" title along with the card.
  const banks = state.spendByBank(month);
  // The card is given the month as well as the anomaly, since its title names the month before the
  // one shown: January reads "vs Dec".
  const anomaly = state.anomaly(month);
  return (
    <div data-testid="insights-figures">
      <div style={{ marginTop: 16 }}>
        <IonButton expand="block" data-testid="full-report" onClick={() => router.push(paths.report(month))}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          {fullReportLabel(month)}
        </IonButton>
      </div>
      <div style={{ marginTop: 16 }}>
        <FlowCards cameIn={cameIn} wentOut={wentOut} />
      </div>
      {transfers === null ? null : (
        <p style={transfersStyle} data-testid="transfers-line">
          {transfers}
        </p>
      )}
      <div style={{ marginTop: 12 }}>
        <KeptCard cameIn={cameIn} wentOut={wentOut} />
      </div>
      <TitledSection title="Where it went" testId="where-it-went">
        <CategoryBarsCard pairs={state.spendByCategory(month)} wentOut={wentOut} />
      </TitledSection>
      {banks.length === 0 ? null : (
        <TitledSection title="By bank" testId="by-bank">
          <BankSplitCard shares={banks} />
        </TitledSection>
      )}
      {anomaly === null ? null : (
        <div style={{ marginTop: 20 }}>
          <InsightsAnomalyCard anomaly={anomaly} month={month} />
        </div>
      )}
    </div>
  );
}

/** The Insights tab: one calendar month analysed, opening on the month before this one. */
export function InsightsScreen() {
  const state = useAppState();
  const router = useIonRouter();
  // The tab stays mounted in the shell, so the chosen month survives tab switches.
  const [month, setMonth] = useState(() => previousMonth(new Date()));
  // Read afresh on each render, unlike the initial month, whose initialiser runs only once. If the
  // tab stays open into a new month, the next render hands the picker the new date while the
  // chosen month stays where the user left it.
  const now = new Date();
  // These two totals choose between the empty text and the figures, and both must be exactly 0 for
  // the empty text. A month with 0 in and 3,000 out still gets its figures. The entry cards stand
  // outside that choice, so subscriptions, lending and rules stay reachable from an empty month.
  const cameIn = state.receivedInMonth(month);
  const wentOut = state.spentInMonth(month);
  // The detector reads the whole ledger, whatever month is shown.
  const subscriptions = SubscriptionDetector.detect(state.transactions);

  return (
    <IonPage data-testid="insights-screen">
      <IonContent>
        <div style={page}>
          <div style={titleRow}>
            <h1 className="role-headline" style={headline}>
              Insights
            </h1>
            <MonthPicker month={month} now={now} onChange={setMonth} />
          </div>
          <div style={entryCards}>
            <EntryCard
              icon={repeatOutline}
              title="Subscriptions & OTT"
              line={subscriptionsLine(subscriptions, now)}
              testId="entry-subscriptions"
              onOpen={() => router.push(paths.subscriptions)}
            />
            <EntryCard
              icon={handLeftOutline}
              title="Lending & EMIs"
              line="P2P net position · recurring mandates"
              testId="entry-lending"
              onOpen={() => router.push(paths.lending)}
            />
            <EntryCard
              icon={optionsOutline}
              title="Custom rules"
              line={customRulesLine(state.customRules.length)}
              testId="entry-rules"
              onOpen={() => router.push(paths.customRules)}
            />
          </div>
          {cameIn === 0 && wentOut === 0 ? (
            <div style={emptyText} data-testid="insights-empty">
              No transactions recorded for this month yet.
            </div>
          ) : (
            <MonthFigures state={state} month={month} cameIn={cameIn} wentOut={wentOut} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
