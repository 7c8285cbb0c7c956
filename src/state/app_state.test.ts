/*
 * Drives the app's state end to end over an in-memory key-value store and canned inbox rows, and
 * checks both what memory shows and what text the store ends up holding. Store writes start in the
 * background, so a test waits for `whenWritesSettled` before it looks at the stored text. A
 * restart is played by building a second state on the same store, as the store is the one thing
 * the two share. The `beforeRead` and `beforeWrite` hooks make the store slow or failing. Fake
 * timers stand in for the clock where pauses or write delays matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScanProgress } from '../models/scan_records';
import {
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import type { InboxRow } from '../platform/types';
import { AppState } from './app_state';
import { storeKey } from './persist';
import { weekInbox } from './week_inbox';

/**
 * No lock, change channel or slicer is passed, so the state falls back on its in-process lock and
 * default slices. Calling this twice with one store gives the second state what the first has
 * written so far, and nothing of its memory.
 */
function appOn(store: MemoryKeyValueStore, rows: readonly InboxRow[] = weekInbox): AppState {
  return new AppState({ store, inbox: createMemorySmsInbox(rows) });
}

/**
 * Reads the store's values directly, past the read hook, so it works even while `beforeRead`
 * rejects. A missing text throws here, which tells a write that never landed from one with wrong
 * contents.
 */
function storedBlob(store: MemoryKeyValueStore): Record<string, unknown> {
  const text = store.values.get(storeKey);
  if (text === undefined) throw new Error('nothing stored');
  return JSON.parse(text) as Record<string, unknown>;
}

afterEach(() => {
  // Runs after a failed test too; a fake clock left in place would leave later tests waiting on
  // timers that nobody advances.
  vi.useRealTimers();
});

describe('a first start on a fresh phone', () => {
  it('loads the defaults without writing, and stores the whole state once onboarding completes', async () => {
    const store = createMemoryKeyValueStore();
    const state = appOn(store);
    await state.load();

    expect(state.loaded).toBe(true);
    expect(state.budgets.map((b) => [b.categoryId, b.limit])).toEqual([
      ['food', 6000],
      ['travel', 3000],
      ['groceries', 4000],
      ['bills', 1000],
    ]);
    expect([...state.fxRates.keys()]).toEqual([
      'USD',
      'EUR',
      'GBP',
      'AED',
      'SGD',
      'AUD',
      'CAD',
      'JPY',
      'CHF',
    ]);
    expect([state.userName, state.monthlyLimit, state.autoScanEnabled, state.onboarded]).toEqual([
      'Nilo',
      20000,
      true,
      false,
    ]);
    // Without this wait a write wrongly started by the load could still be in flight, and the
    // empty store would prove nothing.
    await state.whenWritesSettled();
    expect(store.values.size).toBe(0);

    state.completeOnboarding();
    await state.whenWritesSettled();
    const blob = storedBlob(store);
    // Array equality minds the order, and `Object.keys` gives the members as they stand in the
    // text, so a member added, dropped or moved fails here.
    expect(Object.keys(blob)).toEqual([
      'onboarded',
      'userName',
      'inboxMode',
      'monthlyLimit',
      'budgets',
      'transactions',
      'accounts',
      'ignoredSenders',
      'ignoredMessages',
      'customRules',
      'reminders',
      'cardDues',
      'dismissedDues',
      'discardedAccountIds',
      'loanAccountIds',
      'accountsReviewed',
      'selfNameTokens',
      'selfName',
      'autoScanEnabled',
      'autoScanMigrated',
      'legacyTransfersFixed',
      'lastScanAt',
      'lastScanMessages',
      'lastScanNewTxns',
      'merchantMemory',
      'fxRates',
      // After every member older builds read, which they carry through untouched.
      'reparseStamp',
    ]);
    expect(blob).toMatchObject({
      onboarded: true,
      inboxMode: 'device',
      autoScanMigrated: true,
      lastScanAt: null,
    });
  });

  it('changes memory, starts the write and notifies, in that order and in one synchronous run', async () => {
    const store = createMemoryKeyValueStore();
    const state = appOn(store);
    await state.load();
    const seen: Array<[number, number]> = [];
    // The listener reads the state at the moment it is told, so a notification sent before the
    // change would record the old limit of 20000.
    state.subscribe(() => seen.push([state.monthlyLimit, state.version]));

    state.setMonthlyLimit(15000);
    // The version is 2 because the load notified once and the new limit once more. Nothing is
    // awaited since the call, so the listener must have run inside it.
    expect(seen).toEqual([[15000, 2]]);
    await state.whenWritesSettled();
    expect(storedBlob(store)['monthlyLimit']).toBe(15000);
  });

  it('setAutoScan with the current value neither stores nor notifies', async () => {
    const store = createMemoryKeyValueStore();
    const state = appOn(store);
    await state.load();
    const version = state.version;
    // Auto scan is on by default, so this asks for the value already held and returns before the
    // write and the notification.
    state.setAutoScan(true);
    await state.whenWritesSettled();
    expect([state.version, store.values.size]).toEqual([version, 0]);
    state.setAutoScan(false);
    await state.whenWritesSettled();
    expect(state.version).toBe(version + 1);
    expect(storedBlob(store)['autoScanEnabled']).toBe(false);
  });
});

describe('scanning the inbox through the week', () => {
  it('a first scan files the week; a second finds nothing new; a restart loads the same ledger', async () => {
    const store = createMemoryKeyValueStore();
    const state = appOn(store);
    await state.load();
    state.completeOnboarding();

    const scan = state.startScan({ quiet: true });
    expect(state.scanning).toBe(true);
    const progress: ScanProgress[] = [];
    // Subscribing after the start loses nothing: `for await` hands over its first item in a later
    // microtask at the earliest, and this line still belongs to the same synchronous run.
    scan.listen((item) => progress.push(item));
    await scan.done;

    expect(state.scanning).toBe(false);
    // Five items for the five messages, then the final one, which comes after the merge.
    expect(progress.map((p) => p.done)).toEqual([false, false, false, false, false, true]);
    expect(state.transactions.map((t) => [t.merchant, t.amount, t.accountId])).toEqual([
      ['Netflix', 799, 'icici-555'],
      ['Blue Tokai Coffee', 1200, 'hdfc-1234'],
      ['Swiggy', 250, 'hdfc-1234'],
    ]);
    expect(state.reviews.map((r) => r.amount)).toEqual([300]);
    // Five messages read, three new entries. With the one review item above, that leaves one
    // message that shows up as neither.
    expect([state.lastScanMessages, state.lastScanNewTxns]).toEqual([5, 3]);

    // The second scan reads the same five messages, so the count of messages stays 5 while the
    // count of new entries drops to 0.
    const again = state.startScan({ quiet: true });
    await again.done;
    expect(state.transactions).toHaveLength(3);
    expect(state.reviews).toHaveLength(1);
    expect([state.lastScanMessages, state.lastScanNewTxns]).toEqual([5, 0]);

    // The restarted state reads only what has landed, so the scan's write must be through before
    // it loads.
    await state.whenWritesSettled();
    const restarted = appOn(store);
    await restarted.load();
    expect(restarted.transactions).toEqual(state.transactions);
    expect(restarted.onboarded).toBe(true);
    // Reviews live in memory only; the next scan finds them again.
    expect(restarted.reviews).toEqual([]);
  });

  it('a watched scan pauses 40 ms before each message and a listener sees only what follows its subscription', async () => {
    // The fake clock has to be in place before the scan starts, or its pauses would run on real
    // time.
    vi.useFakeTimers();
    const state = appOn(createMemoryKeyValueStore());
    const scan = state.startScan();
    // One millisecond short of the first pause: the listener joins at 39 ms, the first message is
    // reported at 40 and the second at 80.
    await vi.advanceTimersByTimeAsync(39);
    const late: ScanProgress[] = [];
    scan.listen((item) => late.push(item));
    await vi.advanceTimersByTimeAsync(1);
    expect(late.map((p) => p.processed)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(40);
    expect(late.map((p) => p.processed)).toEqual([1, 2]);
    await vi.runAllTimersAsync();
    await scan.done;
    expect(late.at(-1)?.done).toBe(true);
  });

  it('a failed scan rejects `done`, clears the flag, and a caller that only listens is not hurt', async () => {
    const state = new AppState({
      store: createMemoryKeyValueStore(),
      inbox: { queryInbox: () => Promise.reject(new Error('permission revoked')) },
    });
    const listening = state.startScan({ quiet: true });
    listening.listen(() => undefined);
    // The two runs overlap, since `startScan` does not refuse a second one. They share the
    // `scanning` flag, which each run clears when it ends, failed or not.
    const watched = state.startScan({ quiet: true });
    await expect(watched.done).rejects.toThrow('permission revoked');
    expect(state.scanning).toBe(false);
    // `listening.done` is never looked at: its rejection must not surface as an unhandled one.
  });
});

describe('store writes under a slow store', () => {
  it('land in the order asked, the burst behind a slow write collapsing into one write of the latest state', async () => {
    vi.useFakeTimers();
    const store = createMemoryKeyValueStore();
    const state = appOn(store);
    await state.load();
    // The first write takes 100 ms and the second 1 ms, so writes that ran side by side would land
    // in the wrong order.
    const delays = [100, 1];
    const landed: number[] = [];
    store.beforeWrite = async (_key, text) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      landed.push((JSON.parse(text) as { monthlyLimit: number }).monthlyLimit);
    };

    state.setMonthlyLimit(1000);
    // At 10 ms the first write is still inside its 100 ms delay, so both changes below are asked
    // for behind it.
    await vi.advanceTimersByTimeAsync(10);
    state.setMonthlyLimit(2000);
    state.setMonthlyLimit(3000);
    await vi.runAllTimersAsync();
    await state.whenWritesSettled();

    // The limit of 2000 never reaches the store: the two waiting requests share one write, whose
    // text is built from the state as it then stands, at 3000.
    expect(landed).toEqual([1000, 3000]);
    expect(storedBlob(store)['monthlyLimit']).toBe(3000);
  });

  it('a failing store does not reach callers that do not wait, and the next write goes through', async () => {
    const store = createMemoryKeyValueStore();
    const state = appOn(store);
    await state.load();
    store.beforeWrite = () => Promise.reject(new Error('disk full'));
    state.setMonthlyLimit(1000);
    // Settles for failed writes as well, so the wait itself does not throw.
    await state.whenWritesSettled();
    expect(store.values.size).toBe(0);

    store.beforeWrite = null;
    // A new change starts its own write at once, so the test need not sit out the pause before a
    // retry.
    state.setMonthlyLimit(2000);
    await state.whenWritesSettled();
    expect(storedBlob(store)['monthlyLimit']).toBe(2000);
  });
});

describe('a store that cannot be read at start', () => {
  it('is not a new install: it says why, writes nothing, and a later try loads what is stored', async () => {
    const store = createMemoryKeyValueStore({
      [storeKey]: '{"onboarded":true,"monthlyLimit":5000,"transactions":[]}',
    });
    store.beforeRead = () => Promise.reject(new Error('store busy'));
    const state = appOn(store);
    await state.load();
    // `loaded` is true even though the read failed; `readError` is what tells this start from a
    // new install.
    expect([state.loaded, state.readError]).toEqual([true, 'store busy']);

    // Both calls change memory, but while `readError` is set the write is skipped. The stored
    // limit therefore stays 5000, not 1.
    state.completeOnboarding();
    state.setMonthlyLimit(1);
    await state.whenWritesSettled();
    expect(storedBlob(store)['monthlyLimit']).toBe(5000);
    // A skipped write does not count as a failed one, so no save error appears.
    expect(state.saveError).toBeNull();

    // Still failing: the screen stays; then the store answers.
    await state.load();
    expect(state.readError).toBe('store busy');
    store.beforeRead = null;
    // The successful load replaces what was changed in memory meanwhile: the limit goes from 1
    // back to the stored 5000.
    await state.load();
    expect([state.readError, state.onboarded, state.monthlyLimit]).toEqual([null, true, 5000]);

    store.beforeRead = () => Promise.reject(new Error('store busy'));
    // Erasing has to land even though reads reject again, because it replaces the stored text
    // whatever it holds.
    await state.resetAll();
    expect(storedBlob(store)).toMatchObject({ onboarded: false, transactions: [] });
  });
});

describe('a start over a stored ledger', () => {
  // One move between the user's own HDFC and ICICI accounts, seen from both ends: the parser files each
  // side as "other", and only the self-transfer pass after it tags the pair "transfer".
  const ownMove: InboxRow[] = [
    {
      address: 'VM-HDFCBK',
      body: 'IMPS INR 6,306.00 sent from HDFC Bank A/c XX1088 on 25-06-25 to A/c xx1940 (IMPS Ref No. 517612345678). Not you? Call 18002586161',
      date: new Date(2025, 5, 25, 10, 0).getTime(),
    },
    {
      address: 'AD-ICICIB-S',
      body: 'Dear Customer, Acct XX1940 is credited with Rs 6,306.00 on 25-Jun-25 by IMPS from A/c XX1088. Ref 517612345678-ICICI Bank.',
      date: new Date(2025, 5, 25, 10, 2).getTime(),
    },
  ];

  it('writes nothing when reading the messages again ends in the ledger it stored', async () => {
    const store = createMemoryKeyValueStore();
    const first = appOn(store, ownMove);
    await first.load();
    first.completeOnboarding();
    await first.startScan({ quiet: true }).done;
    await first.whenWritesSettled();
    expect(first.transactions.map((t) => t.categoryId)).toEqual(['transfer', 'transfer']);

    const writes: string[] = [];
    // Set only after the first state's writes have settled, so what it gathers comes from the
    // restart. It notes any key, so a write beside the ledger's would show as well.
    store.beforeWrite = (key) => {
      writes.push(key);
      return Promise.resolve();
    };
    const restarted = appOn(store, []);
    await restarted.load();
    await restarted.whenWritesSettled();
    // Read alone, both messages would come out as "other"; the tag must be back before the load
    // compares the ledger with its stored form, or it would write.
    expect(restarted.transactions.map((t) => t.categoryId)).toEqual(['transfer', 'transfer']);
    expect(writes).toEqual([]);
  });

  it('a rate change, even to the rate in use, leaves the ledger a restart would load', async () => {
    const cardSpend: InboxRow = {
      address: 'VM-HDFCBK',
      body: 'Spent USD 12.00 on HDFC Bank Card x4321 at AMAZON WEB SERVICES on 2025-06-24:10:00:00. Not You? Call',
      date: new Date(2025, 5, 24, 10, 0).getTime(),
    };
    const store = createMemoryKeyValueStore();
    const state = appOn(store, [...ownMove, cardSpend]);
    await state.load();
    state.completeOnboarding();
    await state.startScan({ quiet: true }).done;
    // A function, not a value, so that the second call sees the entries as they are after the rate
    // change.
    const ledger = () => state.transactions.map((t) => [t.merchant, t.categoryId, t.amount, t.accountId]);
    const scanned = ledger();
    expect(scanned.map(([, categoryId]) => categoryId)).toEqual(['transfer', 'transfer', 'bills']);

    // Reads unconfirmed entries again and runs the passes after it within the call, so the ledger
    // can be compared on the next line. Without those passes the two transfers would fall back to
    // "other".
    state.setFxRate('USD', 86);
    expect(ledger()).toEqual(scanned);
    await state.whenWritesSettled();
    const restarted = appOn(store, []);
    await restarted.load();
    // Compares the full stored form, not just the four members above, so a difference in any
    // stored member between the live ledger and the reloaded one fails.
    expect(restarted.transactions.map((t) => t.toJson())).toEqual(state.transactions.map((t) => t.toJson()));
  });
});
