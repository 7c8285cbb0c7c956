import { useMemo, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoProps } from 'react-virtuoso';
import type { Account, Transaction } from '../../models/models';
import { DayHeader, TxnRow } from '../../widgets/ledger_rows';
import { virtualDays, type ActivityDay } from './activity_model';

interface ListContext {
  header: ReactNode;
}

type Components = GroupedVirtuosoProps<unknown, ListContext>['components'];

// Defined once: a new component type on every render would remount the list's header on each keystroke.
const components: Components = {
  Header: ({ context }) => <>{context.header}</>,
};

/**
 * A day's entries share one card. Rows are virtual, so the card is drawn in slices: the first row carries
 * its top edge and the last its bottom edge.
 */
function rowClass(position: number, count: number): string {
  const edges = [position === 0 ? 'first' : '', position === count - 1 ? 'last' : ''].filter(Boolean);
  return ['activity-card-slice', ...edges].join(' ');
}

export function ActivityDayList(props: {
  days: readonly ActivityDay[];
  accounts: ReadonlyMap<string, Account>;
  header: ReactNode;
  onOpen: (t: Transaction) => void;
}) {
  const { days, accounts, onOpen } = props;
  const layout = useMemo(() => virtualDays(days), [days]);
  const context = useMemo(() => ({ header: props.header }), [props.header]);
  return (
    <GroupedVirtuoso<unknown, ListContext>
      style={{ height: '100%' }}
      groupCounts={layout.groupCounts}
      context={context}
      components={components}
      increaseViewportBy={{ top: 400, bottom: 600 }}
      groupContent={(groupIndex) => {
        const day = days[groupIndex];
        return (
          <div className="activity-day-header">
            {day && <DayHeader day={day.day} net={day.net} showNet />}
          </div>
        );
      }}
      itemContent={(index, groupIndex) => {
        const t = layout.rows[index];
        const start = layout.starts[groupIndex] ?? 0;
        const count = layout.groupCounts[groupIndex] ?? 0;
        if (!t) return null;
        return (
          <div className="activity-row">
            <div className={rowClass(index - start, count)}>
              <TxnRow transaction={t} sub={accounts.get(t.accountId)?.label ?? ''} onTap={onOpen} showTime showDate={false} />
            </div>
          </div>
        );
      }}
    />
  );
}
