/*
 * Runs `keepUnreadableText` against an in-memory store and checks what remains in the slots and in
 * the index. The store's raw values are inspected too, so the tests pin the key names and the
 * index's JSON shape as well as the behaviour. Times are passed in, which makes the stored
 * `foundAt` strings exact.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/memory';
import { keptAsideTexts, localTime } from './ledger_fixture';
import { keepUnreadableText, keptTextKey, keptTextsBound, keptTextsIndexKey } from './unreadable_texts';

const legacyKey = 'kanvo.store.v1.unreadable';

/**
 * Parses the raw index in its stored order, oldest first; a store without an index gives an empty
 * list.
 */
function foundTimes(store: MemoryKeyValueStore): string[] {
  return (JSON.parse(store.values.get(keptTextsIndexKey) ?? '[]') as { foundAt: string }[]).map(
    (k) => k.foundAt,
  );
}

describe('texts kept aside', () => {
  it(`keeps each under its own key with the time it was found, the oldest giving way past ${keptTextsBound}`, async () => {
    const store = createMemoryKeyValueStore({ [legacyKey]: 'kept by an older build' });
    const texts = ['{"a":', '{"b":', '{"c":', '{"d":', '{"e":'];
    // Five texts meet three slots: days 1 to 3 fill slots 1 to 3, day 4 replaces slot 1 and day 5
    // slot 2. The index then lists slots 3, 1, 2, which is age order and not slot order.
    for (const [day, text] of texts.entries()) {
      await keepUnreadableText(store, text, localTime(`2026-12-0${day + 1}T10:00`));
    }
    expect(keptAsideTexts(store)).toEqual(['{"c":', '{"d":', '{"e":']);
    expect(foundTimes(store)).toEqual([
      '2026-12-03T10:00:00.000',
      '2026-12-04T10:00:00.000',
      '2026-12-05T10:00:00.000',
    ]);
    // The prefix ends in a dot, so the legacy key itself is not counted here. Digits sort before
    // letters, which puts the index last.
    expect([...store.values.keys()].filter((key) => key.startsWith(`${legacyKey}.`)).sort()).toEqual([
      keptTextKey(1),
      keptTextKey(2),
      keptTextKey(3),
      keptTextsIndexKey,
    ]);
    expect(store.values.get(legacyKey)).toBe('kept by an older build');
  });

  it('keeps a text once, however often a start meets it, and tells apart texts of one length', async () => {
    const store = createMemoryKeyValueStore();
    // Every text here is six characters long, so the length check alone cannot separate them and
    // the stored text has to be compared.
    for (const text of ['{"x":1', '{"x":1', '{"x":2', '{"x":1']) {
      await keepUnreadableText(store, text, localTime('2026-12-01T10:00'));
    }
    expect(keptAsideTexts(store)).toEqual(['{"x":1', '{"x":2']);
  });

  it.each([
    ['not JSON', '[{"slot": 1'],
    ['not a list', '{"slot": 1}'],
    ['slots out of range', '[{"slot": 9, "foundAt": "x", "length": 1}]'],
  ])('an index that is %s reads as empty and the slots are reused from the first', async (_name, index) => {
    // Slot 1 holds a text that no usable index entry names, so it counts as free and is
    // overwritten. The entry for slot 9 is dropped because it exceeds the bound of 3.
    const store = createMemoryKeyValueStore({ [keptTextsIndexKey]: index, [keptTextKey(1)]: 'lost' });
    await keepUnreadableText(store, '{"new":', localTime('2026-12-01T10:00'));
    expect(keptAsideTexts(store)).toEqual(['{"new":']);
  });
});
