/*
 * Draws the monthly report's summary, budget rows, merchant rows and anomaly notice. The
 * components hold no state: raw amounts arrive as props, `month_analysis_model` turns them into
 * rounded percentages and sentences, and the markup here only places and colours the result. A
 * change of wording or rounding therefore belongs in the model, where the Insights tab shares part
 * of it.
 */
import { IonIcon } from '@ionic/react';
import { trendingUp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { formatInr, type Category } from '../../models/models';
import type { Anomaly } from '../../state/queries';
import { moneyStyle, palette } from '../../theme/theme';
import { categoryShortLabel, LetterAvatar, WarmCard } from '../../widgets/cards_and_chips';
import {
  budgetLine,
  keptPercent,
  merchantTotalText,
  reportAnomalyText,
  reportHeadline,
  type MerchantTotal,
} from './month_analysis_model';

// ---- summary

const statRow: CSSProperties = { display: 'flex', marginTop: 12 };
/**
 * A zero basis with equal growth gives the three figures equal columns whatever their text length,
 * and the zero minimum lets a column shrink below a long amount.
 */
const statCell: CSSProperties = { flex: '1 1 0', minWidth: 0 };
const statLabel: CSSProperties = { fontSize: 12, color: palette.onInkSoft };
const statValue: CSSProperties = { marginTop: 2, fontSize: 16, fontWeight: 700, color: palette.paper };

/**
 * Its text colours are chosen for the ink background of the summary card.
 */
function BigStat({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={statCell}>
      <div style={statLabel}>{label}</div>
      <div style={statValue} data-testid={testId}>
        {value}
      </div>
    </div>
  );
}

/**
 * Headline and percentage come from the same two totals: 40,000 in and 46,000 out gives an
 * overspend of 6,000 and a "Kept" of -15%. With nothing in, "Kept" shows 0% while the headline
 * still names the overspend.
 */
export function ReportSummaryCard({ cameIn, wentOut }: { cameIn: number; wentOut: number }) {
  return (
    <WarmCard padding={16} color={palette.ink} testId="report-summary">
      <div style={moneyStyle(22, palette.paper)} data-testid="report-headline">
        {reportHeadline(cameIn, wentOut)}
      </div>
      <div style={statRow}>
        <BigStat label="Came in" value={formatInr(cameIn)} testId="report-came-in" />
        <BigStat label="Went out" value={formatInr(wentOut)} testId="report-went-out" />
        <BigStat label="Kept" value={`${keptPercent(cameIn, wentOut)}%`} testId="report-kept" />
      </div>
    </WarmCard>
  );
}

// ---- budgets

const lineRow: CSSProperties = { display: 'flex', alignItems: 'center', padding: '8px 0' };
/**
 * The name is the part of the row that gives way: it shrinks and ends in an ellipsis, which needs
 * the hidden overflow and the single line. The amounts and the pill have `flex: 'none'` and keep
 * their full width.
 */
const budgetLabel: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  fontSize: 14,
  fontWeight: 600,
  color: palette.ink,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const budgetAmounts: CSSProperties = { flex: 'none', marginLeft: 8, fontSize: 13, color: palette.muted };
/**
 * Holds everything but the colours, so the two variants below keep the same shape and size.
 */
const pillBase: CSSProperties = {
  flex: 'none',
  marginLeft: 10,
  borderRadius: 8,
  padding: '3px 8px',
  fontSize: 11.5,
  fontWeight: 700,
  whiteSpace: 'nowrap',
};
const overPill: CSSProperties = { ...pillBase, color: palette.moneyOut, background: palette.roseWash };
const okPill: CSSProperties = { ...pillBase, color: palette.ink, background: palette.mint };

/**
 * The pill's colour follows the `over` flag, not the percentage: 5,001 of 5,000 rounds to 100% but
 * is still drawn as over. `data-over` exposes the same flag on the element.
 */
export function BudgetLine({ category, spent, limit }: { category: Category; spent: number; limit: number }) {
  const figures = budgetLine(spent, limit);
  return (
    <div style={lineRow} data-testid={`budget-line-${category.id}`}>
      <span style={budgetLabel}>{category.label}</span>
      <span style={budgetAmounts} data-testid="budget-line-amounts">
        {figures.amounts}
      </span>
      <span style={figures.over ? overPill : okPill} data-testid="budget-line-pill" data-over={figures.over}>
        {figures.pill}
      </span>
    </div>
  );
}

// ---- merchants paid most

const merchantName: CSSProperties = { ...budgetLabel, marginLeft: 10 };
const merchantTotal: CSSProperties = { flex: 'none', marginLeft: 8, fontSize: 13, color: palette.muted };

/**
 * The merchant text is also the grouping key in `topMerchants`, so spellings that differ only in
 * case appear as separate rows.
 */
export function MerchantLine({ total }: { total: MerchantTotal }) {
  return (
    <div style={lineRow} data-testid="merchant-line">
      <LetterAvatar text={total.merchant} size={32} />
      <span style={merchantName} data-testid="merchant-line-name">
        {total.merchant}
      </span>
      <span style={merchantTotal} data-testid="merchant-line-total">
        {merchantTotalText(total)}
      </span>
    </div>
  );
}

// ---- the category that jumped

const alertRow: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 12 };
/**
 * Keeps the icon at its own width when the sentence beside it is long enough to wrap.
 */
const alertIcon: CSSProperties = { flex: 'none', fontSize: 22, color: palette.accent };
const alertText: CSSProperties = { fontSize: 13.5, fontWeight: 600, lineHeight: 1.45, color: palette.ink };

/**
 * Needs a real anomaly, so the caller has to leave the card out when there is none. The short
 * category label is looked up here because the model takes it as plain text.
 */
export function ReportAnomalyCard({ anomaly }: { anomaly: Anomaly }) {
  return (
    <WarmCard padding={16} color={palette.amberWash} testId="report-anomaly">
      <div style={alertRow}>
        <IonIcon icon={trendingUp} style={alertIcon} aria-hidden="true" />
        <span style={alertText} data-testid="report-anomaly-text">
          {reportAnomalyText(anomaly, categoryShortLabel(anomaly.category))}
        </span>
      </div>
    </WarmCard>
  );
}
