/*
 * Checks export, restore and reset of the app state by comparing the live state with the text in a
 * memory store. Most tests start from scannedWeek, which returns once its writes have settled, so
 * that later differences come from the test itself. The beforeWrite hook of the store delays,
 * records or rejects writes to test their order and their failure. The stepwise reader of backups
 * is also run on its own, with JSON.parse as the reference for what it accepts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLocalDateTime } from '../models/dates';
import { CardDue, CustomRule, SubReminder } from '../models/models';
import { runToEnd, TimeSlicer } from '../models/time_slices';
import {
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import { AppState } from './app_state';
import { backupValueSteps } from './backup';
import { keptAsideTexts, localTime, txn } from './ledger_fixture';
import { storeKey } from './persist';
import { weekInbox } from './week_inbox';

/**
 * The default store is created anew for each call, so two calls without an argument act as two
 * separate phones. Pass a store in when the test has to look at the stored text.
 */
async function scannedWeek(store: MemoryKeyValueStore = createMemoryKeyValueStore()): Promise<AppState> {
  const state = new AppState({ store, inbox: createMemorySmsInbox(weekInbox) });
  await state.load();
  state.completeOnboarding();
  await state.startScan({ quiet: true }).done;
  await state.whenWritesSettled();
  return state;
}

// Runs after failed tests too, so fake timers cannot leak into a test that waits on real timeouts.
afterEach(() => {
  vi.useRealTimers();
});

describe('exportJson', () => {
  it('is "{}" before anything was stored, and the stored text after', async () => {
    const store = createMemoryKeyValueStore();
    const state = new AppState({ store, inbox: createMemorySmsInbox() });
    expect(await state.exportJson()).toBe('{}');
    state.completeOnboarding();
    // The change above is not awaited. The stored text is looked up only after the export has
    // resolved, so this also shows that the export waits for the pending write: before it lands,
    // the lookup gives undefined.
    expect(await state.exportJson()).toBe(store.values.get(storeKey));
  });

  it('holds the latest change even while an older write is still landing', async () => {
    vi.useFakeTimers();
    const store = createMemoryKeyValueStore();
    const state = new AppState({ store, inbox: createMemorySmsInbox() });
    store.beforeWrite = () => new Promise((resolve) => setTimeout(resolve, 50));
    state.setMonthlyLimit(1000);
    state.setMonthlyLimit(2000);
    // Must not be awaited yet: the writes it waits for finish only when the fake clock is moved on
    // below.
    const backup = state.exportJson();
    await vi.runAllTimersAsync();
    expect(JSON.parse(await backup)).toMatchObject({ monthlyLimit: 2000 });
  });
});

describe('importJson', () => {
  it('restores a backup onto another phone, reviews staying as they were', async () => {
    const backup = await (await scannedWeek()).exportJson();
    const other = await scannedWeek();
    other.setMonthlyLimit(5);
    // Kept to compare by identity later: the restore must leave this very array in place, not
    // build an equal one.
    const reviews = other.reviews;

    expect(await other.importJson(backup)).toBe(true);
    // The backup carries the limit of the first phone, 20000, which replaces the 5 set just
    // before.
    expect(other.monthlyLimit).toBe(20000);
    expect(other.transactions.map((t) => t.merchant)).toEqual(['Netflix', 'Blue Tokai Coffee', 'Swiggy']);
    expect(other.reviews).toBe(reviews);
  });

  it('accepts {"transactions": []}: the ledger empties and onboarding starts again', async () => {
    const store = createMemoryKeyValueStore();
    const state = await scannedWeek(store);
    expect(await state.importJson('{"transactions": []}')).toBe(true);
    // Members the backup lacks go back to their starting values instead of keeping those of the
    // replaced state, hence no onboarding and the four starting budgets.
    expect([state.transactions.length, state.onboarded, state.budgets.length]).toEqual([0, false, 4]);
    // The space after the colon survives, so the restore stores the text it was given and does not
    // encode the state afresh.
    expect(store.values.get(storeKey)).toBe('{"transactions": []}');
  });

  // A day apart, so no pass pairs two of them as duplicates or self-transfers.
  const ledger = Array.from({ length: 170 }, (_, i) =>
    txn({ id: `e${i}`, amount: 100 + i, at: formatLocalDateTime(new Date(2025, 0, 1 + i, 12)) }).toJson(),
  );

  describe('a backup with records this build cannot read', () => {
    // Restores over a scanned ledger, so entries left from the old one would upset the counts.
    // Members in more come last and override the ones above. An unreadable record does not make
    // the import fail, so true is expected for every caller.
    const restore = async (entries: unknown[], more: Record<string, unknown> = {}) => {
      const store = createMemoryKeyValueStore();
      const state = await scannedWeek(store);
      const text = JSON.stringify({
        onboarded: true,
        transactions: entries,
        legacyTransfersFixed: true,
        ...more,
      });
      expect(await state.importJson(text)).toBe(true);
      await state.whenWritesSettled();
      return { state, store, text };
    };

    // 1.7e308 is still a finite double, so a check for finiteness alone would let it in, and
    // adding a second amount of that size would overflow to Infinity.
    it.each([
      ['an amount that is not a number', { amount: 'NaN' }],
      ['an amount that would turn every total into Infinity', { amount: 1.7e308 }],
      ['a balance past ₹10¹³', { balanceAfter: 2e13 }],
      ['a direction of a newer build', { direction: 'refund' }],
    ])('skips only the entry with %s and keeps every other', async (_name, patch) => {
      // Only index 1 is patched, the entry with id e1, so 169 of the 170 must be read.
      const entries = ledger.map((entry, i) => (i === 1 ? { ...entry, ...patch } : entry));
      const { state, store, text } = await restore(entries);
      expect(state.transactions).toHaveLength(169);
      expect(state.transactions.some((t) => t.id === 'e1')).toBe(false);
      expect(state.setAside).toEqual({ entriesStored: 170, entriesRead: 169, other: 0 });
      expect(Number.isFinite(state.spentInMonth(new Date(2025, 0, 1)))).toBe(true);
      // The whole original text is kept once, not just the skipped entry, so nothing of the backup
      // is lost when the state is next written.
      expect(keptAsideTexts(store)).toEqual([text]);
    });

    it('keeps the records of the other lists that decode', async () => {
      const { state } = await restore(ledger.slice(0, 3), {
        budgets: [
          { categoryId: 'food', limit: 1.7e308 },
          { categoryId: 'rent', limit: 12000 },
        ],
        cardDues: [{ bank: 'HDFC Bank', cardLast4: '4321', totalDue: 'all of it' }],
        loanAccountIds: ['hdfc-9876', null, 12],
        monthlyLimit: 1e300,
      });
      // The one readable budget stands alone, without the starting budgets being mixed in, and the
      // loan ids keep their single string.
      expect([state.budgets.map((b) => b.limit), state.cardDues, [...state.loanAccountIds]]).toEqual([
        [12000],
        [],
        ['hdfc-9876'],
      ]);
      expect(state.monthlyLimit).toBe(20000);
      // The five are the food budget, the card due, the null and the 12 among the loan ids, and
      // the monthly limit. All three entries are readable, so they add nothing.
      expect(state.setAside).toEqual({ entriesStored: 3, entriesRead: 3, other: 5 });
    });

    it('writes back what a newer build stored: members and entry fields it does not know', async () => {
      const entries = ledger.slice(0, 2).map((entry) => ({ ...entry, note: `about ${String(entry['id'])}` }));
      const { state, store } = await restore(entries, { savingsGoals: [{ id: 'goa', target: 40000 }] });
      // Unknown members are no reason to set anything aside: they do not count as unreadable, and
      // no copy of the text is kept.
      expect(state.setAside).toEqual({ entriesStored: 2, entriesRead: 2, other: 0 });
      expect(keptAsideTexts(store)).toEqual([]);
      // The restore leaves the backup text itself in the store, so a change is needed to force a
      // new encoding and show that unknown members come through it.
      state.changeCategory('e0', 'travel');
      await state.whenWritesSettled();
      const saved = JSON.parse(store.values.get(storeKey) ?? '{}') as {
        savingsGoals: unknown;
        transactions: Record<string, unknown>[];
      };
      expect(saved.savingsGoals).toEqual([{ id: 'goa', target: 40000 }]);
      expect(saved.transactions.map((t) => [t['id'], t['categoryId'], t['note']])).toEqual([
        ['e0', 'travel', 'about e0'],
        ['e1', 'food', 'about e1'],
      ]);
    });
  });

  it.each([
    ['text that is not JSON', 'my backup'],
    ['a JSON list', '[]'],
    ['an object without a ledger list', '{"onboarded": true}'],
    ['a ledger that is not a list', '{"transactions": {}}'],
    ['JSON null', 'null'],
  ])('refuses %s and changes nothing', async (_name, text) => {
    const store = createMemoryKeyValueStore();
    const state = await scannedWeek(store);
    const before = store.values.get(storeKey);
    // An unchanged version shows that the state was not even replaced by an equal one, which the
    // stored text and the entry count could not tell.
    const version = state.version;
    expect(await state.importJson(text)).toBe(false);
    await state.whenWritesSettled();
    expect([store.values.get(storeKey), state.version, state.transactions.length]).toEqual([
      before,
      version,
      3,
    ]);
  });

  // Each note decodes to a, [b] " }, so a reader that looks for commas, quotes or brackets without
  // tracking strings would cut the entry short. The entry at index bad has no value after its
  // colon; the default -1 matches no index.
  const entries = (count: number, bad = -1): string =>
    Array.from({ length: count }, (_, i) =>
      i === bad ? '{"id":}' : `{"id":"e${i}","note":"a, [b] \\" }"}`,
    ).join(', ');
  it.each([
    ['an empty ledger', '{"transactions": [ ]}', true],
    ['a ledger of one empty slot', '{"transactions": [,]}', false],
    ['a ledger with a trailing comma', '{"transactions": [{"id":"e0"},]}', false],
    ['entries missing their comma', '{"transactions": [1 2]}', false],
    ['strings holding quotes, commas and brackets', `{"transactions": [${entries(3)}]}`, true],
    ['runs of entries across the slices', `{"transactions": [${entries(600)}]}`, true],
    ['one broken entry deep in the ledger', `{"transactions": [${entries(600, 530)}]}`, false],
    ['a later ledger member that is not a list', '{"transactions": [1], "transactions": {}}', false],
    ['a later ledger member that is a list', '{"transactions": {}, "transactions": [1]}', true],
    ['a ledger only inside another member', '{"other": {"transactions": [1]}}', false],
    ['a ledger closed by a brace', '{"transactions": [1}, "b": 2}', false],
    [
      'a later ledger member spelt with an escape',
      '{"transactions": [1], "trans\\u0061ctions": [2, 3]}',
      true,
    ],
    ['text after the object', '{"transactions": [1]} and more', false],
    ['a broken member after the ledger', '{"transactions": [1], "x": }', false],
  ])('judges %s as a JSON parse of the whole text does', (_name, text, accepted) => {
    // Refused texts must give null rather than throw, and that includes those JSON.parse itself
    // would accept.
    expect(runToEnd(backupValueSteps(text))).toEqual(accepted ? JSON.parse(text) : null);
  });

  it('stores no half-read backup when the user changes something while it is taken in', async () => {
    const backup = JSON.stringify({ onboarded: true, transactions: ledger, legacyTransfersFixed: true });
    const store = createMemoryKeyValueStore();
    // The restore takes one step each time the test lets it, with a change by the user before each.
    let step = (): void => undefined;
    // Every pause puts its own resolver into step, so one call of step ends one pause. Calling it
    // again before the next pause does nothing.
    const nextStep = (): Promise<void> => new Promise((resolve) => (step = resolve));
    const state = new AppState({
      store,
      inbox: createMemorySmsInbox(),
      slices: () => new TimeSlicer(0, nextStep),
    });
    const written: string[] = [];
    store.beforeWrite = (_key, text) => {
      written.push(text);
      return Promise.resolve();
    };
    let restored = false;
    const restoring = state.importJson(backup).then(() => (restored = true));
    // The limit differs in every round, so each is a real change. The timeout lets the restore run
    // on to its next pause before step frees it, and the loop ends only when the import has
    // resolved.
    for (let limit = 1; !restored; limit++) {
      state.setMonthlyLimit(limit);
      await new Promise((resolve) => setTimeout(resolve, 0));
      step();
    }
    await restoring;
    await state.whenWritesSettled();
    // Writes asked for before the backup landed store the state it replaces; every one after, all of it.
    const after = written.slice(written.indexOf(backup) + 1);
    // Without this check the comparison below would also hold for two empty lists, when no write
    // followed the backup.
    expect(after.length).toBeGreaterThan(0);
    expect(
      after.map((text) => (JSON.parse(text) as { transactions: unknown[] }).transactions.length),
    ).toEqual(after.map(() => ledger.length));
  });

  it('is not overtaken by an older write still in flight', async () => {
    vi.useFakeTimers();
    const store = createMemoryKeyValueStore();
    const state = new AppState({ store, inbox: createMemorySmsInbox() });
    // The older write takes 100 ms and the next one none. If both were under way together, the
    // older would land last and leave 1000 in the store.
    const delays = [100, 0];
    store.beforeWrite = () => new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
    state.setMonthlyLimit(1000);
    const restored = state.importJson('{"monthlyLimit": 7000, "transactions": []}');
    await vi.runAllTimersAsync();
    expect(await restored).toBe(true);
    expect(state.monthlyLimit).toBe(7000);
    expect(JSON.parse(store.values.get(storeKey) ?? '{}')).toMatchObject({ monthlyLimit: 7000 });
  });
});

describe('resetAll', () => {
  it('forgets the ledger and what was learnt about it, keeps what the user taught, and completes after the write', async () => {
    const store = createMemoryKeyValueStore();
    const state = await scannedWeek(store);
    // The settings from here on fill members on both sides of the reset, those it clears and those
    // it keeps, so that the values expected below differ from what was there.
    state.merchantMemory.learnUser('blue tokai coffee', 'Blue Tokai', 'food');
    state.setFxRate('USD', 80);
    state.setMonthlyLimit(30000);
    state.setAutoScan(false);
    state.setSelfName('Test Owner');
    state.reviewAccounts(['icici-555']);
    state.setAccountLoan('hdfc-1234', true);
    state.addRule(new CustomRule({ id: 'rule-1', keyword: 'netflix' }));
    state.setReminder('card:HDFC-4321', new SubReminder());
    // Leaves three budgets, so finding food again at 6000 shows that the reset restores the
    // starting set.
    state.removeBudget('food');
    state.undoDismissCardDue(
      new CardDue({
        bank: 'HDFC',
        cardLast4: '4321',
        totalDue: 5000,
        dueDate: localTime('2025-03-20'),
        seenAt: localTime('2025-03-02'),
      }),
    );
    const notified = vi.fn();
    state.subscribe(notified);

    const reset = state.resetAll();
    // Listeners hear nothing when the reset starts, and exactly once by the time its promise
    // resolves. The listener was added after the changes above, so these do not count.
    expect(notified).not.toHaveBeenCalled();
    await reset;
    expect(notified).toHaveBeenCalledTimes(1);

    const stored = JSON.parse(store.values.get(storeKey) ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({
      onboarded: false,
      inboxMode: 'device',
      transactions: [],
      accounts: [],
      customRules: [],
      reminders: {},
      cardDues: [],
      discardedAccountIds: [],
      loanAccountIds: [],
      accountsReviewed: false,
      selfNameTokens: [],
      selfName: '',
      lastScanAt: null,
      lastScanMessages: 0,
      lastScanNewTxns: 0,
      budgets: [
        { categoryId: 'food', limit: 6000 },
        { categoryId: 'travel', limit: 3000 },
        { categoryId: 'groceries', limit: 4000 },
        { categoryId: 'bills', limit: 1000 },
      ],
      monthlyLimit: 30000,
      autoScanEnabled: false,
      userName: 'Nilo',
    });
    expect(state.reviews).toEqual([]);
    // The state stays usable after a reset, and the scan below runs without another load.
    expect(state.loaded).toBe(true);

    // What the user taught still shapes the next scan.
    await state.startScan({ quiet: true }).done;
    // Looked up by counterparty, because the merchant name is what is being tested. Without the
    // lesson this entry is called Blue Tokai Coffee, as in the restore test above.
    expect(state.transactions.find((t) => t.counterparty === 'BLUE TOKAI COFFEE')?.merchant).toBe(
      'Blue Tokai',
    );
    expect(state.fxRates.get('USD')).toBe(80);
  });

  it('rejects when the write fails', async () => {
    const store = createMemoryKeyValueStore();
    const state = await scannedWeek(store);
    // Set only after the week has been stored, so the write that fails is the one made by the
    // reset. Its error has to reach the caller, who would otherwise take the old ledger for
    // erased.
    store.beforeWrite = () => Promise.reject(new Error('disk full'));
    await expect(state.resetAll()).rejects.toThrow('disk full');
  });
});
