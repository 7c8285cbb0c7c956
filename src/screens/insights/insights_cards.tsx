/*
 * Draws the building blocks of the monthly insights: the month picker, entry cards, money in and
 * out, the share kept, the category bars and the alert for a category that jumped. The components
 * hold no state; months, totals and callbacks arrive as props. Month steps, percentages and most
 * texts come from month_analysis_model, so a change to a figure belongs there and a change to
 * layout belongs here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { formatInr } from '../../models/models';
import type { Anomaly, CategoryTotal } from '../../state/queries';
import { moneyStyle, palette } from '../../theme/theme';
import { categoryShortLabel, WarmCard } from '../../widgets/cards_and_chips';
import {
  canGoForward,
  categoryBarFill,
  categoryBarValue,
  categoryBars,
  insightsAnomalyDetail,
  insightsAnomalyTitle,
  keptBarPercent,
  keptPercent,
  keptText,
  pickerLabel,
  savedText,
  shiftMonth,
  spentText,
  type CategoryBar,
} from './month_analysis_model';

// ---- month picker

const pickerRow: CSSProperties = { display: 'flex', alignItems: 'center' };
/**
 * The minimum width keeps the chevrons from shifting as labels of different length come and go, as
 * long as the text fits in 72 pixels.
 */
const pickerLabelStyle: CSSProperties = {
  minWidth: 72,
  textAlign: 'center',
  color: palette.muted,
  fontSize: 14,
  fontWeight: 700,
};
const chevronStyle: CSSProperties = { color: palette.ink };

/**
 * A controlled picker: a tap only hands the shifted month to `onChange`, and the label moves once
 * the parent passes that month back in. Without that the same tap would report the same month
 * again.
 */
export function MonthPicker({
  month,
  now,
  onChange,
}: {
  month: Date;
  /**
   * Used only to decide whether the forward button is enabled. The back button has no limit here.
   */
  now: Date;
  onChange: (month: Date) => void;
}) {
  return (
    <div style={pickerRow} data-testid="month-picker">
      <IonButton
        fill="clear"
        size="small"
        aria-label="Previous month"
        data-testid="month-back"
        onClick={() => onChange(shiftMonth(month, -1))}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} style={chevronStyle} />
      </IonButton>
      <span style={pickerLabelStyle} data-testid="month-label">
        {pickerLabel(month)}
      </span>
      <IonButton
        fill="clear"
        size="small"
        aria-label="Next month"
        data-testid="month-forward"
        disabled={!canGoForward(month, now)}
        onClick={() => onChange(shiftMonth(month, 1))}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} style={chevronStyle} />
      </IonButton>
    </div>
  );
}

// ---- entry cards

const entryRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
/**
 * A flex item does not shrink below its longest word by default; `minWidth: 0` lifts that, so such
 * a word cannot push the chevron out of the card.
 */
const entryText: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
const entryTitle: CSSProperties = { fontSize: 15, fontWeight: 700, color: palette.ink };
const entryLine: CSSProperties = { marginTop: 2, fontSize: 12.5, color: palette.muted };
const entryIcon: CSSProperties = { flex: 'none', fontSize: 22, color: palette.ink };
const entryChevron: CSSProperties = { flex: 'none', fontSize: 18, color: palette.muted };

export interface EntryCardProps {
  icon: string;
  title: string;
  line: string;
  /**
   * Also the stem for the second line's test id: `x` on the card gives `x-line` on the text.
   */
  testId: string;
  onOpen: () => void;
}

/**
 * The whole card is the tap target. The chevron is only a hint, so both icons are hidden from
 * screen readers.
 */
export function EntryCard({ icon, title, line, testId, onOpen }: EntryCardProps) {
  return (
    <WarmCard padding={16} onClick={onOpen} testId={testId}>
      <div style={entryRow}>
        <IonIcon icon={icon} style={entryIcon} aria-hidden="true" />
        <div style={entryText}>
          <div style={entryTitle}>{title}</div>
          <div style={entryLine} data-testid={`${testId}-line`}>
            {line}
          </div>
        </div>
        <IonIcon icon={chevronForward} style={entryChevron} aria-hidden="true" />
      </div>
    </WarmCard>
  );
}

// ---- came in / went out

const flowRow: CSSProperties = { display: 'flex', gap: 12 };
/**
 * A zero basis with equal growth gives both cells the same width whatever the amounts are. Without
 * `minWidth: 0` a long amount would widen its own cell at the other's cost.
 */
const flowCell: CSSProperties = { flex: '1 1 0', minWidth: 0 };
const flowLabel: CSSProperties = { fontSize: 12.5, fontWeight: 600, color: palette.muted };
/**
 * The spread comes first so that the margin set here wins over any margin in the shared money
 * style.
 */
const cameInStyle: CSSProperties = { ...moneyStyle(22, palette.moneyIn), marginTop: 6 };
const wentOutStyle: CSSProperties = { ...moneyStyle(22, palette.moneyOut), marginTop: 6 };

/**
 * Both amounts are formatted as they arrive, with no sign added; the label and the colour tell the
 * direction.
 */
export function FlowCards({ cameIn, wentOut }: { cameIn: number; wentOut: number }) {
  return (
    <div style={flowRow}>
      <div style={flowCell}>
        <WarmCard padding={16}>
          <div style={flowLabel}>Came in</div>
          <div style={cameInStyle} data-testid="came-in">
            {formatInr(cameIn)}
          </div>
        </WarmCard>
      </div>
      <div style={flowCell}>
        <WarmCard padding={16}>
          <div style={flowLabel}>Went out</div>
          <div style={wentOutStyle} data-testid="went-out">
            {formatInr(wentOut)}
          </div>
        </WarmCard>
      </div>
    </div>
  );
}

// ---- kept

const keptHeadline: CSSProperties = moneyStyle(20, palette.paper);
/**
 * The fill inside sets no height, so it relies on this flex row to stretch it to 12 pixels; as a
 * plain block it would collapse to nothing. Hiding the overflow clips its square ends to the
 * rounded track.
 */
const keptTrack: CSSProperties = {
  display: 'flex',
  height: 12,
  marginTop: 14,
  borderRadius: 6,
  overflow: 'hidden',
  background: palette.onInkChip,
};
const keptEnds: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  marginTop: 8,
  color: palette.onInkSoft,
  fontSize: 12.5,
};

/**
 * Headline and bar start from the same kept figure. The text takes it as it is, while the bar
 * takes it through keptBarPercent, because its result is used directly as a CSS width. The same
 * number is exposed as `data-fill`, so a test can read it without measuring layout.
 */
export function KeptCard({ cameIn, wentOut }: { cameIn: number; wentOut: number }) {
  const kept = keptPercent(cameIn, wentOut);
  const fill = keptBarPercent(kept);
  return (
    <WarmCard padding={18} color={palette.ink} testId="kept-card">
      <div style={keptHeadline} data-testid="kept-text">
        {keptText(kept)}
      </div>
      <div style={keptTrack} data-testid="kept-bar" data-fill={fill}>
        <div style={{ width: `${fill}%`, background: palette.accent }} />
      </div>
      <div style={keptEnds}>
        <span data-testid="kept-saved">{savedText(cameIn, wentOut)}</span>
        <span data-testid="kept-spent">{spentText(wentOut)}</span>
      </div>
    </WarmCard>
  );
}

// ---- where it went

const barBlock: CSSProperties = { padding: '7px 0' };
const barLine: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: 8,
};
/**
 * The label may shrink and wrap, while the value beside it is set not to, so a long category name
 * never squeezes the figure.
 */
const barLabel: CSSProperties = { fontSize: 13.5, fontWeight: 600, color: palette.ink, minWidth: 0 };
const barValue: CSSProperties = { flex: 'none', fontSize: 13, color: palette.muted };
const barTrack: CSSProperties = {
  height: 6,
  marginTop: 5,
  borderRadius: 3,
  overflow: 'hidden',
  background: palette.mint,
};

/**
 * The text and the fill are both derived from the one bar object. Unlike the kept bar, this track
 * is not a flex row, so the fill needs its explicit `height: '100%'` to be visible.
 */
function CatBar({ bar }: { bar: CategoryBar }) {
  return (
    <div style={barBlock} data-testid="cat-bar">
      <div style={barLine}>
        <span style={barLabel} data-testid="cat-bar-label">
          {bar.label}
        </span>
        <span style={barValue} data-testid="cat-bar-value">
          {categoryBarValue(bar)}
        </span>
      </div>
      <div style={barTrack}>
        <div
          style={{
            width: `${categoryBarFill(bar)}%`,
            height: '100%',
            borderRadius: 3,
            background: palette.ink,
          }}
        />
      </div>
    </div>
  );
}

/**
 * `wentOut` is handed to categoryBars together with the pairs, and the rows appear in the order it
 * returns. Keying by position is fine because a row keeps no state that could end up on another
 * category. An empty result leaves the card with no rows.
 */
export function CategoryBarsCard({ pairs, wentOut }: { pairs: readonly CategoryTotal[]; wentOut: number }) {
  return (
    <WarmCard padding="9px 16px" testId="cat-bars">
      {/* Position, not label: two unknown category ids both read "Everything else". */}
      {categoryBars(pairs, wentOut).map((bar, index) => (
        <CatBar key={index} bar={bar} />
      ))}
    </WarmCard>
  );
}

// ---- the category that jumped

const alertRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
/**
 * The fixed size and `flex: 'none'` keep the badge round when the text beside it runs to several
 * lines.
 */
const alertCircle: CSSProperties = {
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 32,
  height: 32,
  borderRadius: '50%',
  background: palette.accent,
  color: palette.white,
  fontWeight: 800,
};
const alertTitle: CSSProperties = { fontSize: 14.5, fontWeight: 700, color: palette.ink };
const alertDetail: CSSProperties = { marginTop: 2, fontSize: 13, lineHeight: 1.4, color: palette.muted };

/**
 * Expects an anomaly to exist, so the caller decides whether the card appears. The category is
 * turned into its short label before the title is built, and `month` goes into the title only. The
 * "!" is hidden from screen readers, which get the message from the text.
 */
export function InsightsAnomalyCard({ anomaly, month }: { anomaly: Anomaly; month: Date }) {
  return (
    <WarmCard padding={16} color={palette.amberWash} testId="anomaly-card">
      <div style={alertRow}>
        <span style={alertCircle} aria-hidden="true">
          !
        </span>
        <div>
          <div style={alertTitle} data-testid="anomaly-title">
            {insightsAnomalyTitle(anomaly, categoryShortLabel(anomaly.category), month)}
          </div>
          <div style={alertDetail} data-testid="anomaly-detail">
            {insightsAnomalyDetail(anomaly)}
          </div>
        </div>
      </div>
    </WarmCard>
  );
}
