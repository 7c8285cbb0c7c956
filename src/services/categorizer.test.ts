/*
 * Checks which display name, category and confidence a payee or message text receives. The
 * confidence shows which route answered: 0.98 for a keyword in the payee, 0.95 for one in the
 * trailing name, 0.75 for one in a whole message, and 0.7, 0.6 or 0.4 when a name is built without
 * a keyword. Guesses made without a trailing name are kept in module-level maps, so they carry
 * over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { TxnDirection } from '../models/models';
import { Categorizer } from './categorizer';

const { debit, credit } = TxnDirection;

describe('Categorizer.categorize', () => {
  // Several payees hold two keywords, and the earlier table row wins wherever it stands in the
  // text: "ajio" also contains "jio", and "amazon web" also contains "amazon".
  it.each([
    ['SWIGGY*ORDER', 'Swiggy', 'food'],
    ['  swiggy*order ', 'Swiggy', 'food'],
    // Row 19 "jio" stands before row 44 "jiocinema", so the recharge wins.
    ['jiocinema', 'Jio Recharge', 'bills'],
    ['AJIO FASHION', 'AJIO', 'shopping'],
    ['GOOGLE PLAY', 'Google Play', 'entertainment'],
    ['amazon web services', 'AWS', 'bills'],
    ['amazon', 'Amazon', 'shopping'],
    ['OLACABS RIDE', 'Ola', 'travel'],
    ['vi recharge', 'Vi', 'bills'],
    ['LOAN RECOVERY', 'Loan EMI', 'bills'],
  ])('finds the keyword in %j', (payee, merchant, categoryId) => {
    const guess = Categorizer.categorize(payee, debit);
    expect([guess.merchant, guess.category.id, guess.confidence]).toEqual([merchant, categoryId, 0.98]);
  });

  it('needs the space after "vi", so a name ending in vi is a plain name', () => {
    const guess = Categorizer.categorize('RAVI', debit);
    expect([guess.merchant, guess.category.id, guess.confidence]).toEqual(['Ravi', 'other', 0.4]);
  });

  it('title-cases a plain name as a low-confidence guess', () => {
    const guess = Categorizer.categorize('CORNER  STORES', debit);
    expect([guess.merchant, guess.category.id, guess.confidence]).toEqual(['Corner Stores', 'other', 0.4]);
  });

  // The payee is searched first, then the trailing name. With neither holding a keyword, the
  // trailing name is title-cased, and the address is not used for display even though `isVpa` is
  // set.
  it.each([
    ['CORNER STORES', 'SPOTIFY INDIA', 'Spotify', 'entertainment', 0.95],
    ['greenleaf@okaxis', 'GREEN LEAF CAFE', 'Green Leaf Cafe', 'other', 0.7],
    // A keyword in the payee itself still beats the trailing name.
    ['swiggy@icici', 'GREEN LEAF CAFE', 'Swiggy', 'food', 0.98],
  ])('uses the trailing name of %j (%j)', (payee, trailingName, merchant, categoryId, confidence) => {
    const guess = Categorizer.categorize(payee, debit, { isVpa: true, trailingName });
    expect([guess.merchant, guess.category.id, guess.confidence]).toEqual([merchant, categoryId, confidence]);
  });

  // A leading 91 and a short "-2" style suffix are dropped from mobile handles, which carry no
  // "To" or "From". Other handles lose digits and separators, and need six letters left: "ab.12"
  // keeps two, "q_r-s.t" four. The same address appears in both directions because each direction
  // has its own map of kept guesses; a shared one would return the "To" name for the credit.
  it.each([
    ['919876543210@ybl', debit, '9876543210 (UPI)'],
    ['9876543210-2@paytm', credit, '9876543210 (UPI)'],
    ['greenleaf.cafe92@okaxis', debit, 'To Greenleaf Cafe (UPI)'],
    ['greenleaf.cafe92@okaxis', credit, 'From Greenleaf Cafe (UPI)'],
    // Too little name left in the handle: the address is shown exactly as it came in.
    ['AB.12@YBL', debit, 'To AB.12@YBL (UPI)'],
    ['q_r-s.t@upi', credit, 'From q_r-s.t@upi (UPI)'],
  ])('names the UPI address %j (%s) by its handle', (payee, direction, merchant) => {
    const guess = Categorizer.categorize(payee, direction, { isVpa: true });
    expect([guess.merchant, guess.category.id, guess.confidence]).toEqual([merchant, 'other', 0.6]);
  });
});

describe('Categorizer.findInText', () => {
  it('finds a keyword anywhere in the message at a lower confidence', () => {
    const guess = Categorizer.findInText('EMI of Rs 4,500 collected towards Loan Recovery for A/c XX12');
    expect([guess?.merchant, guess?.category.id, guess?.confidence]).toEqual(['Loan EMI', 'bills', 0.75]);
  });

  // A search without a hit gives index -1, which reads no table row and so ends as null.
  it('gives nothing when no keyword stands in the text', () => {
    expect(Categorizer.findInText('Rs 500 debited from A/c XX1234 on 05-03')).toBeNull();
    expect(Categorizer.findInText('')).toBeNull();
  });
});

// Called directly because `categorize` hands it text that is already normalized; here raw tabs,
// line breaks, mixed case and blank input reach the word walk.
describe('Categorizer._titleCase', () => {
  it.each([
    ['BLUE TOKAI  coffee', 'Blue Tokai Coffee'],
    ['  \tmcDONALD\nindia ', 'Mcdonald India'],
    ['', ''],
    ['   ', ''],
    ['élan café', 'Élan Café'],
  ])('%j → %j', (text, expected) => {
    expect(Categorizer._titleCase(text)).toBe(expected);
  });
});
