import { useMemo, useState, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import type { Account, Transaction } from '../../models/models';
import { DayHeader, TxnRow } from '../../widgets/ledger_rows';
import { virtualDays, type ActivityDay } from './activity_model';

/**
 * A day's entries share one card. Rows are virtual, so the card is drawn in slices: the first row carries
 * its top edge and the last its bottom edge.
 */
function rowClass(position: number, count: number): string {
  const edges = [position === 0 ? 'first' : '', position === count - 1 ? 'last' : ''].filter(Boolean);
  return ['activity-card-slice', ...edges].join(' ');
}

/**
 * The days under an optional block drawn above them (today's quiet-day card). The block sits outside the
 * virtual list, in one scroller with it: as the list's own header it came after the list's pinned day
 * header in the page, so keyboard and screen reader met yesterday before today.
 */
export function ActivityDayList(props: {
  days: readonly ActivityDay[];
  accounts: ReadonlyMap<string, Account>;
  header: ReactNode;
  onOpen: (t: Transaction) => void;
}) {
  const { days, accounts, onOpen } = props;
  const layout = useMemo(() => virtualDays(days), [days]);
  // The list measures its place in the scroller, so it waits for the scroller to exist.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="activity-scroll" ref={setScroller}>
      {props.header}
      {scroller !== null && days.length > 0 && (
        <GroupedVirtuoso
          customScrollParent={scroller}
          groupCounts={layout.groupCounts}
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
      )}
    </div>
  );
}
