/*
 * Covers what mergeStoredTexts adds around the three-way merge: parsing the texts, bringing older
 * entries into the current form, and deciding when there is nothing to merge.
 */
import { describe, expect, it } from 'vitest';
import { storeKey } from './persist';
import { mergeStoredTexts } from './stored_merge';
import { txn } from './ledger_fixture';

describe('mergeStoredTexts', () => {
  const entry = txn({ id: 'txn-1', merchant: 'Swiggy', categoryId: 'food' }).toJson();
  // As a build before "confidence" and the foreign-currency fields wrote the same entry.
  const { confidence: _c, fxCurrency: _f, fxAmount: _a, ...olderForm } = entry;

  it('counts an entry stored in an older build’s form as unchanged by us, so another writer’s edit stands', () => {
    const base = JSON.stringify({ transactions: [olderForm] });
    // Without normalising, our entry would differ from the base by its extra fields, count as
    // edited by us, and 'food' would win over 'shopping'.
    const theirs = JSON.stringify({ transactions: [{ ...olderForm, categoryId: 'shopping' }] });
    const ours = JSON.stringify({ transactions: [entry] });
    const merge = mergeStoredTexts(base, theirs, ours);
    const merged = JSON.parse(merge?.text ?? '{}') as { transactions: Array<{ categoryId: string }> };
    expect(merged.transactions.map((t) => t.categoryId)).toEqual(['shopping']);
    expect(merge?.tookStored).toBe(true);
  });

  it.each([
    ['not JSON', 'half a write'],
    ['not an object', '[]'],
  ])('leaves ours alone when the stored text is %s', (_case, stored) => {
    // An array parses as JSON but has no members to merge, so it gives null just like broken text.
    expect(mergeStoredTexts(null, stored, `{"${storeKey}":1}`)).toBeNull();
  });

  it('reads a missing or damaged base as empty: everything stored counts as the other writer’s', () => {
    const theirs = JSON.stringify({ monthlyLimit: 5, transactions: [entry] });
    // With an empty base both limits count as changed, so our 9 beats 5, while the entry counts as
    // added.
    const merge = mergeStoredTexts('{', theirs, JSON.stringify({ monthlyLimit: 9, transactions: [] }));
    expect(JSON.parse(merge?.text ?? '{}')).toEqual({ monthlyLimit: 9, transactions: [entry] });
    expect([...(merge?.addedIds ?? [])]).toEqual(['txn-1']);
  });
});
