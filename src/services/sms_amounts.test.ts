import { describe, expect, it } from 'vitest';
import { findForeignAmount, readRupees, readSmsNumber } from './sms_amounts';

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

describe('findForeignAmount', () => {
  it.each([
    ['spent usd 1,250.5 at STORE', { currency: 'USD', amount: 1250.5 }],
    ['spent AED , at STORE', { currency: 'AED', amount: null }],
    ['spent THB 40 at STORE', null],
  ])('%j', (text, reading) => {
    expect(findForeignAmount(text)).toEqual(reading);
  });
});
