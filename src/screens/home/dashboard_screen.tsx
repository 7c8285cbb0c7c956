// Home, the first tab: where the month stands — balance, money in and out, today's entries, what needs a
// look, how fresh the last scan is — or a welcome page until the ledger holds its first entry.
import { IonContent, IonPage, type RefresherCustomEvent } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppState } from '../../state/app_state';
import { latePart } from '../../widgets/late_part';
import { useMounted } from '../../widgets/use_mounted';
import { useAppState } from '../../app/app_context';
import { BalanceCard, DashboardHeader, MonthRow, NeedsALookCard, TodayList, TransfersNote } from './dashboard_cards';
import { greeting } from './dashboard_model';
import { CoverageStrip } from './dashboard_sync_strip';
import { EmptyDashboard } from './dashboard_welcome';

const page: CSSProperties = { padding: '12px 20px 24px' };
const gap12: CSSProperties = { marginTop: 12 };

// Fetched after Home's first paint: nothing of the refresher shows before a pull.
const PullToRefresh = latePart(() => import('../../widgets/pull_to_refresh').then((m) => m.PullToRefresh));

function Dashboard({ state, now }: { state: AppState; now: Date }) {
  return (
    <div data-testid="dashboard">
      <DashboardHeader now={now} headline={greeting(now)} />
      <div style={{ marginTop: 12 }}>
        <BalanceCard state={state} />
      </div>
      <div style={gap12}>
        <CoverageStrip state={state} now={now} />
      </div>
      {state.reviews.length > 0 && (
        <div style={gap12}>
          <NeedsALookCard count={state.reviews.length} />
        </div>
      )}
      <div style={gap12}>
        <MonthRow state={state} now={now} />
      </div>
      <TransfersNote state={state} now={now} />
      <TodayList state={state} now={now} />
    </div>
  );
}

/** The Home tab: where the month stands, or the welcome page until the ledger holds an entry. */
export function DashboardScreen() {
  const state = useAppState();
  const isMounted = useMounted();
  // One clock reading per render, so every card agrees on what "today" and "this month" are.
  const now = new Date();
  const empty = state.transactions.length === 0;

  const refresh = (event: RefresherCustomEvent): void => {
    // Errors of a pulled scan are not shown here; the spinner just has to stop.
    void state
      .startScan()
      .done.catch(() => undefined)
      .then(() => {
        if (isMounted()) event.detail.complete();
      });
  };

  return (
    <IonPage data-testid="dashboard-screen">
      <IonContent>
        <PullToRefresh
          slot="fixed"
          disabled={empty}
          onIonRefresh={refresh}
          data-testid="dashboard-refresher"
        />
        <div style={page}>{empty ? <EmptyDashboard now={now} /> : <Dashboard state={state} now={now} />}</div>
      </IonContent>
    </IonPage>
  );
}
