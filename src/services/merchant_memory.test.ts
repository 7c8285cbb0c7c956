/*
 * These tests drive one payee memory through learning, lookup, loading and writing out, and check
 * what is left mostly through `toJson`. Each test builds its own `MerchantMemory`, so no entries
 * carry over; only the `stored` array is used by two tests. The learning half pins how automatic
 * and user answers compete for one key, and the loading half pins what survives from a stored
 * value.
 */
import { describe, expect, it } from 'vitest';
import { MemorySource } from '../models/models';
import { MerchantMemory } from './merchant_memory';

describe('MerchantMemory learning', () => {
  it('counts sightings of one payee however it is written, and lets the user override', () => {
    const memory = new MerchantMemory();
    memory.learnAuto('GreenLeaf@okaxis', 'Green Leaf', 'other');
    memory.learnAuto('  greenleaf@OKAXIS ', 'Green Leaf Cafe', 'food');
    memory.learnAuto('greenleaf@okaxis', 'Green Leaf Cafe', 'food');
    // All three spellings lower-case and trim to the same key, so the map holds one entry rather
    // than three.
    expect([...memory.entries.keys()]).toEqual(['greenleaf@okaxis']);
    // The latest automatic answer replaces name and category, so "other" gives way to "food",
    // while the count climbs 1, 2, 3.
    expect(memory.lookup('GREENLEAF@OKAXIS ')?.toJson()).toEqual({
      key: 'greenleaf@okaxis',
      displayName: 'Green Leaf Cafe',
      categoryId: 'food',
      source: MemorySource.auto,
      seenCount: 3,
    });

    memory.learnUser('greenleaf@okaxis', 'Leaf Café', 'groceries');
    // The entry now belongs to the user, so this call returns before writing: even the count stays
    // at the 3 that `learnUser` carried over.
    memory.learnAuto('greenleaf@okaxis', 'Green Leaf Cafe', 'food');
    expect(memory.lookup('greenleaf@okaxis')?.toJson()).toEqual({
      key: 'greenleaf@okaxis',
      displayName: 'Leaf Café',
      categoryId: 'groceries',
      source: MemorySource.user,
      seenCount: 3,
    });
  });

  it('starts a taught payee at one sighting and keeps the first-seen order on overwrite', () => {
    const memory = new MerchantMemory();
    memory.learnUser('Ravi Kumar', 'Ravi (rent)', 'rent');
    memory.learnAuto('swiggy@icici', 'Swiggy', 'food');
    // Setting a key that a `Map` already holds keeps its position, so this payee stays ahead of
    // the later one. A null category replaces "rent".
    memory.learnUser('RAVI KUMAR', 'Ravi', null);
    expect(memory.toJson()).toEqual([
      { key: 'ravi kumar', displayName: 'Ravi', categoryId: null, source: 'user', seenCount: 1 },
      { key: 'swiggy@icici', displayName: 'Swiggy', categoryId: 'food', source: 'auto', seenCount: 1 },
    ]);
  });

  it('looks up nothing for a missing name or an unknown payee', () => {
    const memory = new MerchantMemory();
    memory.learnAuto('swiggy@icici', 'Swiggy', 'food');
    expect(memory.lookup(null)).toBeNull();
    expect(memory.lookup('zomato@icici')).toBeNull();
  });
});

describe('MerchantMemory.loadFrom', () => {
  const stored = [
    { key: 'swiggy@icici', displayName: 'Swiggy', categoryId: 'food', source: 'auto', seenCount: 4 },
    'not an entry',
    { key: 'no-source', displayName: 'X' },
    { key: 'bad-source', displayName: 'X', source: 'guessed' },
    // Stored keys are taken as written, not normalised again.
    { key: 'Ravi Kumar ', displayName: 'Ravi', source: 'user' },
    { key: 'swiggy@icici', displayName: 'Swiggy Food', categoryId: 'food', source: 'user', seenCount: 5 },
  ];

  it('loads the readable entries, a later one replacing an earlier one with the same key', () => {
    const memory = new MerchantMemory();
    memory.learnAuto('old@ybl', 'Old', 'other');
    // The return value counts dropped elements: the bare string, the entry without a source and
    // the one with an unknown source.
    expect(memory.loadFrom(stored)).toBe(3);
    expect(memory.toJson()).toEqual([
      { key: 'swiggy@icici', displayName: 'Swiggy Food', categoryId: 'food', source: 'user', seenCount: 5 },
      { key: 'Ravi Kumar ', displayName: 'Ravi', categoryId: null, source: 'user', seenCount: 1 },
    ]);
    // Lookup searches for "ravi kumar", which cannot equal the stored key with its capitals and
    // trailing space.
    expect(memory.lookup('Ravi Kumar ')).toBeNull();
  });

  it.each([[null], [{}], ['[]'], [42]])('leaves the memory as it was for %j', (value) => {
    const memory = new MerchantMemory();
    memory.learnAuto('swiggy@icici', 'Swiggy', 'food');
    // Only an array gets as far as clearing the map, so the learned entry survives, even for the
    // string "[]".
    memory.loadFrom(value);
    expect(memory.entries.size).toBe(1);
  });

  it('learning over an entry keeps the fields a newer build stored on it', () => {
    const memory = new MerchantMemory();
    // With no stored `seenCount` the entry starts at 1; the automatic sighting makes it 2 and the
    // user's teaching leaves it there.
    memory.loadFrom([{ key: 'swiggy@icici', displayName: 'Swiggy', source: 'auto', iconId: 'bag' }]);
    memory.learnAuto('swiggy@icici', 'Swiggy', 'food');
    memory.learnUser('swiggy@icici', 'Swiggy Instamart', 'groceries');
    expect(memory.toJson()[0]).toMatchObject({
      displayName: 'Swiggy Instamart',
      seenCount: 2,
      iconId: 'bag',
    });
  });

  it('reads back what it wrote', () => {
    const memory = new MerchantMemory();
    memory.loadFrom(stored);
    const copy = new MerchantMemory();
    // Going through JSON text proves that the written form survives real serialisation, not just a
    // copy of objects in memory.
    copy.loadFrom(JSON.parse(JSON.stringify(memory.toJson())));
    expect(copy.toJson()).toEqual(memory.toJson());
  });
});
