/*
 * Checks the word gate that decides whether a pattern is run at all, for words present, words
 * absent, and a change of text between calls.
 */
import { describe, expect, it } from 'vitest';
import { lowerCased, mentions, Word } from './sms_words';

describe('words a pattern needs', () => {
  // A word the walk misses would switch off a gate or a reader: every case below must be seen.
  it.each([
    ['UPI/P2M/123456789012/CAFE', Word.upi],
    ['UPI/P2M/123456789012/CAFE', Word['upi/']],
    ['Txn DeClInEd at POS', Word.declin],
    ['PAYMENTOTAL', Word.total],
    ['PAYMENTOTAL', Word.payment],
    ['is due on 5th', Word.due],
    ['your OTP is 123', Word.otp | Word.password],
  ])('%s holds the word', (text, word) => {
    // In "PAYMENTOTAL" the final T of "payment" also opens "total", so both are found only because
    // the walk resumes one character after each match's start. Or-ed words need just one hit.
    expect(mentions(text, word)).toBe(true);
  });

  it.each([
    ['Rs 500 debited from A/c XX1234', Word.fail | Word.otp | Word.statement | Word.emi],
    ['UPI payment', Word['upi/'] | Word['upi-']],
  ])('%s lacks the words', (text, word) => {
    // "UPI payment" does hold `upi`, but a blank follows it, so neither longer form may be
    // reported.
    expect(mentions(text, word)).toBe(false);
  });

  // The module remembers a single text, so a second text must replace the stored bits and the
  // lower-cased copy alike.
  it('answers for the text asked about, not the one before', () => {
    expect(mentions('Avl Bal Rs 10', Word.bal)).toBe(true);
    expect(mentions('Rs 10 spent', Word.bal)).toBe(false);
    expect(lowerCased('Rs 10 SPENT')).toBe('rs 10 spent');
  });
});
