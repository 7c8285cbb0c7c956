import { describe, expect, it } from 'vitest';
import { TimeSlicer } from '../models/time_slices';
import {
  createInProcessLock,
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  createMemoryStoreChangeHub,
  type MemoryKeyValueStore,
  type MemoryStoreChangeHub,
} from '../platform/memory';
import type { InboxRow, KeyValueStore, StoreLock } from '../platform/types';
import { AppState } from './app_state';
import { localTime } from './ledger_fixture';
import { storeKey } from './persist';
import { keptTextKey, keptTextsBound } from './unreadable_texts';
import { swiggyBody, weekInbox } from './week_inbox';

// Two tabs over one store. Each changes something, in every order their writes can take; neither may undo
// what the other did, except where both changed one value: then the later writer's value stands.

const netflixBody = weekInbox.find((row) => row.body?.includes('NETFLIX'))?.body ?? '';
const hdfcUpi = (amount: string, vpa: string, ref: string, at: string): InboxRow => ({
  address: 'VM-HDFCBK',
  body: `Rs.${amount} debited from A/c XX1234 on 09-03-25 to VPA ${vpa} (UPI Ref No ${ref}). Not you? Call 18002586161`,
  date: localTime(at).getTime(),
});
const uber = hdfcUpi('640.00', 'uber@axis', '506812345670', '2025-03-09T08:00');
const chaayos = hdfcUpi('89.00', 'chaayos@ybl', '506812345671', '2025-03-09T12:00');

/** A point a write stops at until the test lets it go on. */
function holdPoint() {
  let arrive = (): void => undefined;
  let release = (): void => undefined;
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  return { reached, release, pass: () => (arrive(), released) };
}
type HoldPoint = ReturnType<typeof holdPoint>;

/** The shared store as one tab sees it; its first write can be held in flight. */
function tabStore(store: MemoryKeyValueStore, hold: HoldPoint | null): KeyValueStore {
  let held = false;
  return {
    getString: (key) => store.getString(key),
    async setString(key, text) {
      if (hold && !held) {
        held = true;
        await hold.pass();
      }
      await store.setString(key, text);
    },
  };
}

interface Phone {
  store: MemoryKeyValueStore;
  lock: StoreLock;
  hub: MemoryStoreChangeHub | null;
}

async function tab(phone: Phone, rows: readonly InboxRow[], hold: HoldPoint | null = null) {
  const state = new AppState({
    store: tabStore(phone.store, hold),
    inbox: createMemorySmsInbox(rows),
    lock: phone.lock,
    // Slices cut by the clock let a busy machine reorder two scans' writes (the later writer is then the
    // other tab); the orders below set every interleaving themselves.
    slices: () => TimeSlicer.never,
    ...(phone.hub ? { changes: phone.hub.join() } : {}),
  });
  await state.load();
  return state;
}

/** The week's ledger stored by an earlier start. */
async function phoneWithLedger(told: boolean): Promise<Phone> {
  const phone = {
    store: createMemoryKeyValueStore(),
    lock: createInProcessLock(),
    hub: told ? createMemoryStoreChangeHub() : null,
  };
  const first = await tab(phone, weekInbox);
  first.completeOnboarding();
  await first.startScan({ quiet: true }).done;
  await first.whenWritesSettled();
  return phone;
}

const idOf = (state: AppState, body: string): string =>
  state.transactions.find((t) => t.rawSms === body)?.id ?? 'missing';

type Op = (state: AppState) => Promise<void> | void;
const recategorise =
  (body: string, categoryId: string): Op =>
  (s) =>
    s.changeCategory(idOf(s, body), categoryId);
const remove =
  (body: string): Op =>
  (s) =>
    s.markNotTransaction(idOf(s, body));
const scan: Op = async (s) => {
  await s.startScan({ quiet: true }).done;
};

/** What a user sees of the ledger: each entry's category by message, the limits and budgets. */
function view(state: AppState) {
  return {
    entries: Object.fromEntries(
      [...state.transactions].map((t) => [t.rawSms.slice(0, 40), t.categoryId] as const).sort(),
    ),
    monthlyLimit: state.monthlyLimit,
    budgets: Object.fromEntries(state.budgets.map((b) => [b.categoryId, b.limit])),
  };
}
type View = ReturnType<typeof view>;

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Tabs {
  a: AppState;
  b: AppState;
  /** Holds the first tab's first write in flight until released. */
  hold: HoldPoint;
}

/** Both tabs settled: every write either asked for has landed. */
async function settled({ a, b }: Tabs): Promise<void> {
  await a.whenWritesSettled();
  await b.whenWritesSettled();
}

/** Runs the first tab's change and the second's in one order; the second tab's write lands last. */
type Order = (tabs: Tabs, first: Op, second: Op) => Promise<void>;

/** [when, whether the second tab hears of the first one's write, the order] */
const orders: Array<[string, boolean, Order]> = [
  [
    'one after the other',
    false,
    async (tabs, first, second) => {
      tabs.hold.release();
      await first(tabs.a);
      await settled(tabs);
      await second(tabs.b);
    },
  ],
  [
    'both change before either write lands',
    false,
    async (tabs, first, second) => {
      tabs.hold.release();
      await Promise.all([first(tabs.a), second(tabs.b)]);
    },
  ],
  [
    'the second changes while the first write is in flight',
    false,
    async (tabs, first, second) => {
      const firstDone = first(tabs.a);
      await tabs.hold.reached;
      await second(tabs.b);
      await settle();
      tabs.hold.release();
      await firstDone;
    },
  ],
  [
    'the second is told of the first write before it changes',
    true,
    async (tabs, first, second) => {
      tabs.hold.release();
      await first(tabs.a);
      await settled(tabs);
      // The word arrives after the write; the refresh it starts is a queued store job.
      await settle();
      await settled(tabs);
      await second(tabs.b);
    },
  ],
];

const week = {
  'Rs.250.00 debited from A/c XX1234 on 03-': 'food',
  'ICICI Bank Acct XX555 debited for Rs 799': 'entertainment',
  'Sent Rs.1200.00 From HDFC Bank A/C x1234': 'other',
};
const defaultBudgets = { food: 6000, travel: 3000, groceries: 4000, bills: 1000 };
/** The week's ledger with `changes`; an entry changed to undefined is gone. */
const expectedView = (
  changes: Partial<Omit<View, 'entries'>> & { entries?: Record<string, string | undefined> },
): View => {
  const entries: Record<string, string> = {};
  for (const [key, category] of Object.entries({ ...week, ...changes.entries })) {
    if (category !== undefined) entries[key] = category;
  }
  return { monthlyLimit: 20000, budgets: defaultBudgets, ...changes, entries };
};

/** [case, first tab's change, second tab's change, what is stored, when told first (if it differs)] */
const cases: Array<[string, Op, Op, View, View?]> = [
  [
    'both recategorise one entry: the later write stands',
    recategorise(swiggyBody, 'shopping'),
    recategorise(swiggyBody, 'travel'),
    expectedView({ entries: { 'Rs.250.00 debited from A/c XX1234 on 03-': 'travel' } }),
  ],
  [
    'one recategorises an entry the other deletes: the change keeps it, unless the deleter saw it',
    recategorise(netflixBody, 'bills'),
    remove(netflixBody),
    expectedView({ entries: { 'ICICI Bank Acct XX555 debited for Rs 799': 'bills' } }),
    expectedView({ entries: { 'ICICI Bank Acct XX555 debited for Rs 799': undefined } }),
  ],
  [
    'one deletes an entry the other leaves: it stays deleted',
    remove(netflixBody),
    (s) => s.setMonthlyLimit(9999),
    expectedView({ entries: { 'ICICI Bank Acct XX555 debited for Rs 799': undefined }, monthlyLimit: 9999 }),
  ],
  [
    'the later writer leaves an entry the earlier deleted: it stays deleted',
    (s) => s.setMonthlyLimit(9999),
    remove(netflixBody),
    expectedView({ entries: { 'ICICI Bank Acct XX555 debited for Rs 799': undefined }, monthlyLimit: 9999 }),
  ],
  [
    'both scan and add entries: both stay',
    scan,
    scan,
    expectedView({
      entries: {
        'Rs.640.00 debited from A/c XX1234 on 09-': 'travel',
        'Rs.89.00 debited from A/c XX1234 on 09-0': 'other',
      },
    }),
  ],
  [
    'they change different members: both stay',
    (s) => s.setBudget('food', 100),
    (s) => s.setMonthlyLimit(7777),
    expectedView({ budgets: { ...defaultBudgets, food: 100 }, monthlyLimit: 7777 }),
  ],
  [
    'both change the budgets: the later write stands',
    (s) => s.setBudget('food', 100),
    (s) => s.setBudget('travel', 50),
    expectedView({ budgets: { ...defaultBudgets, travel: 50 } }),
    expectedView({ budgets: { ...defaultBudgets, food: 100, travel: 50 } }),
  ],
];

describe('two tabs writing one store, in every order', () => {
  const table = orders.flatMap(([when, told, order]) =>
    cases.map(([what, first, second, untoldView, toldView]) => {
      const expected = told ? (toldView ?? untoldView) : untoldView;
      return [what, when, told, order, first, second, expected] as const;
    }),
  );

  it.each(table)('%s (%s)', async (_what, _when, told, order, first, second, expected) => {
    const phone = await phoneWithLedger(told);
    const hold = holdPoint();
    const tabs = {
      a: await tab(phone, [...weekInbox, uber], hold),
      b: await tab(phone, [...weekInbox, chaayos]),
      hold,
    };
    await order(tabs, first, second);
    await settled(tabs);
    await settle();
    await settled(tabs);
    const restarted = await tab({ ...phone, hub: null }, []);
    expect(view(restarted)).toEqual(expected);
    // The later writer shows what it wrote; a tab that was told shows it too.
    expect(view(tabs.b)).toEqual(expected);
    if (told) expect(view(tabs.a)).toEqual(expected);
  });
});

describe('an entry another writer stored that this build cannot read', () => {
  it('is kept aside before a later write of ours can drop it', async () => {
    const phone = await phoneWithLedger(false);
    const b = await tab(phone, weekInbox);
    // A newer build adds an entry this one cannot decode (a direction it has never heard of).
    const stored = JSON.parse((await phone.store.getString(storeKey)) ?? '{}') as { transactions: object[] };
    const foreign = { ...stored.transactions[0], id: 'from-a-newer-build', direction: 'refund' };
    stored.transactions.push(foreign);
    await phone.store.setString(storeKey, JSON.stringify(stored));

    b.setMonthlyLimit(9999);
    await b.whenWritesSettled();
    b.setMonthlyLimit(8888);
    await b.whenWritesSettled();

    const kept = await Promise.all(
      Array.from({ length: keptTextsBound }, (_, i) => phone.store.getString(keptTextKey(i + 1))),
    );
    expect(kept.some((text) => text?.includes('from-a-newer-build'))).toBe(true);
  });
});
