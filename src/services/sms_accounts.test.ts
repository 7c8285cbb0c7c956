/*
 * Pins down which account or card tail a bank message yields, at two levels. The first groups call
 * `findAccount` on single texts, most without a direction, so only the labelled patterns can
 * answer; a debit has to be passed before a bare number after "from" counts. The long-run group
 * feeds the same function stretched texts, and the last group runs whole messages through
 * `SmsParser.parse` to see the tail arrive in the account id.
 */
import { describe, expect, it } from 'vitest';
import { TxnDirection } from '../models/models';
import { ParsedTransaction, SmsRecord } from '../models/scan_records';
import { findAccount } from './sms_accounts';
import { SmsParser } from './sms_parser';
import { longText } from './testdata/long_text';

describe('findAccount', () => {
  // The tail may be shorter than four digits: "XX921" stays 921, while "XXXXXX123456" is cut to
  // 3456. A full number takes two reads: for 123456789012 the label pattern stops after eight
  // digits, 12345678, the sticky pattern reads on with 9012, and the last four of the joined
  // digits are the tail.
  it.each([
    // The usual labels and masks.
    ['Rs 500 debited from A/c XX1234 on 05-06-25', '1234'],
    ['INR 2,000.00 credited to A/C *5678 by NEFT', '5678'],
    ['Rs 40 spent on Card XX4521 at CAFE', '4521'],
    ['Your Account XXXXXX123456 is debited', '3456'],
    // A card printed as a card number names the card, so the account comes first.
    ['Card ending 4521 used; A/c XX9012 debited', '9012'],
    // The label run into its mask.
    [
      'Dear UPI user A/cXX4821 debited by 120.00 on 05Jun25 trf to RAVI KUMAR Refno 512345678901 -SBI',
      '4821',
    ],
    ['Dear SBI UPI User, ur A/cX2693 credited by Rs91 on 30Jun25 (Ref no 467529055569)', '2693'],
    // "Acc" and "Acc No.".
    ['Your Acc XX921 is debited with INR 450.00 on 03-06-2025 -South Indian Bank', '921'],
    ['Rs.1,250.00 debited from Acc No. XX7710 on 12-05-25', '7710'],
    ['INR 300 credited to acc no XX8812 on 01-06-25', '8812'],
    // "ending with".
    ['Thank you for using your Debit Card ending with 3344 at DMART for INR 649.00', '3344'],
    ['INR 5,000.00 debited from account no. ending with 5521 on 02-06-2025 by IMPS', '5521'],
    // Masks that start with digits.
    ['Your A/c 20XXXXX1234 is debited for Rs.300.00 on 05-06-25', '1234'],
    ['A/c 074-260***-006 debited for INR 1,200.00 on 05-06-25', '006'],
    ['Rs 79 spent on card no. 4111XXXXXXXX5566 at STORE', '5566'],
    ['Rs 79 spent on Debit Card No. XXXX XXXX XXXX 5566 at STORE', '5566'],
    ['Rs 79 debited from A/C-XXXX2210 on 05-06-25', '2210'],
    ['Rs 79 spent on Credit Card XX-5566 at STORE', '5566'],
    // A number printed in full: its last four, not its first digits.
    ['Rs 15,000 credited to A/c 123456789012 by NEFT', '9012'],
    ['Your EMI of Rs 819.00 for loan A/c 3848250296 has been debited', '0296'],
    ['Rs 15,000 credited to account number 50100123456789 by NEFT', '6789'],
  ])('%j → %j', (text, tail) => {
    expect(findAccount(text)?.tail).toBe(tail);
  });

  // For "card 125.50" the loose pattern refuses 125 because a point and a digit follow, and cannot
  // fall back to 12, since it needs at least three digits. The date fails sooner: 05 is too short
  // and no mask character comes after it.
  it.each([
    'Dear Customer, your KYC is due for periodic update.',
    'Acc Bal: Rs 5,000 as on 05-06-25',
    'Rs 500 debited on 05-06-2025 at 10:12',
    // A date or a figure after a label is not a number of it.
    'Rs 500 spent on your card 05-06-2025 at STORE',
    'Rs 500 spent on card 125.50 cashback',
    // A bare masked number after "from" is the sender's when the direction is not known to be out.
    'Rs 2,000.00 received from XXXXXX6612 on 04-06-25',
  ])('finds none in %j', (text) => {
    expect(findAccount(text)).toBeNull();
  });

  it('takes a bare masked number after "from" only on a debit', () => {
    const text = 'Rs 2,000.00 debited from XXXXXX6612 on 04-06-25 to VPA ramesh@okaxis';
    // `at` is the offset of the word "from", not of the mask, because the pattern's match begins
    // there.
    expect(findAccount(text, TxnDirection.debit)).toEqual({ tail: '6612', at: text.indexOf('from') });
    expect(findAccount(text, TxnDirection.credit)).toBeNull();
    // The text says "debited", yet `findAccount` does not read that word: only the argument opens
    // the "from" pattern, and an unknown direction is refused just like a credit.
    expect(findAccount(text)).toBeNull();
    // A labelled number wins over the bare one.
    expect(findAccount('Rs 50 from XXXXXX6612 to A/c XX7001 debited', TxnDirection.debit)?.tail).toBe('7001');
  });

  it('points at the label, for the bank named just before it', () => {
    const text = 'Rs 500 sent from Kotak Bank A/cXX9876 to VPA ravi@okaxis';
    // The label starts at offset 28, so the text before it ends in "Kotak Bank ".
    expect(findAccount(text)?.at).toBe(text.indexOf('A/c'));
  });
});

describe('findAccount on long runs', () => {
  // The later patterns have unbounded mask runs and optional words between blanks: shapes that make a
  // backtracking engine crawl when nothing fits at the end.
  it.each([
    ['blanks after "A/c"', longText('Rs 5 debited A/c', ' ', 'x'), null],
    ['a mask with too few digits after it', longText('Rs 5 debited A/c', 'X', '12'), null],
    ['a mask of hyphens and crosses', longText('Rs 5 debited A/c 12', 'X-', '123'), '123'],
    ['digits after a card number', longText('card no. 1234', '9'), '9999'],
    ['a mask after "from"', longText('Rs 5 debited from ', 'X', '123'), '123'],
    ['"acc ending" over and over', longText('', 'acc ending '), null],
    ['"from X1" over and over', longText('', 'from X1 '), null],
    ['spaced mask groups with no digits', longText('Rs 5 spent on card ', 'XXXX '), null],
    ['digits that end in a hyphen', longText('Rs 5 debited acc ', '9', '-'), null],
    ['digits and hyphens after a label', longText('Rs 5 debited acc ', '9-'), null],
  ])('copes with %s', (_name, text, tail) => {
    // Passing a debit sends a text with no labelled number on to the "from" pattern too, so a row
    // expecting null has failed all four patterns. No time is measured; the search simply has to
    // finish.
    expect(findAccount(text, TxnDirection.debit)?.tail ?? null).toBe(tail);
  });
});

// The expected ids join a bank key and the tail with a hyphen, so a tail read differently would
// give a different account id. In the loan row 6363452544 is read as 63634525 and then 44, which
// leaves 2544.
describe('SmsParser.parse account tails', () => {
  it.each([
    [
      'JD-SBIUPI-S',
      'Dear UPI user A/cXX4821 debited by 120.00 on 05Jun25 trf to RAVI KUMAR Refno 512345678901. If not u? call 1800111109. -SBI',
      'sbi-4821',
    ],
    [
      'VM-KOTAKB',
      'Sent Rs.250.00 from Kotak Bank Acc XX921 to ravi@okaxis on 05-06-25.UPI Ref 512345678903',
      'kotak-921',
    ],
    [
      'AD-HDFCBK',
      'Rs.1,250.00 debited from Acc No. XX7710 on 12-05-25 towards UPI/P2M/512345678904/DMART',
      'hdfc-7710',
    ],
    [
      'VM-AXISBK',
      'INR 649.00 spent on Axis Bank Debit Card ending with 3344 at DMART on 05-06-25',
      'axis-3344',
    ],
    [
      'VM-FEDBNK',
      'Rs 2,000.00 debited from XXXXXX6612 on 04-06-25 to VPA ramesh@okaxis. Ref No 512345678905 -Federal Bank',
      'federal-6612',
    ],
    [
      'VM-PNBSMS',
      'Your A/c 20XXXXX1234 is debited for Rs.300.00 on 05-06-25 through UPI. Ref 512345678906 -PNB',
      'pnb-1234',
    ],
    [
      'BP-BOBTXN',
      'Rs.1,200.00 debited from A/c 074-260***-006 on 05-06-25 to VPA lata@ybl. -Bank of Baroda',
      'bob-006',
    ],
    [
      'AD-BAJFIN-S',
      'Your EMI of Rs 4,170.77 for loan A/c 6363452544 has been debited towards loan recovery on 11-May-25.',
      'bajaj-2544',
    ],
  ])('%s: %j', (address, body, accountId) => {
    // Months count from zero, so 5 is June; the hour is local time.
    const outcome = new SmsParser().parse(new SmsRecord({ address, body, date: new Date(2025, 5, 5, 10) }));
    // The cast on the next line checks nothing at run time, so the class is asserted first.
    expect(outcome).toBeInstanceOf(ParsedTransaction);
    expect((outcome as ParsedTransaction).transaction.accountId).toBe(accountId);
  });

  // Neither number has a label. The own account is the one after "from"; the one after "to" can't
  // match that pattern and has to come out as the counterparty's tail.
  it('keeps the other party apart from a bare own number after "from"', () => {
    const body = 'Rs 2,000.00 debited from XXXXXX6612 to XXXX7781 on 04-06-25 by IMPS -Federal Bank';
    const outcome = new SmsParser().parse(new SmsRecord({ address: 'VM-FEDBNK', body, date: new Date() }));
    const txn = (outcome as ParsedTransaction).transaction;
    expect([txn.accountId, txn.counterpartyAccountTail]).toEqual(['federal-6612', '7781']);
  });
});
