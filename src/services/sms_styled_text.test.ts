/*
 * Runs bank messages written partly or wholly in Unicode mathematical letters through the parser
 * and compares the outcome with that of plain text. The helpers build the styled input from ASCII,
 * so each case stays readable in the source. Two things are checked side by side: what the
 * patterns read is plain, while what gets stored is the body exactly as it was received.
 */
import { describe, expect, it } from 'vitest';
import { NeedsReview, ParsedTransaction } from '../models/scan_records';
import { matchingCopy } from './sms_styled_text';
import { creditOf, debitOf, parseOne, readOne } from './testdata/read_for_test';

/** ASCII letters and digits in one of the Unicode mathematical alphabets, as some banks send them. */
function styled(text: string, capitalA: number, smallA: number, zero: number | null): string {
  // Shifts each character by its distance from the alphabet's first one: with a capital A at
  // 0x1d5d4, "C" (67) becomes 0x1d5d4 + 67 - 65 = 0x1d5d6. Blanks and punctuation pass through
  // unchanged.
  return [...text]
    .map((ch) => {
      const code = ch.charCodeAt(0);
      if (ch >= 'A' && ch <= 'Z') return String.fromCodePoint(capitalA + code - 65);
      if (ch >= 'a' && ch <= 'z') return String.fromCodePoint(smallA + code - 97);
      // A null `zero` leaves digits in ASCII, for alphabets that have none.
      if (zero !== null && ch >= '0' && ch <= '9') return String.fromCodePoint(zero + code - 48);
      return ch;
    })
    .join('');
}
const sansBold = (text: string): string => styled(text, 0x1d5d4, 0x1d5ee, 0x1d7ec);
// Mathematical italic has no digits of its own; its small h lives elsewhere, and "credited" needs none.
const italic = (text: string): string => styled(text, 0x1d434, 0x1d44e, null);

describe('styled letters', () => {
  it.each([
    [
      'sans-serif bold verb and figure',
      `${sansBold('Rs 500 debited')} from A/c XX1234 to swiggy@okicici`,
      debitOf(500, 'hdfc-1234', '"debited" → this is money going out'),
    ],
    [
      'italic currency and verb',
      `${italic('Rs')} 1,250.00 ${italic('credited')} to A/c XX1234 from RAVI on 07-03-25`,
      creditOf(1250, 'hdfc-1234', '"credited" → this is money coming in'),
    ],
    [
      'a whole message in bold, shorthand and all',
      sansBold('Rs.80.00 Dr. from A/c XX1234 on 07-03-25 to VPA rahul.m@okaxis'),
      debitOf(80, 'hdfc-1234', '"Dr." → this is money going out'),
    ],
  ])('reads %s as plain text', (_what, body, expected) => {
    // Full equality also covers the quoted verb, which must come out in plain letters although the
    // body held styled ones.
    expect(readOne('VM-HDFCBK', body)).toEqual(expected);
  });

  it('keeps the message as received and says why it reads as plain text', () => {
    const body = `${sansBold('HDFC Bank')}: Rs 500 ${sansBold('debited')} from A/c XX1234 to swiggy@okicici`;
    const outcome = parseOne('VM-HDFCBK', body);
    if (!(outcome instanceof ParsedTransaction)) throw new Error('expected an entry');
    // Fails if the normalised copy ever replaces the original in the stored entry.
    expect(outcome.transaction.rawSms).toBe(body);
    expect(outcome.transaction.trace[0]?.detail).toMatch(
      / — matched to HDFC Bank; its styled letters read as plain text$/,
    );
  });

  it('adds nothing to a plain message', () => {
    const body = 'Rs 500 debited from A/c XX1234 to swiggy@okicici';
    const outcome = parseOne('VM-HDFCBK', body);
    if (!(outcome instanceof ParsedTransaction)) throw new Error('expected an entry');
    // The `$` right after the bank name is what catches a styled-letters note added to a message
    // that has none.
    expect(outcome.transaction.trace[0]?.detail).toMatch(/ — matched to HDFC Bank$/);
    expect(matchingCopy(body)).toBe(body);
  });

  it('takes the review hint from the plain reading but keeps the message as received', () => {
    // Only the shop name is styled, so the plain hint below can come from nothing but the
    // normalised copy.
    const body = `Your payment of Rs 250 at ${sansBold('BLUE TOKAI')} using UPI is completed`;
    const outcome = parseOne('VM-HDFCBK', body);
    if (!(outcome instanceof NeedsReview)) throw new Error('expected a review');
    expect(outcome.item.merchantHint).toBe('BLUE TOKAI');
    expect(outcome.item.sms.body).toBe(body);
  });
});
