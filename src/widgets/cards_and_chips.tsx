/**
 * The small shared surfaces every feature draws with: the warm card, the letter avatar, the category chip
 * and the SMS-only disclaimer. Styles are built once at load, as ledger rows draw avatars and chips for
 * every visible entry.
 */
import { memo } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import type { Category } from '../models/models';
import { palette } from '../theme/theme';

/** One line of text, cut with an ellipsis where it runs out of room. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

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
  // The record's type promises a string for any key, but a missing id gives undefined at run time,
  // and the fallback catches that. A category added without a short label therefore shows as
  // "Other" with no compile error.
  return shortLabels[category.id] ?? 'Other';
}

/**
 * `flex: 'none'` and `nowrap` keep the tag at its full width in a crowded row, leaving
 * neighbouring text to give way.
 */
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

/**
 * `memo` compares the category by reference, so a re-render is skipped only when the same object
 * is passed again.
 */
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

/**
 * Takes a whole code point, not a UTF-16 unit, so "😀 Cafe" gives the emoji and not half of a
 * surrogate pair. `codePointAt(0)` is undefined only for the empty string; leading spaces are not
 * trimmed, so callers should pass text that starts with its letter.
 */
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

/**
 * All props are strings and numbers, so `memo` skips the re-render whenever their values are
 * unchanged.
 */
export const LetterAvatar = memo(function LetterAvatar({
  text,
  tint = palette.mint,
  size,
}: LetterAvatarProps) {
  // The letter scales with the circle: a size of 40 gives a 16.8 px font. It is hidden from screen
  // readers, so the name has to appear as text elsewhere in the row.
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
// WarmCard

export interface WarmCardProps {
  children?: ReactNode;
  /**
   * A number means pixels; a string is used as CSS, so sides can differ.
   */
  padding: CSSProperties['padding'];
  /** Fill colour; white when absent. */
  color?: string;
  /**
   * Its presence alone turns the card into a button with focus, key handling and a ripple; without
   * it the card is a plain box.
   */
  onClick?: () => void;
  testId?: string;
}

/**
 * The ripple is positioned against the card and cut at its rounded corners, which needs both
 * `relative` and `overflow: 'hidden'`. The same clipping applies to children that reach past the
 * edge.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 16,
  border: `1px solid ${palette.line}`,
  boxSizing: 'border-box',
};

export function WarmCard({ children, padding, color = palette.white, onClick, testId }: WarmCardProps) {
  // A div with the button role gets no key handling from the browser, so Enter and Space are wired
  // up here to do what a click does.
  const onKeyDown = onClick
    ? (event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          onClick();
        }
      }
    : undefined;
  // Ionic's ripple responds to presses on an ancestor with the `ion-activatable` class, so the
  // class and the ripple element are added together. Padding and colour come after the shared
  // style, which leaves that object unchanged between cards.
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
// SmsDisclaimer

export const compactDisclaimerText = 'Tracked from bank SMS only — no-SMS payments won’t show.';
/**
 * `cards_and_chips.test.tsx` spells out both sentences, so an edit here needs the same edit there.
 */
export const fullDisclaimerText =
  'Kanvo reads your bank SMS to track money. Payments with no SMS — cash, wallet balances, and some UPI — won’t show up here.';

const disclaimerIconStyle: CSSProperties = { flex: 'none', fontSize: 15, color: palette.muted };
/**
 * With `border-box` the side padding counts towards the 100% width; otherwise the strip would be
 * 28 px wider than its parent.
 */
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
/**
 * The hidden overflow from `oneLine` also lets this flex item shrink below its text's width, so
 * the ellipsis can appear on narrow screens.
 */
const compactTextStyle: CSSProperties = {
  ...oneLine,
  color: palette.muted,
  fontSize: 12.5,
  lineHeight: 1.25,
};
/**
 * The full sentence can wrap, so the icon is aligned to the top, beside the first line, and not
 * centred on the block.
 */
const fullRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  padding: '8px 16px 20px',
};
const fullTextStyle: CSSProperties = { color: palette.muted, fontSize: 12, lineHeight: 1.4 };

/**
 * Both forms share one structure and the same test ids; `compact` swaps only the styles and the
 * sentence. The long form is the default.
 */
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
