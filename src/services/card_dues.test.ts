/*
 * Checks how a bank message becomes a card due, or null. Small builders write the statement and
 * notice wordings around the parts that vary, and each body goes through the parser's single entry
 * point. The cases cover both patterns, their amounts and dates, and the checks that turn a
 * message away before any pattern runs.
 */
import { describe, expect, it } from 'vitest';
import { SmsRecord } from '../models/scan_records';
import { CardDueParser } from './card_dues';

const seenAt = new Date(2025, 1, 20, 9, 30);
/**
 * The sender is looked up before the body is read, so the default must resolve to a registered
 * bank or every case below would give null.
 */
const sms = (body: string, address = 'VM-HDFCBK'): SmsRecord =>
  new SmsRecord({ address, body, date: seenAt });

const statement = (card: string, total: string, minimum: string, date: string): string =>
  `Your HDFC Bank Credit Card ${card} Statement for Feb is ready. Payment of total of Rs ${total} or ` +
  `minimum of Rs ${minimum} is due by ${date}. Ignore if paid.`;
/**
 * The line break before "Credit Card" is deliberate: the gap in the notice pattern crosses it only
 * because of the pattern's `s` flag.
 */
const notice = (card: string, total: string, action: string, date: string): string =>
  `Dear customer, total amount of Rs ${total} is due on your\nCredit Card ${card}. The amount ${action} on ${date}.`;

describe('CardDueParser.tryParse', () => {
  it('reads a statement with its minimum, never as an auto-debit', () => {
    const due = CardDueParser.tryParse(sms(statement('XX4521', '845.67', '620', '05-Mar-25')));
    expect(due).toMatchObject({
      bank: 'HDFC Bank',
      cardLast4: '4521',
      totalDue: 845.67,
      minDue: 620,
      dueDate: new Date(2025, 2, 5),
      autoDebit: false,
      seenAt,
    });
  });

  // Both wordings satisfy the pattern's "debited or paid" choice; only the phrase "will be
  // debited" sets the flag.
  it.each([
    ['will be debited from your account', true],
    ['should be paid', false],
  ])('reads a due notice that says "%s" (auto-debit %s)', (action, autoDebit) => {
    const due = CardDueParser.tryParse(sms(notice('XX4521', '8,000', action, '10-APR-2025')));
    expect(due).toMatchObject({
      cardLast4: '4521',
      totalDue: 8000,
      minDue: null,
      dueDate: new Date(2025, 3, 10),
      autoDebit,
    });
  });

  // Years up to 99 get 2000 added, so "00" is 2000. February 2025 has 28 days, so day 31 rolls
  // over to 3 March.
  it.each([
    ['5-mar-25', new Date(2025, 2, 5)],
    ['05-MAR-2025', new Date(2025, 2, 5)],
    ['05-Mar-25', new Date(2025, 2, 5)],
    ['31-FEB-25', new Date(2025, 2, 3)],
    ['01-Jan-00', new Date(2000, 0, 1)],
  ])('reads the due date %s as local midnight', (date, expected) => {
    expect(CardDueParser.tryParse(sms(statement('**1234', '1,00,000.50', '5,000', date)))?.dueDate).toEqual(
      expected,
    );
  });

  // The rows stop at different stages. "ending 4521" and the slashed date match no pattern, while
  // "Foo" fits the three-letter month but is missing from the month table. The 400 nines keep the
  // body under the length limit, so it is the amount that is refused.
  it.each([
    ['a card written as "ending 4521"', notice('ending 4521', '8,000', 'will be debited', '10-APR-2025')],
    ['a total of 0', statement('XX4521', '0', '0', '05-Mar-25')],
    ['an unknown month', statement('XX4521', '845.67', '620', '05-Foo-25')],
    ['a slashed date', statement('XX4521', '845.67', '620', '05/03/25')],
    ['a total made only of commas', statement('XX4521', ',', '620', '05-Mar-25')],
    ['a total too long to be a number', statement('XX4521', '9'.repeat(400), '620', '05-Mar-25')],
    ['no card due at all', 'Rs 499.00 spent on HDFC Bank Card XX4521 at AMAZON on 05-03-25.'],
  ])('gives no due for %s', (_case, body) => {
    expect(CardDueParser.tryParse(sms(body))).toBeNull();
  });

  // Two commas satisfy the amount pattern but leave no digits. Only the total and the date are
  // required, so the due survives without a minimum.
  it('reads an unreadable minimum as no minimum', () => {
    const due = CardDueParser.tryParse(sms(statement('XX4521', '845.67', ',,', '05-Mar-25')));
    expect(due).toMatchObject({ totalDue: 845.67, minDue: null });
  });

  it('never reads a sender outside the registry, however well the text matches', () => {
    expect(
      CardDueParser.tryParse(sms(statement('XX4521', '845.67', '620', '05-Mar-25'), '+919876543210')),
    ).toBeNull();
  });

  // With a total of 0 the statement pattern still matches, and its null is returned at once; the
  // valid 900 in the notice is never looked at.
  it('tries the statement first, and a failed statement does not fall back to the notice', () => {
    const both = (total: string): string =>
      `${statement('XX1111', total, '100', '05-Mar-25')} ${notice('XX2222', '900', 'will be debited', '10-Apr-25')}`;
    expect(CardDueParser.tryParse(sms(both('500')))).toMatchObject({ cardLast4: '1111', minDue: 100 });
    expect(CardDueParser.tryParse(sms(both('0')))).toBeNull();
  });

  it('reads bodies up to 2,000 characters and ignores longer ones', () => {
    const body = notice('XX4521', '8,000', 'will be debited', '10-APR-2025');
    // Trailing spaces change the length without touching the match, so only the limit can separate
    // 2,000 from 2,001.
    const padded = (length: number): string => body + ' '.repeat(length - body.length);
    expect(CardDueParser.tryParse(sms(padded(2000)))).not.toBeNull();
    expect(CardDueParser.tryParse(sms(padded(2001)))).toBeNull();
  });

  // No date follows any "on", so null would be the answer even without the length limit. What the
  // case proves is that the call returns at all.
  it('returns on a 64 KB body built to make the notice pattern backtrack', () => {
    const unit = 'total amount of Rs 5 is due on credit card XX1234 debited ';
    // Rounding up gives 1,130 copies of 58 characters, 65,540 in all.
    const hostile = unit.repeat(Math.ceil(65536 / unit.length));
    expect(CardDueParser.tryParse(sms(hostile))).toBeNull();
  });
});
