import { IonButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, sync } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import type { AppState } from '../../state/app_state';
import { palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';
import { useMounted } from '../../widgets/use_mounted';
import { isStale, syncedAgo } from './dashboard_model';
import { paths } from '../../app/paths';

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
const titleStyle: CSSProperties = { fontSize: 14, fontWeight: 700 };
const secondLine: CSSProperties = { color: palette.muted, fontSize: 12.5, marginTop: 2 };
const actionStyle: CSSProperties = { fontWeight: 700, margin: 0 };
const spinnerStyle: CSSProperties = { width: 18, height: 18, color: palette.accent };

/**
 * How fresh the ledger is, with a way to catch up. Its busy flag is its own: a scan started elsewhere
 * (the gate, the Scan screen, pull-to-refresh) leaves it alone, and it lives as long as the Home tab does.
 */
export function CoverageStrip({ state, now }: { state: AppState; now: Date }) {
  const [syncing, setSyncing] = useState(false);
  // Two taps inside one frame both see the old `syncing`; the ref closes that gap.
  const busy = useRef(false);
  const isMounted = useMounted();
  const router = useIonRouter();

  const _sync = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSyncing(true);
    try {
      await state.startScan({ quiet: true }).done;
    } finally {
      busy.current = false;
      // A failed scan still ends the busy state; the strip then shows the last good scan's time.
      if (isMounted()) setSyncing(false);
    }
  };

  const stale = isStale(state.lastScanAt, now);
  const iconColor = stale ? palette.accent : palette.ink;
  const agoText = syncedAgo(state.lastScanAt, now);

  return (
    <WarmCard padding="10px 8px 10px 14px" color={stale ? palette.amberWash : palette.mint} testId="sync-strip">
      <div style={row}>
        <IonIcon aria-hidden="true"
          icon={syncing ? sync : stale ? alertCircleOutline : checkmarkCircle}
          style={{ color: iconColor, fontSize: 22, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle} data-testid="sync-title">
            {syncing ? 'Syncing…' : agoText}
          </div>
          {!syncing && (
            <div style={secondLine} data-testid="sync-detail">
              {stale
                ? 'Tap sync to catch up on new messages'
                : `${state.lastScanMessages} messages read · ${state.lastScanNewTxns} new`}
            </div>
          )}
        </div>
        {syncing ? (
          <IonSpinner name="circular" style={spinnerStyle} data-testid="sync-spinner" />
        ) : stale ? (
          <IonButton
            fill="clear"
            size="small"
            style={actionStyle}
            data-testid="sync-now"
            // The scan's failure is deliberately not shown: the strip's time already tells the user.
            onClick={() => void _sync().catch(() => undefined)}
          >
            Sync now
          </IonButton>
        ) : (
          <IonButton
            fill="clear"
            size="small"
            style={actionStyle}
            data-testid="sync-rescan"
            onClick={() => router.push(paths.scan)}
          >
            Rescan
          </IonButton>
        )}
      </div>
    </WarmCard>
  );
}
