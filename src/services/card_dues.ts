import { CardDue } from '../models/models';
import { isMoney } from '../models/numbers';
import type { SmsRecord } from '../models/scan_records';
import { BankRegistry } from './bank_registry';
import { mentions, Word } from './sms_words';

const monthNumbers: ReadonlyMap<string, number> = new Map([
  ['JAN', 1],
  ['FEB', 2],
  ['MAR', 3],
  ['APR', 4],
  ['MAY', 5],
  ['JUN', 6],
  ['JUL', 7],
  ['AUG', 8],
  ['SEP', 9],
  ['OCT', 10],
  ['NOV', 11],
  ['DEC', 12],
]);

/**
 * The notice pattern's three lazy gaps backtrack cubically over text that keeps almost matching: a 16 KB body
 * of repeated "total amount of Rs 5 is due on credit card XX1234 debited" takes seconds, 64 KB never ends.
 * No real statement or due notice is longer than this (a ten-part SMS is 1,530 characters), so longer bodies
 * are not read for dues at all.
 */
const maxDueBodyLength = 2000;

/** Reads credit-card statements and payment-due notices from registered banks into card dues. */
export class CardDueParser {
  // Non-global, so `exec` never carries a `lastIndex` from one message into the next.
  // Groups: 1 card's last four digits, 2 total due, 3 minimum due, 4 due date.
  private static readonly _stmtRe = new RegExp(
    String.raw`credit\s+card\s+[Xx\*·]*(\d{4})\s+statement.*?total\s+of\s+(?:rs\.?|inr)\s*([\d,]+(?:\.\d{1,2})?)\s+or\s+minimum\s+of\s+(?:rs\.?|inr)\s*([\d,]+(?:\.\d{1,2})?)\s+is\s+due\s+by\s+(\d{1,2}-[A-Za-z]{3}-\d{2,4})`,
    'is',
  );

  // Groups: 1 total due, 2 card's last four digits, 3 the date given after "debited" or "paid" … "on".
  private static readonly _noticeRe = new RegExp(
    String.raw`total\s+amount\s+of\s+(?:rs\.?|inr)\s*([\d,]+(?:\.\d{1,2})?)\s+is\s+due\s+on\s+.*?credit\s+card\s+[Xx\*·]*(\d{4}).*?(?:debited|paid).*?on\s+(\d{1,2}-[A-Za-z]{3}-\d{2,4})`,
    'is',
  );

  private static readonly _creditCardRe = /credit\s+card/i;

  static tryParse(sms: SmsRecord): CardDue | null {
    const bank = BankRegistry.lookup(sms.address);
    if (!bank || sms.body.length > maxDueBodyLength) return null;
    // Both patterns name a credit card and a total that is due; the scan asks about every message and almost
    // none do.
    const { body } = sms;
    if (!mentions(body, Word.due) || !mentions(body, Word.total) || !CardDueParser._creditCardRe.test(body))
      return null;

    const statement = CardDueParser._stmtRe.exec(sms.body);
    if (statement) {
      const [, cardLast4 = '', total = '', minimum = '', date = ''] = statement;
      return CardDueParser._due({
        bank: bank.name,
        cardLast4,
        totalDue: CardDueParser._amt(total),
        minDue: CardDueParser._amt(minimum),
        dueDate: CardDueParser._parseDate(date),
        autoDebit: false,
        seenAt: sms.date,
      });
    }

    const notice = CardDueParser._noticeRe.exec(sms.body);
    if (notice) {
      const [, total = '', cardLast4 = '', date = ''] = notice;
      return CardDueParser._due({
        bank: bank.name,
        cardLast4,
        totalDue: CardDueParser._amt(total),
        minDue: null,
        dueDate: CardDueParser._parseDate(date),
        autoDebit: sms.body.toLowerCase().includes('will be debited'),
        seenAt: sms.date,
      });
    }
    return null;
  }

  /** A due is only worth keeping with a readable date and something actually owed. */
  private static _due(fields: {
    bank: string;
    cardLast4: string;
    totalDue: number | null;
    minDue: number | null;
    dueDate: Date | null;
    autoDebit: boolean;
    seenAt: Date;
  }): CardDue | null {
    const { totalDue, dueDate } = fields;
    if (dueDate === null || totalDue === null || totalDue <= 0) return null;
    return new CardDue({ ...fields, totalDue, dueDate });
  }

  /**
   * Indian grouping ("1,00,000.50") read as a number. The capture may be nothing but commas ("Rs , is due"),
   * and a digit run of ₹10¹³ or more is no bill, and would make the stored due unreadable: both read as no number.
   */
  private static _amt(text: string): number | null {
    const digits = text.replaceAll(',', '');
    if (digits === '') return null;
    const value = Number(digits);
    return isMoney(value) ? value : null;
  }

  /** "05-Mar-25", "5-mar-25" or "05-MAR-2025" as local midnight; a day past the month's end rolls forward. */
  private static _parseDate(text: string): Date | null {
    const parts = text.split('-');
    if (parts.length !== 3) return null;
    const [dayText = '', monthText = '', yearText = ''] = parts;
    const month = monthNumbers.get(monthText.toUpperCase());
    if (month === undefined || !/^\d+$/.test(dayText) || !/^\d+$/.test(yearText)) return null;
    const writtenYear = Number(yearText);
    const year = writtenYear <= 99 ? 2000 + writtenYear : writtenYear;
    return new Date(year, month - 1, Number(dayText));
  }
}
