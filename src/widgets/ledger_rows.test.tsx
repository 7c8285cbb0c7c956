/*
 * Checks the text and colours that the ledger's rows and day headers put on screen. Tables of
 * cases feed built transactions or dates to the components and compare the rendered text whole, so
 * order, separators and signs are all pinned. The day label is tested with an explicit today,
 * while the drawn header, which reads the clock itself, gets a faked date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TxnChannel, TxnDirection, formatInr } from '../models/models';
import { localTime, txn } from '../state/ledger_fixture';
import { palette } from '../theme/theme';
import { rgb } from '../../tests/css_colour';
import { AmountText, DayHeader, TxnRow, dayHeaderLabel } from './ledger_rows';

/**
 * Spelled as an escape because the character looks almost the same as a hyphen in source, and the
 * rows must not use a hyphen.
 */
const MINUS = '\u2212';

describe('AmountText', () => {
  // Each case gives its name, the transaction, the expected text and the expected colour. The lakh
  // case writes its figure out by hand instead of calling formatInr, so it also pins the Indian
  // grouping: 1234567 reads ₹12,34,567.
  it.each([
    [
      'debit',
      txn({ amount: 500, direction: TxnDirection.debit }),
      `${MINUS} ${formatInr(500)}`,
      palette.moneyOut,
    ],
    ['credit', txn({ amount: 500, direction: TxnDirection.credit }), `+ ${formatInr(500)}`, palette.moneyIn],
    [
      'unclear reads as money in',
      txn({ amount: 75, direction: TxnDirection.unclear }),
      `+ ${formatInr(75)}`,
      palette.moneyIn,
    ],
    [
      'foreign card spend',
      txn({ amount: 1680.4, channel: TxnChannel.card, fxCurrency: 'USD', fxAmount: 20 }),
      `${MINUS} ≈${formatInr(1680.4)}`,
      palette.moneyOut,
    ],
    [
      'lakh grouping',
      txn({ amount: 1234567, direction: TxnDirection.credit }),
      '+ ₹12,34,567',
      palette.moneyIn,
    ],
  ])('%s', (_name, transaction, text, colour) => {
    render(<AmountText transaction={transaction} />);
    const amount = screen.getByTestId('amount-text');
    expect(amount.textContent).toBe(text);
    // The DOM gives an inline hex colour back in rgb() form, so the palette value is converted
    // before the two are compared.
    expect(amount.style.color).toBe(rgb(colour));
  });

  it('uses the minus sign, never a hyphen', () => {
    // The fixture's transaction is a debit unless told otherwise, so this amount does carry a sign
    // that could have been a hyphen.
    render(<AmountText transaction={txn({ amount: 9 })} />);
    expect(screen.getByTestId('amount-text').textContent).not.toContain('-');
  });
});

describe('TxnRow second line', () => {
  const at = '2025-03-05T21:05';
  // Each case gives its name, the transaction, the row's options and the whole expected line. In
  // the self-transfer case the one-liner equals the merchant and is skipped, 21:05 becomes "9:05
  // pm", and the account follows as " · HDFC ··1088". The separator belongs to the later part, so
  // a dropped first part leaves no stray dot in front.
  it.each([
    [
      'a one-liner that is only the merchant is left to the first line',
      txn({ merchant: 'Swiggy', at }),
      { showTime: true },
      '9:05 pm',
    ],
    [
      'a self-transfer says "Money out" once',
      txn({ merchant: 'Money out', categoryId: 'transfer', channel: TxnChannel.netbanking, at }),
      { showTime: true, sub: 'HDFC ··1088' },
      '9:05 pm · HDFC ··1088',
    ],
    [
      'a sub that repeats the first line in another case',
      txn({ merchant: 'HDFC ··1234', at }),
      { showTime: true, sub: 'hdfc ··1234' },
      '9:05 pm',
    ],
    [
      'time only, empty sub',
      txn({ merchant: 'Swiggy', counterparty: 'swiggy@icici', at }),
      { showTime: true },
      'Paid to swiggy@icici · 9:05 pm',
    ],
    [
      'date, time and sub in order',
      txn({ merchant: 'Zomato', counterparty: 'zomato@hdfcbank', at }),
      { showDate: true, showTime: true, sub: 'HDFC ··1234' },
      'Paid to zomato@hdfcbank · 5 Mar · 9:05 pm · HDFC ··1234',
    ],
    ['a bare dash one-liner is dropped', txn({ merchant: '—', at }), { showDate: true }, '5 Mar'],
    ['a blank one-liner is dropped', txn({ merchant: '', at }), { sub: 'SBI ··9' }, 'SBI ··9'],
    [
      'a bare dash sub is dropped',
      txn({ merchant: 'Ola', counterparty: 'ola@ybl', at }),
      { sub: '—' },
      'Paid to ola@ybl',
    ],
    [
      'morning time',
      txn({ merchant: 'Ola', counterparty: 'ola@ybl', at: '2025-03-05T00:30' }),
      { showTime: true },
      'Paid to ola@ybl · 12:30 am',
    ],
  ])('%s', (_name, transaction, options, line) => {
    // Options a case leaves out arrive as undefined and fall back to no date, no time and an empty
    // sub.
    render(<TxnRow transaction={transaction} {...options} />);
    expect(screen.getByTestId('txn-subline').textContent).toBe(line);
  });

  it('shows merchant, chip and amount, and hands its transaction to on-tap', () => {
    const transaction = txn({ merchant: 'Uber', categoryId: 'travel', amount: 230 });
    const onTap = vi.fn();
    render(<TxnRow transaction={transaction} onTap={onTap} />);
    expect(screen.getByTestId('txn-merchant').textContent).toBe('Uber');
    expect(screen.getByTestId('category-chip').textContent).toBe('Travel');
    expect(screen.getByTestId('letter-avatar').textContent).toBe('U');
    expect(screen.getByTestId('amount-text').textContent).toBe(`${MINUS} ${formatInr(230)}`);
    fireEvent.click(screen.getByTestId('txn-row'));
    // The handler must get the transaction and not the click event, so that a list can share one
    // handler between its rows.
    expect(onTap).toHaveBeenCalledWith(transaction);
  });

  it('is not a button without on-tap', () => {
    render(<TxnRow transaction={txn()} />);
    expect(screen.getByTestId('txn-row').getAttribute('role')).toBeNull();
  });

  it('shows "Other" for a category id outside the table', () => {
    render(<TxnRow transaction={txn({ categoryId: 'pets' })} />);
    expect(screen.getByTestId('category-chip').textContent).toBe('Other');
  });
});

describe('DayHeader', () => {
  // A fixed local midnight, passed in as today so that the label cases don't depend on the clock.
  const today = localTime('2025-03-05T00:00');

  // Today and yesterday are matched to the exact millisecond, so 09:00 on the same date falls
  // through to its weekday, "WED". The label carries no year: 5 March 2024 reads "TUE · 5 MAR".
  it.each([
    ['today', '2025-03-05T00:00', 'TODAY · 5 MAR'],
    ['yesterday', '2025-03-04T00:00', 'YESTERDAY · 4 MAR'],
    ['two days ago', '2025-03-03T00:00', 'MON · 3 MAR'],
    ['tomorrow', '2025-03-06T00:00', 'THU · 6 MAR'],
    ['today but not at midnight', '2025-03-05T09:00', 'WED · 5 MAR'],
    ['a year ago', '2024-03-05T00:00', 'TUE · 5 MAR'],
  ])('%s', (_name, day, label) => {
    expect(dayHeaderLabel(localTime(day), today)).toBe(label);
  });

  describe('drawn on 5 March', () => {
    // Runs even when a case fails, so the faked date can't leak into later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      [-1250, `${MINUS} ${formatInr(1250)} net`],
      [0, `+ ${formatInr(0)} net`],
      [3400.6, `+ ${formatInr(3400.6)} net`],
    ])('net %d', (net, text) => {
      // Only Date is faked; timers stay real for React and the testing library.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Mid-afternoon on purpose: the header has to cut the clock back to midnight before the day
      // can match as today.
      vi.setSystemTime(localTime('2025-03-05T15:30'));
      render(<DayHeader day={today} net={net} showNet />);
      expect(screen.getByTestId('day-header-label').textContent).toBe('TODAY · 5 MAR');
      expect(screen.getByTestId('day-header-net').textContent).toBe(text);
    });
  });

  it('leaves out the net when not asked', () => {
    render(<DayHeader day={today} net={-10} showNet={false} />);
    expect(screen.queryByTestId('day-header-net')).toBeNull();
  });
});
