import { describe, expect, it } from 'vitest';
import { ParsedTransaction, SmsRecord } from '../models/scan_records';
import { findForeignAmount, readRupees, readSmsNumber } from './sms_amounts';
import { SmsParser } from './sms_parser';
import { longText } from './testdata/long_text';

describe('readSmsNumber', () => {
  it.each([
    ['1,00,000.50', 100000.5],
    ['500', 500],
    ['0.00', 0],
    ['1,2,3', 123],
    [',', null],
    [',,,', null],
    ['', null],
    [undefined, null],
    ['9'.repeat(400), null],
  ])('%j → %j', (written, value) => {
    expect(readSmsNumber(written)).toBe(value);
  });
});

describe('readRupees', () => {
  it.each([
    // The second "Rs" figure sits inside the limit phrase; the third is the spend.
    ['Avl Lmt Rs 9,000. Avl Bal Rs 1,200. Spent Rs 40 at CAFE', { amount: 40, matchedText: 'Rs 40' }, 1200],
    ['Balance: INR 2,500 after debit of Rs 100', { amount: 100, matchedText: 'Rs 100' }, 2500],
    ['rs, rs, INR 75 debited', { amount: 75, matchedText: 'INR 75' }, null],
    // Every currency figure is unreadable or excluded, so the verb phrase decides; its own bare comma too.
    ['Avl Bal Rs 10. A/c debited by ,x then debited by 60', { amount: 60, matchedText: 'debited by 60' }, 10],
    ['Avl Bal Rs 10 only', null, 10],
    ['Thank you', null, null],
  ])('%j', (text, amount, balanceAfter) => {
    expect(readRupees(text)).toEqual({ amount, balanceAfter });
  });
});

describe('readRupees, rarer spellings', () => {
  it.each([
    ['Your txn of ₹882.00 at SWIGGY on your card XX4417 was successful', 882, '₹882.00', null],
    ['₹ 2,351 debited from A/c XX4417 on 05-06-25', 2351, '₹ 2,351', null],
    ['A/c *6120 Debited for Rs:999.99 on 05-06-2025 Avl Bal Rs:45,210.00', 999.99, 'Rs:999.99', 45210],
    ['INR.500 debited from A/c XX4417 on 05-06-25', 500, 'INR.500', null],
    // The balance comes first and is still no spend, in the rarer spelling as in the usual one.
    ['Avl Bal: ₹12,000.50. ₹ 2,351 debited from A/c XX4417', 2351, '₹ 2,351', 12000.5],
    ['Avl Lmt: ₹80,000 · ₹640 spent on card XX4417', 640, '₹640', null],
  ])('%j', (text, amount, matchedText, balanceAfter) => {
    expect(readRupees(text)).toEqual({ amount: { amount, matchedText }, balanceAfter });
  });

  it.each([
    // Already read by the usual spelling: the trailing "/-" changes nothing.
    ['Rs.500/- debited from A/c XX4417', 'Rs.500', null],
    // The usual "Rs"/"INR" and the verb phrase win over a rupee sign later in the text.
    ['Rs 120 paid to MERCHANT. ₹ 99 cashback on the next one', 'Rs 120', null],
    ['A/c XX4417 debited by 75.00; reward worth ₹10', 'debited by 75.00', null],
    // A foreign figure is left to the foreign reading rather than read as an approximate rupee one.
    ['USD 12.50 spent on card XX4417 (approx ₹1,080.25) at STREAMBOX', null, null],
  ])('%j', (text, matchedText, balanceAfter) => {
    expect(readRupees(text).amount?.matchedText ?? null).toBe(matchedText);
    expect(readRupees(text).balanceAfter).toBe(balanceAfter);
  });
});

describe('readRupees, a currency marker starts a word', () => {
  it.each([
    // An RTGS reference with INR inside it is no amount; the verb phrase gives the real one.
    [
      'A/c XX4417 credited by 2,50,000.00 on 05Jun25 by RTGS UTR SBINR52025060512345678',
      'credited by 2,50,000.00',
    ],
    ['A/c XX4417 credited for 75,000.00 (UTR SBINR12345678)', 'credited for 75,000.00'],
    ['Book within 24 hours 2 tickets; Rs 300 debited from A/c XX4417', 'Rs 300'],
    ['WITHIN 24 HOURS 2 TICKETS. INR 300 debited', 'INR 300'],
    // A capitalised marker run into a lower-case word is still a marker.
    ['Txn ofRs.500 debited from A/c XX4417', 'Rs.500'],
    ['Txn forINR 250 debited from A/c XX4417', 'INR 250'],
    ['A/c XX4417INR 250 debited', 'INR 250'],
    ['Book 2 seats in 24hrs 5 left; Rs 300 debited', 'Rs 300'],
    ['UPI txn of₹300 debited from A/c XX4417', '₹300'],
  ])('%j', (text, matchedText) => {
    expect(readRupees(text).amount?.matchedText).toBe(matchedText);
  });

  it('gives no amount for a reference alone', () => {
    expect(readRupees('Ref SBINR12345678 for your request')).toEqual({ amount: null, balanceAfter: null });
  });
});

describe('readRupees on long runs of the rarer spellings', () => {
  it.each([
    ['blanks after the rupee sign', longText('₹', ' ', 'x'), null, null],
    ['"Rs:" over and over', longText('', 'Rs:'), null, null],
    ['"₹," over and over', longText('', '₹,'), null, null],
    ['INR inside a reference, over and over', longText('', 'SBINR1'), null, null],
    ['blanks after a balance in rupee signs', longText('₹ 5 debited avl bal ₹', ' ', '9'), 5, 9],
  ])('copes with %s', (_name, text, amount, balanceAfter) => {
    const reading = readRupees(text);
    expect([reading.amount?.amount ?? null, reading.balanceAfter]).toEqual([amount, balanceAfter]);
  });
});

describe('SmsParser.parse with the rarer amount spellings', () => {
  it.each([
    [
      'VM-UNIONB',
      'A/c *6120 Debited for Rs:1,450.00 on 05-06-2025 10:12:44 by Mob Bk ref no 512345678901 Avl Bal Rs:23,118.40.If not you, Call 1800222244-Union Bank of India',
      1450,
      'union-6120',
      23118.4,
    ],
    [
      'JD-HDFCBK-S',
      'Sent ₹ 2,351.00 From HDFC Bank A/C *4417 To RAVI STORES On 05/06/25 Ref 512345678902',
      2351,
      'hdfc-4417',
      null,
    ],
    [
      'AD-ICICIB-S',
      'INR.640.00 spent using ICICI Bank Card XX7702 on 05-Jun-25 on AMAZON. Avl Limit: INR 1,20,000.00.',
      640,
      'icici-7702',
      null,
    ],
    [
      'VM-CANBNK',
      'An amount of ₹882.00 has been DEBITED to your account XXX813 on 05/06/2025 towards UPI. Total Avail.bal ₹ 9,300.12 - Canara Bank',
      882,
      'canara-813',
      9300.12,
    ],
  ])('%s: %j', (address, body, amount, accountId, balanceAfter) => {
    const outcome = new SmsParser().parse(new SmsRecord({ address, body, date: new Date(2025, 5, 5, 10) }));
    expect(outcome).toBeInstanceOf(ParsedTransaction);
    const txn = (outcome as ParsedTransaction).transaction;
    expect([txn.amount, txn.accountId, txn.balanceAfter]).toEqual([amount, accountId, balanceAfter]);
  });
});

describe('findForeignAmount', () => {
  it.each([
    ['spent usd 1,250.5 at STORE', { currency: 'USD', amount: 1250.5 }],
    ['spent AED , at STORE', { currency: 'AED', amount: null }],
    ['spent THB 40 at STORE', null],
  ])('%j', (text, reading) => {
    expect(findForeignAmount(text)).toEqual(reading);
  });
});
