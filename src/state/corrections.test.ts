/*
 * Checks the corrections a user makes: renaming a payee, changing a category, relabelling the
 * ledger from the merchant memory and setting an exchange rate. Renames and category changes can
 * write to both the transactions and the memory, so their tests read both. Confidence decides who
 * wins: a user's word gives 1.0 and overrides any entry, while an automatic memory entry gives 0.9
 * and only replaces weaker readings. Checks with toBe prove that an untouched transaction or list
 * is still the same object.
 */
import { describe, expect, it } from 'vitest';
import { MemorySource } from '../models/models';
import { MerchantMemory } from '../services/merchant_memory';
import { applyMemoryToAll, changeCategory, putFxRate, renameMerchant } from './corrections';
import { ledgerData, txn } from './ledger_fixture';

describe('renameMerchant', () => {
  it('renames every entry of the payee, matched without case or surrounding spaces', () => {
    const target = txn({
      counterparty: ' Sample U ',
      merchant: 'SAMPLE U',
      confidence: 0.7,
      categoryId: 'people',
    });
    const same = txn({ counterparty: 'sample u', merchant: 'sample u' });
    // Matches by its counterparty although its merchant differs; the merchant is consulted only
    // when the counterparty is null, as in the next entry.
    const shouting = txn({ counterparty: 'SAMPLE U  ', merchant: 'Someone' });
    const byMerchant = txn({ counterparty: null, merchant: 'Sample u' });
    // Already bears the new name, but its counterparty is another payee, so it is neither counted
    // nor copied.
    const other = txn({ counterparty: 'sample user', merchant: 'Sample User' });
    const s = ledgerData({ transactions: [target, same, shouting, byMerchant, other] });
    expect(renameMerchant(s, target.id, '  Sample User ')).toBe(4);
    expect(s.transactions.map((t) => [t.merchant, t.confidence])).toEqual([
      ['Sample User', 1.0],
      ['Sample User', 1.0],
      ['Sample User', 1.0],
      ['Sample User', 1.0],
      ['Sample User', other.confidence],
    ]);
    // A rename rewrites the merchant only. The counterparty stays as it was read, since later
    // memory lookups go by it.
    expect(s.transactions[0]?.counterparty).toBe(' Sample U ');
    expect(s.transactions[4]).toBe(other);
    // The memory learns the category of the transaction the rename started from, here people.
    expect(s.merchantMemory.lookup('sample u')).toMatchObject({
      displayName: 'Sample User',
      categoryId: 'people',
      source: MemorySource.user,
    });
  });

  // Both refusals come before the memory is taught and before the list is assigned, hence the same
  // list object and an empty memory.
  it.each([
    ['a blank name', 'known', '   '],
    ['an unknown id', 'missing', 'New Name'],
  ])('changes nothing for %s', (_label, which, name) => {
    const t = txn({ counterparty: 'x@upi' });
    const list = [t];
    const s = ledgerData({ transactions: list });
    expect(renameMerchant(s, which === 'known' ? t.id : 'nope', name)).toBe(0);
    expect(s.transactions).toBe(list);
    expect(s.merchantMemory.entries.size).toBe(0);
  });
});

describe('changeCategory', () => {
  it("moves all of a person's payments, confirmed ones included, and teaches the memory", () => {
    const paid = txn({
      counterparty: 'ravi@okicici',
      merchant: 'Ravi',
      categoryId: 'other',
      confidence: 0.6,
    });
    // Its confidence of 1.0 would shield it from an automatic entry but not from a user one. It
    // also takes the name Ravi, because the memory learns the merchant of the corrected payment
    // along with the category.
    const confirmed = txn({
      counterparty: 'RAVI@okicici',
      merchant: 'Ravi K',
      categoryId: 'food',
      confidence: 1.0,
    });
    const someoneElse = txn({
      counterparty: 'anu@okaxis',
      merchant: 'Anu',
      categoryId: 'other',
      confidence: 0.6,
    });
    const s = ledgerData({ transactions: [paid, confirmed, someoneElse] });
    expect(changeCategory(s, paid.id, 'people')).toBe(true);
    expect(s.transactions.map((t) => [t.merchant, t.categoryId, t.confidence])).toEqual([
      ['Ravi', 'people', 1.0],
      ['Ravi', 'people', 1.0],
      ['Anu', 'other', 0.6],
    ]);
    expect(s.merchantMemory.lookup('ravi@okicici')).toMatchObject({
      displayName: 'Ravi',
      source: MemorySource.user,
    });
  });

  it('changes only the entry when it has no counterparty, and teaches nothing', () => {
    const t = txn({ counterparty: null, merchant: 'Cash', categoryId: 'other', confidence: 0.4 });
    // Looks identical to the corrected entry, yet stays: without a counterparty nothing is taught
    // and no relabelling runs. Unlike a rename, a category change does not fall back to the
    // merchant.
    const look = txn({ counterparty: null, merchant: 'Cash', categoryId: 'other', confidence: 0.4 });
    const s = ledgerData({ transactions: [t, look] });
    expect(changeCategory(s, t.id, 'bills')).toBe(true);
    expect(s.transactions[0]).toMatchObject({ categoryId: 'bills', confidence: 1.0 });
    expect(s.transactions[1]).toBe(look);
    expect(s.merchantMemory.entries.size).toBe(0);
  });

  it('ignores an unknown id', () => {
    const list = [txn({})];
    const s = ledgerData({ transactions: list });
    expect(changeCategory(s, 'nope', 'bills')).toBe(false);
    expect(s.transactions).toBe(list);
  });
});

describe('applyMemoryToAll', () => {
  // The boundary is 0.9 itself: 0.8 is below it and gets relabelled, while 0.9 is already as sure
  // as an automatic entry and is left alone, as is 1.0.
  it.each([
    [0.8, { merchant: 'Swiggy', categoryId: 'food', confidence: 0.9 }],
    [0.9, { merchant: 'SWIGGY*ORDER', categoryId: 'other', confidence: 0.9 }],
    [1.0, { merchant: 'SWIGGY*ORDER', categoryId: 'other', confidence: 1.0 }],
  ])('an automatic entry relabels confidence %s as %o', (confidence, expected) => {
    const memory = new MerchantMemory();
    memory.learnAuto('swiggy*order', 'Swiggy', 'food');
    const s = ledgerData({
      merchantMemory: memory,
      transactions: [
        txn({ counterparty: 'SWIGGY*ORDER ', merchant: 'SWIGGY*ORDER', categoryId: 'other', confidence }),
      ],
    });
    applyMemoryToAll(s);
    expect(s.transactions[0]).toMatchObject(expected);
  });

  it("keeps an entry's own category when the memory has none, and leaves matching entries as they are", () => {
    const memory = new MerchantMemory();
    memory.learnUser('zomato', 'Zomato', null);
    const renamed = txn({
      counterparty: 'ZOMATO',
      merchant: 'zomato ltd',
      categoryId: 'food',
      confidence: 0.5,
    });
    // The name already matches and the memory holds no category to compare, so nothing differs.
    // The entry is not copied, and its confidence stays at 0.5 even though the memory entry is the
    // user's.
    const settled = txn({ counterparty: 'zomato', merchant: 'Zomato', categoryId: 'bills', confidence: 0.5 });
    const s = ledgerData({ merchantMemory: memory, transactions: [renamed, settled] });
    applyMemoryToAll(s);
    expect(s.transactions[0]).toMatchObject({ merchant: 'Zomato', categoryId: 'food', confidence: 1.0 });
    expect(s.transactions[1]).toBe(settled);
  });
});

describe('putFxRate', () => {
  it('stores the rate under the upper-case code in the shared table, a new code at the end', () => {
    const rates = new Map([
      ['USD', 86.0],
      ['EUR', 93.0],
    ]);
    const s = ledgerData({ fxRates: rates });
    expect(putFxRate(s, 'usd', 85.5)).toBe(true);
    expect(putFxRate(s, 'thb', 2.5)).toBe(true);
    // The ledger must still hold the very map it was given, in contrast to the transaction list,
    // which is replaced on a change.
    expect(s.fxRates).toBe(rates);
    expect([...rates]).toEqual([
      ['USD', 85.5],
      ['EUR', 93.0],
      ['THB', 2.5],
    ]);
  });

  // NaN needs the finite check, because comparing it with zero is false and would let it through;
  // infinity needs it too. Zero and -1 are finite and fail the sign check.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the rate %s', (rate) => {
    const s = ledgerData({ fxRates: new Map([['USD', 86.0]]) });
    expect(putFxRate(s, 'USD', rate)).toBe(false);
    expect(s.fxRates.get('USD')).toBe(86.0);
  });
});
