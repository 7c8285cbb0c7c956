import type { PeriodChoice } from './merchants_model';
// The period chips look exactly like the Activity filter chips, so they share that screen's chip classes.
import '../activity/activity_screen.css';

interface PeriodChipsProps<P extends string> {
  choices: readonly PeriodChoice<P>[];
  chosen: P;
  onChoose: (period: P) => void;
  /** A sideways-scrolling row on the Merchants tab; a wrapping one on the detail page. */
  wrap: boolean;
  testId: string;
}

export function PeriodChips<P extends string>({ choices, chosen, onChoose, wrap, testId }: PeriodChipsProps<P>) {
  return (
    <div className={wrap ? 'merchants-chips-wrap' : 'activity-chips'} data-testid={testId}>
      {choices.map(({ label, period }) => (
        <button
          key={period}
          type="button"
          className={period === chosen ? 'activity-chip selected' : 'activity-chip'}
          data-testid={`period-chip-${period}`}
          data-selected={period === chosen}
          onClick={() => onChoose(period)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
