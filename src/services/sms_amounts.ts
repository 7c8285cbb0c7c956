import { isMoney } from '../models/numbers';
import { mentions, Word } from './sms_words';

/**
 * Reading money out of a bank message: the rupee amount, the balance it quotes, and a foreign-currency
 * amount for card spends abroad. Every pattern is a module constant, compiled once; the ones that are only
 * ever asked for their first match are non-global, so no `lastIndex` survives from one message to the next.
 */

// `_amountVerbRe` and `_limitRe` are exported only so their tests can hold them against the plainer spellings
// their comments name.

// The currency markers first read, and the spellings read only when those find nothing: the rupee sign
// ("₹882.00", "₹ 2,351"), and a colon or a point after the letters ("Rs:999.99", "INR.500").
const marker = String.raw`(?:rs\.?|inr)`;
const looseMarker = String.raw`(?:₹|rs[.:]?|inr[.:]?)`;

// Group 1: the number as written, with Indian grouping commas (1,00,000.50).
const amountSource = (currency: string): string => String.raw`${currency}\s*([\d,]+(?:\.\d{1,2})?)`;
const _amountRe = new RegExp(amountSource(marker), 'i');
const _amountAllRe = new RegExp(_amountRe.source, 'gi');
const _looseAmountAllRe = new RegExp(amountSource(looseMarker), 'gi');

// "debited by 300", "spent for a sum of Rs 40": banks that put the verb before a bare number.
// The white space around the two optional words is folded into them ("(?:amount\s*)?" rather than
// "(?:amount)?\s*"): the looser spelling matches the same texts, but three white-space runs in a row make
// "debited of" followed by a long run of blanks backtrack cubically, and a 64 KB body never finishes.
// The stretch between "of" and the number holds no digit or comma, so either spelling finds the same match.
export const _amountVerbRe = new RegExp(
  String.raw`(?:debited|credited|sent|received|paid|withdrawn|spent)\s+(?:by|for|with|of)\s+(?:(?:amount|amt|a\s+sum\s+of|sum\s+of|value\s+of)\s*)?(?:(?:rs\.?|inr)\s*)?([\d,]+(?:\.\d{1,2})?)\b`,
  'i',
);
const _amountVerbAllRe = new RegExp(_amountVerbRe.source, 'gi');

// A card's available limit is not what was spent. "\s*(?::\s*)?" in place of "\s*:?\s*" for the same
// reason as above: two adjacent white-space runs backtrack quadratically over a long blank stretch.
const limitSource = (currency: string): string =>
  String.raw`\bavl\.?\s*(?:limit|lmt)\s*(?::\s*)?${currency}\s*[\d,]+(?:\.\d{1,2})?`;
export const _limitRe = new RegExp(limitSource(marker), 'i');
const _looseLimitRe = new RegExp(limitSource(looseMarker), 'i');

const balanceSource = (currency: string): string =>
  String.raw`\b(?:avl|available)?\s*bal(?:ance)?[\s:\-]*${currency}\s*([\d,]+(?:\.\d{1,2})?)`;
const _balanceRe = new RegExp(balanceSource(marker), 'i');
const _looseBalanceRe = new RegExp(balanceSource(looseMarker), 'i');

// Groups: 1 currency code, 2 the amount as written.
const _foreignRe = new RegExp(
  String.raw`\b(usd|eur|gbp|aed|sgd|aud|cad|jpy|chf)\s*([\d,]+(?:\.\d{1,2})?)`,
  'i',
);

const commaRe = /,/g;

/**
 * A number as a bank writes it: grouping commas dropped, so 1,00,000.50 is one lakh and fifty paise.
 * Null when nothing is left to read — "Dear customers, Rs 500" puts a bare comma right after the "rs" of
 * "customers" — and when the digits run to ₹10¹³ or past it: no such sum is real money, and the stored
 * entry would not read back.
 */
export function readSmsNumber(written: string | undefined): number | null {
  if (written === undefined) return null;
  const value = plainFigure(written);
  if (!Number.isNaN(value)) return isMoney(value) ? value : null;
  const digits = written.includes(',') ? written.replace(commaRe, '') : written;
  if (digits === '') return null;
  const general = Number(digits);
  return isMoney(general) ? general : null;
}

// Past this many whole digits a figure is no money anyway, and below it the figure in paise is an exact integer.
const plainWholeDigits = 13;

/**
 * The value of a figure in the common spelling (digits with grouping commas, then none, one or two decimals),
 * or NaN for any other text. The engine's general decimal reader costs more than the rest of the reading; a
 * whole number of paise over 100 is the same double, since the division rounds the exact quotient the way the
 * reader rounds the exact decimal.
 */
function plainFigure(written: string): number {
  let whole = 0;
  let wholeDigits = 0;
  let at = 0;
  for (; at < written.length; at++) {
    const code = written.charCodeAt(at);
    if (code === 0x2c) continue;
    if (!isDigit(code)) break;
    whole = whole * 10 + (code - 48);
    wholeDigits++;
  }
  if (wholeDigits === 0 || wholeDigits > plainWholeDigits) return NaN;
  if (at === written.length) return whole;
  const decimals = written.length - at - 1;
  if (written.charCodeAt(at) !== 0x2e || decimals < 1 || decimals > 2) return NaN;
  const tenths = written.charCodeAt(at + 1) - 48;
  if (tenths < 0 || tenths > 9) return NaN;
  if (decimals === 1) return (whole * 10 + tenths) / 10;
  const hundredths = written.charCodeAt(at + 2) - 48;
  if (hundredths < 0 || hundredths > 9) return NaN;
  return (whole * 100 + tenths * 10 + hundredths) / 100;
}

export interface RupeeAmount {
  amount: number;
  /** The whole match, quoted back in the explanation (Rs.1,250.00, debited by Rs 500). */
  matchedText: string;
}

export interface RupeeReading {
  amount: RupeeAmount | null;
  /** The balance the message quotes after the movement, or null. */
  balanceAfter: number | null;
}

/** Whether a match starts inside the span of another (the balance or limit phrase). */
const startsInside = (at: number, span: RegExpExecArray | null): boolean =>
  span !== null && at >= span.index && at < span.index + span[0].length;

function readCandidate(match: RegExpExecArray): RupeeAmount | null {
  const amount = readSmsNumber(match[1]);
  return amount === null ? null : { amount, matchedText: match[0] };
}

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const isLowerAscii = (code: number): boolean => code >= 97 && code <= 122;
const isUpperAscii = (code: number): boolean => code >= 65 && code <= 90;

/**
 * A currency marker counts only where a word starts: inside a reference such as "UTR SBINR888833549915658"
 * the letters INR are no marker and the digits after them no amount, nor is the "rs" that ends "hours 24".
 * A capitalised marker run into a lower-case word or a number ("ofRs.500", "XX1234INR 250") is one a bank
 * ran together.
 */
function markerStartsWord(text: string, at: number): boolean {
  const marked = text.charCodeAt(at);
  const before = text.charCodeAt(at - 1);
  if (marked === 0x20b9 || !(isDigit(before) || isLowerAscii(before) || isUpperAscii(before))) return true;
  return isUpperAscii(marked) && !isUpperAscii(before);
}

function usableAmount(
  text: string,
  match: RegExpExecArray,
  balance: RegExpExecArray | null,
  limit: RegExpExecArray | null,
): RupeeAmount | null {
  if (startsInside(match.index, balance) || startsInside(match.index, limit)) return null;
  return markerStartsWord(text, match.index) ? readCandidate(match) : null;
}

/**
 * The first "Rs"/"INR" figure from `from` on that lies outside the balance and limit phrases and reads as a
 * number. An exec loop that starts where the caller's own look ended: matchAll would copy the pattern on
 * every call and find the already rejected figure again.
 */
function firstMarkedAmount(
  text: string,
  all: RegExp,
  balance: RegExpExecArray | null,
  limit: RegExpExecArray | null,
  from = 0,
): RupeeAmount | null {
  all.lastIndex = from;
  for (let match = all.exec(text); match !== null; match = all.exec(text)) {
    const amount = usableAmount(text, match, balance, limit);
    if (amount !== null) return amount;
  }
  return null;
}

const endOf = (match: RegExpExecArray): number => match.index + match[0].length;

/**
 * The rupee amount and the quoted balance. The balance phrase and the card's available limit carry rupee
 * figures of their own, so an amount that starts inside either is passed over ("Avl Bal Rs 12,000 … Rs 500
 * debited" is a spend of 500); so is a figure that reads as no number. When every "Rs"/"INR" figure is
 * passed over, a verb phrase ("debited by 300") may still give one. Only a message that gives neither, and
 * no foreign figure either, is read again with the rarer spellings ("₹882.00", "Rs:999.99", "INR.500").
 */
export function readRupees(text: string): RupeeReading {
  // The balance and limit patterns open with optional words and a boundary, tried at every position; most
  // texts lack the word each needs.
  const balance = mentions(text, Word.bal) ? _balanceRe.exec(text) : null;
  const limit = mentions(text, Word.avl) ? _limitRe.exec(text) : null;
  const balanceAfter = balance === null ? null : readSmsNumber(balance[1]);
  // Most messages name their amount first; the rest are walked only when that one is passed over.
  const first = _amountRe.exec(text);
  let amount = first === null ? null : usableAmount(text, first, balance, limit);
  if (first !== null && amount === null)
    amount = firstMarkedAmount(text, _amountAllRe, balance, limit, endOf(first));
  amount ??= firstVerbAmount(text);
  if (amount !== null || findForeignAmount(text) !== null) return { amount, balanceAfter };
  return looseRupees(text, balanceAfter);
}

function looseRupees(text: string, balanceAfter: number | null): RupeeReading {
  const balance = mentions(text, Word.bal) ? _looseBalanceRe.exec(text) : null;
  const limit = mentions(text, Word.avl) ? _looseLimitRe.exec(text) : null;
  const amount = firstMarkedAmount(text, _looseAmountAllRe, balance, limit);
  return { amount, balanceAfter: balanceAfter ?? (balance === null ? null : readSmsNumber(balance[1])) };
}

function firstVerbAmount(text: string): RupeeAmount | null {
  const first = _amountVerbRe.exec(text);
  if (first === null) return null;
  const amount = readCandidate(first);
  if (amount !== null) return amount;
  _amountVerbAllRe.lastIndex = endOf(first);
  for (let match = _amountVerbAllRe.exec(text); match !== null; match = _amountVerbAllRe.exec(text)) {
    const next = readCandidate(match);
    if (next !== null) return next;
  }
  return null;
}

export interface ForeignReading {
  /** Upper-case code (USD). */
  currency: string;
  /** Null when the figure reads as no number. */
  amount: number | null;
}

/** The first foreign-currency figure, for card spends abroad (USD 12.50). */
export function findForeignAmount(text: string): ForeignReading | null {
  const match = _foreignRe.exec(text);
  if (match === null) return null;
  return { currency: (match[1] ?? '').toUpperCase(), amount: readSmsNumber(match[2]) };
}
