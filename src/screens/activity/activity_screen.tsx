// Activity: the whole ledger, day by day, with filter chips and a search; an entry opens its detail.
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { Transaction } from '../../models/models';
import { palette } from '../../theme/theme';
import { useAppState } from '../../app/app_context';
import { ActivityDayList } from './activity_list';
import { activityChips, activityList, bankChipNames, noFilters, type ActivityFilters } from './activity_model';
import { QuietDay } from './activity_quiet_day';
import { paths } from '../../app/paths';
import './activity_screen.css';

/**
 * The whole ledger by day, newest first, under one row of filter chips and a free-text search. The list is
 * virtual: a year of entries is thousands of rows, and only the ones on screen are ever drawn.
 */
export function ActivityScreen() {
  const state = useAppState();
  const router = useIonRouter();
  const [filters, setFilters] = useState<ActivityFilters>(noFilters);
  const [search, setSearch] = useState('');
  // The field updates on the keystroke itself; the list follows as soon as the filtered ledger is ready.
  const query = useDeferredValue(search);
  const version = state.version;
  const list = useMemo(
    () => activityList(state.groupedByDay(filters.bank, filters.channel, filters.direction, query), filters, query, new Date()),
    // The state object stays the same across changes; its version is what moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version, filters, query],
  );
  const open = useCallback((t: Transaction) => router.push(paths.transaction(t.id)), [router]);
  const quietDay = list.quietDay ? (
    <QuietDay lastScanMessages={state.lastScanMessages} onScan={() => router.push(paths.scan)} />
  ) : null;

  return (
    <IonPage data-testid="activity-screen">
      <IonContent scrollY={false}>
        <div className="activity-layout">
          <h1 className="role-headline activity-title">Activity</h1>
          <label className="activity-search">
            <IonIcon aria-hidden="true" icon={searchOutline} style={{ color: palette.muted, fontSize: 20 }} />
            <input
              data-testid="activity-search"
              value={search}
              placeholder="Search merchant, payee or amount…"
              onChange={(e) => setSearch(e.target.value)}
            />
            {search !== '' && (
              <button type="button" aria-label="Clear" data-testid="activity-search-clear" onClick={() => setSearch('')}>
                <IonIcon aria-hidden="true" icon={closeCircle} style={{ color: palette.muted, fontSize: 18 }} />
              </button>
            )}
          </label>
          <div className="activity-chips" data-testid="activity-chips">
            {activityChips(filters, bankChipNames(state.accounts)).map((chip) => (
              <button
                key={chip.label}
                type="button"
                className={chip.selected ? 'activity-chip selected' : 'activity-chip'}
                data-testid="activity-chip"
                data-selected={chip.selected}
                onClick={() => setFilters(chip.next)}
              >
                {chip.label}
              </button>
            ))}
          </div>
          <div className="activity-list" data-testid="activity-list">
            {list.noMatches ? (
              <p className="activity-no-matches" data-testid="activity-no-matches">
                Nothing matches this filter yet.
              </p>
            ) : (
              <ActivityDayList days={list.days} accounts={state.accounts} header={quietDay} onOpen={open} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
