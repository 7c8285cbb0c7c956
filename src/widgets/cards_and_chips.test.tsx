/*
 * Renders the small shared widgets and checks the text and inline styles they end up with.
 * Expected labels and sentences are written out as literals, so a change of wording in the widgets
 * has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Category } from '../models/models';
import { palette } from '../theme/theme';
import { rgb } from '../../tests/css_colour';
import { CategoryChip, LetterAvatar, SmsDisclaimer, categoryShortLabel } from './cards_and_chips';

describe('LetterAvatar', () => {
  // The empty text has no first character and falls back to a question mark. The emoji takes two
  // UTF-16 units, so the row fails if only the first unit is taken; the rupee sign has no upper
  // case and stays as it is.
  it.each([
    ['', '?'],
    ['swiggy', 'S'],
    ['Amazon', 'A'],
    ['₹ refund', '₹'],
    ['😀 Cafe', '😀'],
  ])('"%s" shows %s', (text, letter) => {
    render(<LetterAvatar text={text} size={40} />);
    expect(screen.getByTestId('letter-avatar').textContent).toBe(letter);
  });

  it('scales the letter to the diameter and fills with mint by default', () => {
    render(<LetterAvatar text="x" size={50} />);
    const avatar = screen.getByTestId('letter-avatar');
    expect(avatar.style.width).toBe('50px');
    // 50 × 0.42 = 21.
    expect(avatar.style.fontSize).toBe('21px');
    // The DOM reads a hex colour back in rgb() form, so the palette value is converted before
    // comparing.
    expect(avatar.style.background).toBe(rgb(palette.mint));
  });
});

describe('CategoryChip', () => {
  // The last two rows cover ids with no label of their own: lookup is case-sensitive, so "Food"
  // does not find "food", and the empty id also ends at "Other". Each id goes through
  // `Category.byId` first, so both steps are tested together.
  it.each([
    ['food', 'Food'],
    ['travel', 'Travel'],
    ['groceries', 'Groceries'],
    ['bills', 'Bills'],
    ['shopping', 'Shopping'],
    ['transfer', 'Transfer'],
    ['salary', 'Salary'],
    ['rent', 'Rent'],
    ['entertainment', 'Fun'],
    ['investments', 'Invest'],
    ['other', 'Other'],
    ['Food', 'Other'],
    ['', 'Other'],
  ])('%s → %s', (id, label) => {
    expect(categoryShortLabel(Category.byId(id))).toBe(label);
  });

  it('draws the short label', () => {
    render(<CategoryChip category={Category.byId('entertainment')} />);
    expect(screen.getByTestId('category-chip').textContent).toBe('Fun');
  });
});

describe('SmsDisclaimer', () => {
  it.each([
    [true, 'Tracked from bank SMS only — no-SMS payments won\u2019t show.'],
    [
      false,
      'Kanvo reads your bank SMS to track money. Payments with no SMS — cash, wallet balances, and some UPI — won\u2019t show up here.',
    ],
  ])('compact %s', (compact, text) => {
    render(<SmsDisclaimer compact={compact} />);
    expect(screen.getByTestId('sms-disclaimer-text').textContent).toBe(text);
  });
});
