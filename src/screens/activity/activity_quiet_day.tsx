/*
 * Shows the card that stands in for today when the ledger has no entry for it. The header carries
 * today's date with its net figure switched off, the sentence comes from quietDayText, and the
 * button passes the tap to the caller's onScan. Nothing is kept here: ActivityScreen decides
 * whether the card appears, and the date is read again on each render.
 */
import { IonIcon } from '@ionic/react';
import { startOfToday } from 'date-fns';
import { moonOutline } from 'ionicons/icons';
import { palette } from '../../theme/theme';
import { DayHeader } from '../../widgets/ledger_rows';
import { WarmCard } from '../../widgets/cards_and_chips';
import { quietDayText } from './activity_model';

/** Today without entries: say so plainly rather than let the list start at yesterday. */
export function QuietDay({ lastScanMessages, onScan }: { lastScanMessages: number; onScan: () => void }) {
  // A lastScanMessages of 0 gives the text that suggests a scan; from 1 up the text quotes the
  // count.
  return (
    <div data-testid="activity-quiet-day">
      <div className="activity-day-header">
        <DayHeader day={startOfToday()} net={0} showNet={false} />
      </div>
      <div className="activity-quiet-margin">
        <WarmCard padding={20}>
          <div className="activity-quiet">
            <IonIcon aria-hidden="true" icon={moonOutline} style={{ color: palette.muted, fontSize: 28 }} />
            <div className="activity-quiet-title">No money moved today</div>
            <div className="activity-quiet-text" data-testid="activity-quiet-text">
              {quietDayText(lastScanMessages)}
            </div>
            <button type="button" className="activity-outlined" data-testid="activity-scan-again" onClick={onScan}>
              Scan again now
            </button>
          </div>
        </WarmCard>
      </div>
    </div>
  );
}
