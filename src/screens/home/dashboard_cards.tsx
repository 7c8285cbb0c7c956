/*
 * Draws the parts of the dashboard: the header, the balance, the items waiting for a look, the
 * month's spending and income, the transfers note and today's transactions. The cards read sums
 * and lists from the app state they are given, let the dashboard model turn them into captions and
 * gauge values, and lay out the result. They hold no state of their own. The caller passes `now`
 * to those that depend on the date, so they agree on the day and month as long as it hands the
 * same value to each. Taps lead on through the Ionic router.
 */
import { IonButton, IonIcon, IonProgressBar, useIonRouter } from '@ionic/react';
import { format } from 'date-fns';
import { helpCircle, settingsOutline, swapHorizontal } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { formatInr } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { moneyStyle, palette } from '../../theme/theme';
import { TxnRow } from '../../widgets/ledger_rows';
import { WarmCard } from '../../widgets/cards_and_chips';
import {
  accountLabel,
  balanceSummary,
  needsALookText,
  salaryNote,
  spendGauge,
  todaysTransactions,
  transfersNote,
} from './dashboard_model';
import { paths } from '../../app/paths';

/**
 * A function and not a constant because the small texts share the colour but differ in size.
 */
const muted = (fontSize: number): CSSProperties => ({ color: palette.muted, fontSize });

const headerRow: CSSProperties = { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' };

/** Today's date over the greeting (or "Welcome"), with the settings gear at the right. */
export function DashboardHeader({ now, headline }: { now: Date; headline: string }) {
  // The settings open by a push, so going back returns to the dashboard.
  const router = useIonRouter();
  return (
    <div style={headerRow}>
      <div>
        <div style={muted(13)} data-testid="dashboard-date">
          {format(now, 'EEEE, d MMMM')}
        </div>
        <div className="role-headline" data-testid="dashboard-greeting">
          {headline}
        </div>
      </div>
      <IonButton
        fill="clear"
        title="Settings"
        aria-label="Settings"
        data-testid="settings-button"
        onClick={() => router.push(paths.settings)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={settingsOutline} style={{ color: palette.muted }} />
      </IonButton>
    </div>
  );
}

/**
 * Chips wrap onto further lines on a narrow screen, so none is squeezed or cut off.
 */
const chipRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 };
const chipBase: CSSProperties = { borderRadius: 20, padding: '5px 10px', fontSize: 12, fontWeight: 600 };
/**
 * Filled for a balance, while the chip below has only an outline, so the two kinds can be told
 * apart.
 */
const balanceChip: CSSProperties = { ...chipBase, background: palette.onInkChip, color: palette.mint };
const moreChip: CSSProperties = {
  ...chipBase,
  border: `1px solid ${palette.onInkChip}`,
  color: palette.onInkFaint,
};

export function BalanceCard({ state }: { state: AppState }) {
  // `balanceSummary` gets the known balances together with the number of accounts and returns
  // finished text: caption, total, chips and perhaps one further chip. The card does no sums, so a
  // change in what is shown belongs in the model.
  const summary = balanceSummary(state.knownBalanceDetails(), state.accounts.size);
  return (
    <WarmCard padding={16} color={palette.ink} testId="balance-card">
      <div style={{ color: palette.onInkSoft, fontSize: 13 }} data-testid="balance-caption">
        {summary.caption}
      </div>
      <div style={{ ...moneyStyle(34, palette.paper), marginTop: 6 }} data-testid="balance-total">
        {summary.total}
      </div>
      <div style={chipRow}>
        {summary.chips.map((chip) => (
          <span key={chip.key} style={balanceChip} data-testid="balance-chip">
            {chip.text}
          </span>
        ))}
        {summary.moreChip !== null && (
          <span style={moreChip} data-testid="balance-more-chip">
            {summary.moreChip}
          </span>
        )}
      </div>
    </WarmCard>
  );
}

/**
 * Draws itself for whatever count it gets, zero included, so the caller decides whether it
 * appears. Only the Review button leads on; the card itself takes no tap.
 */
export function NeedsALookCard({ count }: { count: number }) {
  const router = useIonRouter();
  return (
    <WarmCard padding="8px 8px 8px 14px" color={palette.amberWash} testId="needs-a-look-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon aria-hidden="true" icon={helpCircle} style={{ color: palette.accent, fontSize: 22, flex: 'none' }} />
        <div style={{ flex: 1, fontSize: 14, fontWeight: 700 }} data-testid="needs-a-look-text">
          {needsALookText(count)}
        </div>
        <IonButton fill="clear" size="small" data-testid="needs-a-look-review" onClick={() => router.push(paths.needsALook)}>
          Review
        </IonButton>
      </div>
    </WarmCard>
  );
}

/**
 * Two columns of equal width, so a long amount on one side does not by itself claim a larger share
 * of the row.
 */
const monthRow: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 };
/**
 * The two custom properties set the track and the fill of IonProgressBar; the cast is needed
 * because React's style type does not list such names.
 */
const gaugeStyle = {
  height: 6,
  borderRadius: 4,
  marginTop: 10,
  '--background': palette.mint,
  '--progress-background': palette.accent,
} as CSSProperties;

export function MonthRow({ state, now }: { state: AppState; now: Date }) {
  const router = useIonRouter();
  // Read once and used for both the large figure and the gauge, so the two cannot differ.
  const spent = state.spentInMonth(now);
  // The model returns the bar's fill and its caption together, which keeps the words in step with
  // the bar. The monthly limit is the same one the budgets page edits, and a tap on the spent card
  // opens that page.
  const gauge = spendGauge(spent, state.monthlyLimit);
  return (
    <div style={monthRow}>
      <WarmCard padding={14} onClick={() => router.push(paths.budgets)} testId="spent-card">
        <div style={muted(12.5)}>Spent in {format(now, 'MMMM')}</div>
        <div style={{ ...moneyStyle(24, palette.moneyOut), marginTop: 6 }} data-testid="spent-amount">
          {formatInr(spent)}
        </div>
        <IonProgressBar
          value={gauge.value}
          style={gaugeStyle}
          aria-label="Spent against the monthly limit"
          data-testid="spent-bar"
        />
        <div style={{ ...muted(11.5), marginTop: 8 }} data-testid="spent-caption">
          {gauge.caption}
        </div>
      </WarmCard>
      <WarmCard padding={14} testId="came-in-card">
        <div style={muted(12.5)}>Came in</div>
        <div style={{ ...moneyStyle(24, palette.moneyIn), marginTop: 6 }} data-testid="came-in-amount">
          {formatInr(state.receivedInMonth(now))}
        </div>
        <div style={{ ...muted(11.5), marginTop: 14 }} data-testid="salary-note">
          {salaryNote(state.txnsInMonth(now))}
        </div>
      </WarmCard>
    </div>
  );
}

const transfersBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  marginTop: 10,
  padding: '10px 12px',
  background: palette.mint,
  border: `1px solid ${palette.line}`,
  borderRadius: 12,
};

/**
 * The model decides from the month's outgoing and incoming moves whether there is anything to say.
 */
export function TransfersNote({ state, now }: { state: AppState; now: Date }) {
  const note = transfersNote(state.movedOutInMonth(now), state.movedInInMonth(now));
  // Null draws nothing at all; without this an empty bordered box would take up room on the
  // dashboard.
  if (note === null) return null;
  return (
    <div style={transfersBox} data-testid="transfers-note">
      <IonIcon aria-hidden="true" icon={swapHorizontal} style={{ color: palette.ink, fontSize: 18, flex: 'none' }} />
      <span style={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.35 }}>{note}</span>
    </div>
  );
}

/**
 * Baseline alignment makes the heading and the smaller text beside it stand on one line although
 * their sizes differ.
 */
const sectionRow: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  marginTop: 20,
  marginBottom: 8,
};

/**
 * The heading is drawn on a day without transactions too, with a short sentence in place of the
 * card. Each row shows its account's label and opens that transaction's page by its id. The rows
 * are told to leave out the date, which would be the same for all of them, and the time.
 */
export function TodayList({ state, now }: { state: AppState; now: Date }) {
  const router = useIonRouter();
  // Filtered from the full list on each render against the `now` passed in, so a transaction added
  // to the state shows up at the next render and yesterday's drop out once `now` moves to a new
  // day.
  const today = todaysTransactions(state.transactions, now);
  return (
    <>
      <div style={sectionRow}>
        <span className="role-title">Fresh from today&apos;s SMS</span>
        <span style={{ ...muted(13), fontWeight: 700 }}>All</span>
      </div>
      {today.length > 0 ? (
        <WarmCard padding="4px 12px" testId="today-list">
          {today.map((t) => (
            <TxnRow
              key={t.id}
              transaction={t}
              sub={accountLabel(state.accounts, t.accountId)}
              onTap={() => router.push(paths.transaction(t.id))}
              showTime={false}
              showDate={false}
            />
          ))}
        </WarmCard>
      ) : (
        <div style={{ ...muted(14), margin: '16px 0' }} data-testid="today-empty">
          Nothing yet today — quiet wallet.
        </div>
      )}
    </>
  );
}
