/*
 * Loads stored texts into an AppState over an in-memory store, then checks both the state and the
 * text the store holds afterwards. The cases go from a clean round trip through defaults and
 * one-time migrations to damaged blobs, whose text must be kept aside before the main key is
 * written again, and to members this build does not know, which must outlive a save. A change to
 * the state starts its save without being awaited, so a test that reads the store after one has to
 * wait for whenWritesSettled first.
 */
import { describe, expect, it } from 'vitest';
import { CustomRule, ReminderMode, RuleAction, SubReminder } from '../models/models';
import {
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import { AppState } from './app_state';
import { ParsedTransaction, SmsRecord } from '../models/scan_records';
import { SmsParser } from '../services/sms_parser';
import { account, keptAsideTexts, localTime, txn } from './ledger_fixture';
import { encodeBlob, storeKey } from './persist';
import { swiggyBody } from './week_inbox';

/**
 * An object is stored as JSON, while a string goes in untouched, which the tests of broken or
 * byte-for-byte text need. Waiting for the writes after the load lets a test see what loading
 * itself stored.
 */
async function loadFrom(
  stored: string | Record<string, unknown>,
): Promise<{ state: AppState; store: MemoryKeyValueStore }> {
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  const store = createMemoryKeyValueStore({ [storeKey]: text });
  const state = new AppState({ store, inbox: createMemorySmsInbox() });
  await state.load();
  await state.whenWritesSettled();
  return { state, store };
}

// Entries without a message to read again, far enough apart in time that no pass pairs them.
const lunch = txn({ id: 'lunch', amount: 180, at: '2025-03-03T13:00' });
const cab = txn({ id: 'cab', amount: 320, categoryId: 'travel', at: '2025-03-04T09:00' });
const rent = txn({ id: 'rent', amount: 15000, categoryId: 'rent', at: '2025-03-01T10:00' });

describe('the stored blob read back', () => {
  it('gives back every stored member as it was written', async () => {
    const { state: first } = await loadFrom({ transactions: [lunch.toJson()] });
    first.setSelfName('Test Owner');
    first.setReminder('card:HDFC-4321', new SubReminder({ mode: ReminderMode.custom, daysBefore: 3 }));
    first.addRule(new CustomRule({ id: 'rule-1', keyword: 'otp', action: RuleAction.skip }));
    first.merchantMemory.learnUser('swiggy@icici', 'Swiggy', 'food');
    first.setFxRate('usd', 85.5);
    const text = encodeBlob(first);

    const { state: second } = await loadFrom(text);
    // Comparing the encoded texts covers the order of members and entries too, and shows that
    // loading a current blob changes nothing in it.
    expect(encodeBlob(second)).toBe(text);
  });

  // Each blob names only the members its row is about, so the rest of the state stands on
  // defaults. A stored autoScanEnabled of false counts only beside autoScanMigrated, because a
  // blob without that mark is switched on once.
  it.each<{ name: string; blob: Record<string, unknown>; read: (s: AppState) => unknown; expected: unknown }>(
    [
      {
        name: 'no autoScanMigrated turns auto-scan back on once',
        blob: { autoScanEnabled: false },
        read: (s) => s.autoScanEnabled,
        expected: true,
      },
      {
        name: 'after the migration the user’s choice holds',
        blob: { autoScanEnabled: false, autoScanMigrated: true },
        read: (s) => s.autoScanEnabled,
        expected: false,
      },
      {
        name: 'an empty budget list gives the four defaults',
        blob: { budgets: [] },
        read: (s) => s.budgets.length,
        expected: 4,
      },
      {
        name: 'a stored inbox mode other than device is ignored',
        blob: { inboxMode: 'backupFile' },
        read: (s) => s.inboxMode,
        expected: 'device',
      },
      {
        name: 'an unreadable scan time reads as none',
        blob: { lastScanAt: 'yesterday' },
        read: (s) => s.lastScanAt,
        expected: null,
      },
      {
        name: 'a missing user name is the default',
        blob: { userName: null },
        read: (s) => s.userName,
        expected: 'Nilo',
      },
      {
        name: 'an integral limit reads as rupees',
        blob: { monthlyLimit: 12000 },
        read: (s) => s.monthlyLimit,
        expected: 12000,
      },
    ],
  )('$name', async ({ blob, read, expected }) => {
    const { state } = await loadFrom(blob);
    expect(read(state)).toEqual(expected);
  });

  it('overlays the rate table: non-numbers are ignored and rates the blob does not name keep their values', async () => {
    const { state } = await loadFrom({ fxRates: { USD: 84.25, EUR: 'ninety', THB: 2.5 } });
    // USD takes the blob's 84.25 and THB its 2.5. EUR stays at 93.0 because "ninety" is not a
    // number, and the other seven are not named in the blob at all.
    expect(Object.fromEntries(state.fxRates)).toEqual({
      USD: 84.25,
      EUR: 93.0,
      GBP: 109.0,
      AED: 23.4,
      SGD: 64.0,
      AUD: 56.0,
      CAD: 62.0,
      JPY: 0.55,
      CHF: 97.0,
      THB: 2.5,
    });
  });
});

describe('the legacy transfer fix', () => {
  // Confidence is what separates the two: below 1.0 the transfer category is a guess and is
  // refiled, at 1.0 it is taken as confirmed.
  const guessed = txn({ id: 'guessed', categoryId: 'transfer', confidence: 0.9, at: '2025-03-02T10:00' });
  const confirmed = txn({ id: 'confirmed', categoryId: 'transfer', confidence: 1.0, at: '2025-03-05T10:00' });

  it('refiles guessed transfers of an old blob as "other", keeps confirmed ones, and stores the result', async () => {
    const { state, store } = await loadFrom({ transactions: [confirmed.toJson(), guessed.toJson()] });
    expect(state.transactions.map((t) => [t.id, t.categoryId, t.confidence])).toEqual([
      ['confirmed', 'transfer', 1.0],
      ['guessed', 'other', 0.9],
    ]);
    // The mark is stored together with the refiled entries. Without it the next load would run the
    // fix again and refile transfers guessed since.
    expect(JSON.parse(store.values.get(storeKey) ?? '{}')).toMatchObject({ legacyTransfersFixed: true });
  });

  it('runs once per blob: a migrated blob keeps its transfers and is not rewritten', async () => {
    const text = JSON.stringify({ transactions: [guessed.toJson()], legacyTransfersFixed: true });
    const { state, store } = await loadFrom(text);
    expect(state.transactions[0]?.categoryId).toBe('transfer');
    // Even a save that changed no value would write out the members this short blob leaves out, so
    // an identical text shows that nothing was written.
    expect(store.values.get(storeKey)).toBe(text);
  });
});

describe('a blob that does not decode in full', () => {
  it('leaves out only what does not decode, loads every other record and member, and keeps the text aside', async () => {
    const goodRule = new CustomRule({ id: 'rule-1', keyword: 'otp' }).toJson();
    // Nearly every list or map here pairs one damaged item with a good one, so dropping a whole
    // member for the sake of one item would show. The text is held in a variable because the copy
    // aside must equal it exactly.
    const text = JSON.stringify({
      onboarded: true,
      monthlyLimit: 9000,
      budgets: [
        { categoryId: 'food', limit: 'lots' },
        { categoryId: 'rent', limit: 15000 },
      ],
      transactions: [cab.toJson(), { ...lunch.toJson(), amount: 'NaN' }, rent.toJson()],
      accounts: [{ id: 7 }, account('hdfc-1234', 'HDFC').toJson()],
      ignoredSenders: ['VM-SPAMMY', 42],
      customRules: [{ id: 'rule-2', action: 'delete' }, goodRule],
      reminders: { 'card:HDFC-4321': { daysBefore: 3 }, Netflix: { daysBefore: 1.5 } },
      accountsReviewed: 'no',
      selfName: 'Test Owner',
      merchantMemory: [{ key: 'swiggy', displayName: 'Swiggy', source: 'auto' }, { key: 'bad' }],
      fxRates: { USD: 'ninety', EUR: 91.5 },
      legacyTransfersFixed: true,
    });
    const { state, store } = await loadFrom(text);

    expect(state.transactions.map((t) => t.id)).toEqual(['cab', 'rent']);
    // A damaged member falls back to its default, false for accountsReviewed and 86.0 for the USD
    // rate, while selfName, which comes after it, is still read.
    expect([
      state.onboarded,
      state.monthlyLimit,
      state.budgets.map((b) => b.categoryId),
      [...state.accounts.keys()],
      [...state.ignoredSenders],
      state.customRules.map((r) => r.id),
      [...state.reminders.keys()],
      state.accountsReviewed,
      state.selfName,
      state.merchantMemory.toJson().map((m) => m.key),
      [state.fxRates.get('USD'), state.fxRates.get('EUR')],
    ]).toEqual([
      true,
      9000,
      ['rent'],
      ['hdfc-1234'],
      ['VM-SPAMMY'],
      ['rule-1'],
      ['card:HDFC-4321'],
      false,
      'Test Owner',
      ['swiggy'],
      [86.0, 91.5],
    ]);
    // The entry with the text amount is the gap between 3 and 2. The other eight are a budget, an
    // account, a sender, a rule, a reminder, accountsReviewed, a merchant and the USD rate.
    expect(state.setAside).toEqual({ entriesStored: 3, entriesRead: 2, other: 8 });
    expect(keptAsideTexts(store)).toEqual([text]);
    // Nothing was due at load, so the damaged text stays under the main key until the next change.
    expect(store.values.get(storeKey)).toBe(text);

    state.setMonthlyLimit(9500);
    await state.whenWritesSettled();
    const stored = JSON.parse(store.values.get(storeKey) ?? '{}') as {
      monthlyLimit: number;
      transactions: unknown[];
    };
    // The change writes the two readable entries over the damaged text, so from here on the third
    // exists only in the copy aside. That copy must not be doubled or replaced by the save.
    expect([stored.monthlyLimit, stored.transactions.length]).toEqual([9500, 2]);
    expect(keptAsideTexts(store)).toEqual([text]);
  });

  it('a blob that reads in full sets nothing aside and keeps nothing aside', async () => {
    const { state, store } = await loadFrom({ transactions: [cab.toJson(), rent.toJson()] });
    // Both counts are given even when nothing is lost, so equal numbers and an other of 0 are the
    // sign of a full read.
    expect(state.setAside).toEqual({ entriesStored: 2, entriesRead: 2, other: 0 });
    expect(keptAsideTexts(store)).toEqual([]);
  });

  // The first two texts offer no members to read at all. The other three parse as objects and fail
  // in a single member, and that alone must be enough to keep the whole text.
  it.each([
    ['text that is not JSON', '{"onboarded": true, "transac'],
    ['JSON that is not an object', '[1, 2]'],
    ['a member of the wrong kind', '{"onboarded": "yes"}'],
    ['a count that is not an integer', '{"lastScanMessages": 3.5}'],
    ['a list member that is not a list', '{"ignoredSenders": "VM-SPAM"}'],
  ])('%s is kept aside and the state loads on what decoded', async (_name, text) => {
    const { state, store } = await loadFrom(text);
    expect(state.loaded).toBe(true);
    expect(keptAsideTexts(store)).toEqual([text]);
  });

  it('on a re-load, a member of the wrong kind keeps what the state held and the members after it are read', async () => {
    const { state } = await loadFrom({
      onboarded: true,
      accountsReviewed: true,
      selfName: 'Test Owner',
      transactions: [lunch.toJson()],
    });
    await state.importJson(
      JSON.stringify({ transactions: [cab.toJson()], accountsReviewed: 'no', selfName: 'Other' }),
    );
    expect(state.transactions.map((t) => t.id)).toEqual(['cab']);
    // A member of the wrong kind and a missing one are treated differently: accountsReviewed keeps
    // the true it had, while onboarded, absent from the imported text, goes back to false.
    expect([state.accountsReviewed, state.selfName, state.onboarded]).toEqual([true, 'Other', false]);
  });

  it('while the copy aside cannot be written, the damaged blob is not written over', async () => {
    const text = '{"onboarded": true, "transactions": [{"id": 1}]}';
    const store = createMemoryKeyValueStore({ [storeKey]: text });
    // Rejects all writes during the load, so the damaged text cannot be copied aside.
    store.beforeWrite = () => Promise.reject(new Error('quota'));
    const state = new AppState({ store, inbox: createMemorySmsInbox() });
    await state.load();
    // Now the main key could be written and only the other keys fail. If the text is still there
    // after the change, it is because the state held its save back, not because the store refused
    // it.
    store.beforeWrite = (key) => (key === storeKey ? Promise.resolve() : Promise.reject(new Error('quota')));
    state.setMonthlyLimit(1000);
    await state.whenWritesSettled();
    expect(store.values.get(storeKey)).toBe(text);

    // With writes possible again, the next change has to do both: put the damaged text aside and
    // then store the new limit under the main key.
    store.beforeWrite = null;
    state.setMonthlyLimit(2000);
    await state.whenWritesSettled();
    expect(keptAsideTexts(store)).toEqual([text]);
    expect(JSON.parse(store.values.get(storeKey) ?? '{}')).toMatchObject({ monthlyLimit: 2000 });
  });

  it('a second damaged text is kept beside the first, and what an older build kept stays', async () => {
    const first = JSON.stringify({ transactions: [cab.toJson(), { id: 'broken' }] });
    // The amount is a finite number that JSON carries without loss, yet it is not accepted as an
    // amount, so this text counts as damaged although each of its fields has the right kind.
    const second = JSON.stringify({ transactions: [{ ...rent.toJson(), amount: 1.7e308 }] });
    const store = createMemoryKeyValueStore({
      [storeKey]: first,
      'kanvo.store.v1.unreadable': 'older build’s',
    });
    const state = new AppState({ store, inbox: createMemorySmsInbox() });
    await state.load();
    await state.importJson(second);
    await state.whenWritesSettled();
    // Importing a second damaged text must not overwrite the copy of the first. The entry under
    // the older key is not among the texts listed here and has to stay as it was.
    expect(keptAsideTexts(store)).toEqual([first, second]);
    expect(store.values.get('kanvo.store.v1.unreadable')).toBe('older build’s');
  });
});

describe('what a newer build stored', () => {
  const goals = [{ id: 'goal-1', name: 'Goa trip', target: 40000, saved: [1500, 2500] }];
  // Written by hand: in an object literal "__proto__" would set the prototype instead of a member.
  const newer = (entries: unknown[]): string =>
    JSON.stringify({
      onboarded: true,
      savingsGoals: goals,
      transactions: entries,
      legacyTransfersFixed: true,
      themeV2: 'dusk',
    }).replace('"themeV2"', '"__proto__":{"polluted":true},"themeV2"');

  it('survives load, corrections and the next save unchanged: members after ours, fields after the entry’s', async () => {
    const { state, store } = await loadFrom(
      newer([{ ...cab.toJson(), note: 'office, claim it' }, rent.toJson()]),
    );
    state.changeCategory('cab', 'bills');
    await state.whenWritesSettled();

    const saved = JSON.parse(store.values.get(storeKey) ?? '{}') as Record<string, unknown>;
    // Unknown members go after the known ones in the order they were read. legacyTransfersFixed
    // stood between them in the blob but is known, so it is not among the last three.
    expect(Object.keys(saved).slice(-3)).toEqual(['savingsGoals', '__proto__', 'themeV2']);
    expect(saved).toMatchObject({ savingsGoals: goals, themeV2: 'dusk' });
    // Must be an own member, as JSON.parse makes it. Copying it by plain assignment would set the
    // object's prototype instead, and the member would be gone from the next save.
    expect(Object.hasOwn(saved, '__proto__')).toBe(true);
    const [entry] = saved['transactions'] as Record<string, unknown>[];
    // The correction changes the entry's category, so this also shows that a changed entry takes
    // its unknown fields along.
    expect(Object.keys(entry ?? {}).at(-1)).toBe('note');
    expect(entry).toMatchObject({ id: 'cab', categoryId: 'bills', note: 'office, claim it' });
  });

  it('an entry read again by today’s parser keeps its unknown fields', async () => {
    const outcome = new SmsParser().parse(
      new SmsRecord({ address: 'VM-HDFCBK', body: swiggyBody, date: localTime('2025-03-03T09:15') }),
    );
    if (!(outcome instanceof ParsedTransaction)) throw new Error('fixture message not read');
    // Takes today's reading of the message and spoils merchant and confidence, so it looks like
    // the work of a weaker parser. The message itself stays in the entry, which lets the load read
    // it again.
    const older = {
      ...outcome.transaction.toJson(),
      merchant: 'Unknown',
      confidence: 0.5,
      note: 'team lunch',
    };
    const { store } = await loadFrom(newer([older]));

    const saved = JSON.parse(store.values.get(storeKey) ?? '{}') as {
      transactions: Record<string, unknown>[];
    };
    // Nothing is changed after the load and the blob already carries the transfer mark, so the new
    // merchant is in the store because reading the entry again led to a save.
    expect(saved.transactions[0]).toMatchObject({ merchant: 'Swiggy', note: 'team lunch' });
  });

  it('a restore replaces the members with the backup’s, and clearing all data drops them', async () => {
    const { state, store } = await loadFrom(newer([]));
    await state.importJson(JSON.stringify({ transactions: [], budgetsV2: { food: 1 } }));
    state.setMonthlyLimit(100);
    await state.whenWritesSettled();
    const saved = JSON.parse(store.values.get(storeKey) ?? '{}') as Record<string, unknown>;
    // The backup's unknown members take the place of the earlier ones and are not mixed with them,
    // so savingsGoals is gone although the backup says nothing about it.
    expect([saved['budgetsV2'], saved['savingsGoals']]).toEqual([{ food: 1 }, undefined]);

    await state.resetAll();
    // The fallback to an empty object lets the check hold whether the reset writes a fresh blob or
    // leaves no text under the key.
    expect(JSON.parse(store.values.get(storeKey) ?? '{}')).not.toHaveProperty('budgetsV2');
  });
});
