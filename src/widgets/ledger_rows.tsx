import { memo } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { format, startOfToday, subDays } from 'date-fns';
import { Category, TxnDirection, formatInr } from '../models/models';
import type { Transaction } from '../models/models';
import { moneyStyle, palette } from '../theme/theme';

// Every style object below is built once at load: TxnRow and its parts are drawn for each visible row of
// ledger lists that run to ten thousand entries, so a row must not allocate styles or formatters.

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const MINUS = '\u2212';
const DROPPED_PART = '—';

// ---------------------------------------------------------------------------------------------------------
// CategoryChip

const shortLabels: Readonly<Record<string, string>> = {
  food: 'Food',
  travel: 'Travel',
  groceries: 'Groceries',
  bills: 'Bills',
  shopping: 'Shopping',
  transfer: 'Transfer',
  salary: 'Salary',
  rent: 'Rent',
  entertainment: 'Fun',
  investments: 'Invest',
};

/** The tag text for a category; ids outside the table (including "other") read "Other". */
export function categoryShortLabel(category: Category): string {
  return shortLabels[category.id] ?? 'Other';
}

const chipStyle: CSSProperties = {
  flex: 'none',
  color: palette.muted,
  fontSize: 11,
  fontWeight: 600,
  lineHeight: 1.3,
  background: palette.sand,
  borderRadius: 8,
  padding: '2px 8px',
  whiteSpace: 'nowrap',
};

export const CategoryChip = memo(function CategoryChip({ category }: { category: Category }) {
  return (
    <span data-testid="category-chip" style={chipStyle}>
      {categoryShortLabel(category)}
    </span>
  );
});

// ---------------------------------------------------------------------------------------------------------
// LetterAvatar

const avatarBase: CSSProperties = {
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '50%',
  color: palette.ink,
  fontWeight: 700,
  lineHeight: 1,
};

function initial(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

export interface LetterAvatarProps {
  text: string;
  /** Fill colour; mint when absent. */
  tint?: string;
  /** Diameter in pixels. */
  size: number;
}

export const LetterAvatar = memo(function LetterAvatar({
  text,
  tint = palette.mint,
  size,
}: LetterAvatarProps) {
  return (
    <span
      data-testid="letter-avatar"
      aria-hidden="true"
      style={{ ...avatarBase, width: size, height: size, background: tint, fontSize: size * 0.42 }}
    >
      {initial(text)}
    </span>
  );
});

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

/** The second line of a ledger row: one-liner, date, time and sub, skipping blanks and bare dashes. */
export function txnRowSubline(
  transaction: Transaction,
  { sub = '', showTime = false, showDate = false }: Omit<TxnRowProps, 'transaction' | 'onTap'>,
): string {
  const parts = [
    transaction.oneLiner,
    showDate ? format(transaction.timestamp, 'd MMM') : '',
    showTime ? format(transaction.timestamp, 'h:mm a').toLowerCase() : '',
    sub,
  ];
  return parts.filter((part) => part !== '' && part !== DROPPED_PART).join(' · ');
}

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
const sublineStyle: CSSProperties = { ...oneLine, marginTop: 2, color: palette.muted, fontSize: 12.5 };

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
          {txnRowSubline(transaction, { sub, showTime, showDate })}
        </div>
      </div>
      <AmountText transaction={transaction} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// WarmCard

export interface WarmCardProps {
  children?: ReactNode;
  padding: CSSProperties['padding'];
  /** Fill colour; white when absent. */
  color?: string;
  onClick?: () => void;
  testId?: string;
}

const cardStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 16,
  border: `1px solid ${palette.line}`,
  boxSizing: 'border-box',
};

export function WarmCard({ children, padding, color = palette.white, onClick, testId }: WarmCardProps) {
  const onKeyDown = onClick
    ? (event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onClick();
        }
      }
    : undefined;
  return (
    <div
      data-testid={testId}
      className={onClick ? 'ion-activatable' : undefined}
      style={{ ...cardStyle, padding, background: color, cursor: onClick ? 'pointer' : undefined }}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
      {onClick ? <IonRippleEffect /> : null}
    </div>
  );
}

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

// ---------------------------------------------------------------------------------------------------------
// SmsDisclaimer

export const compactDisclaimerText = 'Tracked from bank SMS only — no-SMS payments won’t show.';
export const fullDisclaimerText =
  'Kanvo reads your bank SMS to track money. Payments with no SMS — cash, wallet balances, and some UPI — won’t show up here.';

const disclaimerIconStyle: CSSProperties = { flex: 'none', fontSize: 15, color: palette.muted };
const compactStripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  width: '100%',
  boxSizing: 'border-box',
  padding: '6px 14px',
  background: palette.sand,
};
const compactTextStyle: CSSProperties = {
  ...oneLine,
  color: palette.muted,
  fontSize: 12.5,
  lineHeight: 1.25,
};
const fullRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  padding: '8px 16px 20px',
};
const fullTextStyle: CSSProperties = { color: palette.muted, fontSize: 12, lineHeight: 1.4 };

export function SmsDisclaimer({ compact = false }: { compact?: boolean }) {
  return (
    <div data-testid="sms-disclaimer" style={compact ? compactStripStyle : fullRowStyle}>
      <IonIcon icon={chatboxEllipsesOutline} style={disclaimerIconStyle} aria-hidden="true" />
      <span data-testid="sms-disclaimer-text" style={compact ? compactTextStyle : fullTextStyle}>
        {compact ? compactDisclaimerText : fullDisclaimerText}
      </span>
    </div>
  );
}
