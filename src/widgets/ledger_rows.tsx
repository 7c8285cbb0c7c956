/**
 * The ledger's rows as every list draws them: a transaction row, its signed amount and the day header with
 * the day's net.
 */
import { memo } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { format, startOfToday, subDays } from 'date-fns';
import { Category, TxnDirection, formatInr } from '../models/models';
import type { Transaction } from '../models/models';
import { moneyStyle, palette } from '../theme/theme';
import { CategoryChip, LetterAvatar, oneLine } from './cards_and_chips';

// Every style object below is built once at load: TxnRow and its parts are drawn for each visible row of
// ledger lists that run to ten thousand entries, so a row must not allocate styles or formatters.

const MINUS = '\u2212';
const DROPPED_PART = '—';

// ---------------------------------------------------------------------------------------------------------
// AmountText

const amountInStyle: CSSProperties = {
  ...moneyStyle(16, palette.moneyIn),
  fontWeight: 700,
  ...oneLine,
  flex: 'none',
};
const amountOutStyle: CSSProperties = { ...amountInStyle, color: palette.moneyOut };

/** "− ₹500" for a debit, "+ ₹500" otherwise; a foreign-currency spend shows its rupee figure as "≈₹…". */
export function amountText(transaction: Transaction): string {
  const sign = transaction.direction === TxnDirection.debit ? MINUS : '+';
  const approx = transaction.fxCurrency ? '≈' : '';
  return `${sign} ${approx}${formatInr(transaction.amount)}`;
}

export const AmountText = memo(function AmountText({ transaction }: { transaction: Transaction }) {
  const debit = transaction.direction === TxnDirection.debit;
  return (
    <span data-testid="amount-text" style={debit ? amountOutStyle : amountInStyle}>
      {amountText(transaction)}
    </span>
  );
});

// ---------------------------------------------------------------------------------------------------------
// TxnRow

export interface TxnRowProps {
  transaction: Transaction;
  /** Trailing part of the second line, usually the account label; empty for none. */
  sub?: string;
  /** Receives the row's transaction, so a list can pass one stable handler and keep rows memoized. */
  onTap?: ((transaction: Transaction) => void) | null;
  showTime?: boolean;
  showDate?: boolean;
}

type SublineOptions = Omit<TxnRowProps, 'transaction' | 'onTap'>;

/** Which piece of the second line a part is; each kind gives way differently when the row is narrow. */
type SublineKind = 'payee' | 'when' | 'sub';

interface SublinePart {
  kind: SublineKind;
  text: string;
}

const sameText = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The second line's parts in order: the one-liner, date, time and sub, skipping blanks and bare dashes. A
 * part that repeats the first line or an earlier part is skipped too: an entry without counterparty has its
 * merchant as one-liner, so a self-transfer would read "Money out" on both lines.
 */
function txnRowSublineParts(
  transaction: Transaction,
  { sub = '', showTime = false, showDate = false }: SublineOptions,
): SublinePart[] {
  const candidates: SublinePart[] = [
    { kind: 'payee', text: transaction.oneLiner },
    { kind: 'when', text: showDate ? format(transaction.timestamp, 'd MMM') : '' },
    { kind: 'when', text: showTime ? format(transaction.timestamp, 'h:mm a').toLowerCase() : '' },
    { kind: 'sub', text: sub },
  ];
  const kept: SublinePart[] = [];
  for (const part of candidates) {
    if (part.text === '' || part.text === DROPPED_PART || sameText(part.text, transaction.merchant)) continue;
    if (kept.some((earlier) => sameText(earlier.text, part.text))) continue;
    kept.push(part);
  }
  return kept;
}

const SEPARATOR = ' · ';

const rowStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 4px',
  borderRadius: 12,
  color: palette.ink,
};
const tappableRowStyle: CSSProperties = { ...rowStyle, cursor: 'pointer' };
const middleStyle: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
const firstLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 };
const merchantStyle: CSSProperties = { ...oneLine, fontSize: 15, fontWeight: 600, minWidth: 0 };
// One line high even when every part was dropped, so such a row stands as tall as its neighbours.
const sublineStyle: CSSProperties = {
  display: 'flex',
  minWidth: 0,
  minHeight: '1lh',
  overflow: 'hidden',
  marginTop: 2,
  color: palette.muted,
  fontSize: 12.5,
};
// On a narrow phone only the payee gives way, down to nothing, so the time and account stay readable whole.
// The separators lead the parts after the first; "pre" keeps their spaces, which a flex item's edge would
// otherwise drop.
const fixedPart: CSSProperties = { whiteSpace: 'pre', flex: 'none' };
const sublinePartStyles: Record<SublineKind, CSSProperties> = {
  payee: { ...oneLine, flex: '0 1 auto', minWidth: 0 },
  when: fixedPart,
  sub: fixedPart,
};

export const TxnRow = memo(function TxnRow({ transaction, sub, onTap, showTime, showDate }: TxnRowProps) {
  const tap = onTap ? () => onTap(transaction) : undefined;
  const onKeyDown = tap
    ? (event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tap();
        }
      }
    : undefined;
  return (
    <div
      data-testid="txn-row"
      data-txn-id={transaction.id}
      className={tap ? 'kanvo-row-ripple' : undefined}
      style={tap ? tappableRowStyle : rowStyle}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <LetterAvatar text={transaction.merchant} size={40} />
      <div style={middleStyle}>
        <div style={firstLineStyle}>
          <span data-testid="txn-merchant" style={merchantStyle}>
            {transaction.merchant}
          </span>
          <CategoryChip category={Category.byId(transaction.categoryId)} />
        </div>
        <div data-testid="txn-subline" style={sublineStyle}>
          {txnRowSublineParts(transaction, { sub, showTime, showDate }).map((part, index) => (
            <span key={index} data-part={part.kind} style={sublinePartStyles[part.kind]}>
              {index === 0 ? part.text : SEPARATOR + part.text}
            </span>
          ))}
        </div>
      </div>
      <AmountText transaction={transaction} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// DayHeader

/** "TODAY · 5 MAR", "YESTERDAY · 4 MAR", "MON · 3 MAR"; day must be a local midnight to match today. */
export function dayHeaderLabel(day: Date, today: Date = startOfToday()): string {
  const time = day.getTime();
  // The calendar day before, not today minus 24 hours: the two differ across a daylight-saving change.
  const name =
    time === today.getTime()
      ? 'TODAY'
      : time === subDays(today, 1).getTime()
        ? 'YESTERDAY'
        : format(day, 'EEE').toUpperCase();
  return `${name} · ${format(day, 'd MMM').toUpperCase()}`;
}

/** "+ ₹0 net" for zero, "− ₹1,250 net" below it. */
export function dayNetText(net: number): string {
  return `${net < 0 ? MINUS : '+'} ${formatInr(Math.abs(net))} net`;
}

const dayHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  padding: '20px 4px 6px',
  color: palette.muted,
  fontSize: 12,
};
const dayLabelStyle: CSSProperties = { ...oneLine, fontWeight: 700, letterSpacing: 0.8 };
const dayNetStyle: CSSProperties = { flex: 'none', fontWeight: 600 };

export interface DayHeaderProps {
  /** A local midnight. */
  day: Date;
  /** The day's net in rupees. */
  net: number;
  showNet: boolean;
}

// Not memoized: "TODAY" must move to "YESTERDAY" on the first redraw after midnight, with the same props.
export function DayHeader({ day, net, showNet }: DayHeaderProps) {
  return (
    <div data-testid="day-header" style={dayHeaderStyle}>
      <span data-testid="day-header-label" style={dayLabelStyle}>
        {dayHeaderLabel(day)}
      </span>
      {showNet ? (
        <span data-testid="day-header-net" style={dayNetStyle}>
          {dayNetText(net)}
        </span>
      ) : null}
    </div>
  );
}
