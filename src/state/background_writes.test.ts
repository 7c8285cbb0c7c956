/*
 * Runs background scans and foreground edits against one memory store and one lock, then compares
 * the message texts left in the stored blob with the expected ones. A test takes a filled store
 * from phone, starts a run on a context from background, stops it at a hold point while the other
 * side works, and releases it. Both sides must be given the same store and lock objects, as these
 * are their only link. Entries are matched by raw message text, so a lost entry shows as a missing
 * text and a double one as a repeated text.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomRule, RuleAction, Transaction } from '../models/models';
import {
  createInProcessLock,
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import type { InboxRow, StoreLock } from '../platform/types';
import { BackgroundScan } from '../services/background_scan';
import type { BackgroundServices } from '../services/ledger_store';
import { AppState } from './app_state';
import { localTime } from './ledger_fixture';
import { storeKey } from './persist';
import { swiggyBody } from './week_inbox';

// The foreground and background runs write one blob; these tests interleave them at every point where
// one can overtake the other and check that neither loses what the other did.

const netflixBody =
  'ICICI Bank Acct XX555 debited for Rs 799.00 on 05-Mar-25; NETFLIX credited. UPI:506512121212. Call 18002662 for dispute.';
const tokaiBody =
  'Sent Rs.1200.00 From HDFC Bank A/C x1234 To BLUE TOKAI COFFEE On 04/03/25 Ref 506398765432';
const zomatoBody =
  'Rs.450.00 debited from A/c XX1234 on 08-03-25 to VPA zomato@icici (UPI Ref No 506712345678). Not you? Call 18002586161';
const acmeBody = 'Dear Customer, Rs.2000 credited to your A/c XX9876 on 08Mar25 by NEFT from ACME LTD. -SBI';

const row = (address: string, body: string, at: string): InboxRow => ({
  address,
  body,
  date: localTime(at).getTime(),
});
const netflix = row('VM-ICICIB', netflixBody, '2025-03-05T08:00');
const swiggy = row('VM-HDFCBK', swiggyBody, '2025-03-03T09:15');
const tokai = row('VM-HDFCBK', tokaiBody, '2025-03-04T19:40');
const zomato = row('VM-HDFCBK', zomatoBody, '2025-03-08T10:30');
const acme = row('VM-SBIINB', acmeBody, '2025-03-08T09:00');

/** A point a run stops at until the test lets it go on. */
function holdPoint() {
  // The executors below run synchronously, so both no-ops have been replaced by the real resolvers
  // before the object is returned. Without that, release would be copied into it as a function
  // that frees nobody.
  let arrive = (): void => undefined;
  let release = (): void => undefined;
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    reached,
    release,
    // After the release a further pass goes straight through, because a resolved promise stays
    // resolved. One hold point therefore stops only the calls made before its release.
    pass: async (): Promise<void> => {
      arrive();
      await released;
    },
  };
}
type HoldPoint = ReturnType<typeof holdPoint>;

/**
 * A zero timeout fires after the pending promise callbacks have run, so work that can go on gets
 * as far as its next real wait.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A background context over the same store and lock, which can be stopped after its first read or at its write. */
function background(
  store: MemoryKeyValueStore,
  lock: StoreLock,
  rows: readonly InboxRow[],
  { atInbox, atWrite }: { atInbox?: HoldPoint; atWrite?: HoldPoint } = {},
): BackgroundServices {
  const inbox = createMemorySmsInbox(rows);
  return {
    lock,
    inbox: {
      queryInbox: async () => {
        await atInbox?.pass();
        return inbox.queryInbox();
      },
    },
    store: {
      getString: (key) => store.getString(key),
      setString: async (key, text) => {
        // The hold comes before the shared store is touched, so a run stopped here has left the
        // old text in place for others to read.
        await atWrite?.pass();
        await store.setString(key, text);
      },
    },
  };
}

/** A stored ledger of the Netflix and Swiggy payments, and a loaded foreground state on it. */
async function phone(foregroundInbox: readonly InboxRow[]) {
  const store = createMemoryKeyValueStore();
  const lock = createInProcessLock();
  // This state only fills the store. The foreground state further down is a second one that knows
  // just what it loaded, and its inbox is not the one the stored entries came from.
  const first = new AppState({ store, inbox: createMemorySmsInbox([netflix, swiggy]), lock });
  await first.load();
  first.completeOnboarding();
  await first.startScan({ quiet: true }).done;
  // The second state must not load before these writes have landed, or it would start from an
  // unfinished ledger.
  await first.whenWritesSettled();
  const fg = new AppState({ store, inbox: createMemorySmsInbox(foregroundInbox), lock });
  await fg.load();
  return { store, lock, fg };
}

const idOf = (state: AppState, body: string): string =>
  state.transactions.find((t) => t.rawSms === body)?.id ?? 'missing';

/** A scan that finds Blue Tokai, an entry removed and another one recategorised. */
async function editInForeground(fg: AppState): Promise<void> {
  await fg.startScan({ quiet: true }).done;
  fg.markNotTransaction(idOf(fg, netflixBody));
  fg.changeCategory(idOf(fg, swiggyBody), 'shopping');
}

const skipRule = (keyword: string): CustomRule =>
  new CustomRule({ id: `rule-${keyword}`, keyword, action: RuleAction.skip });

/**
 * The sort works on the new array from map, so the list of the state is not reordered. It also
 * keeps entry order out of the comparisons.
 */
const bodiesOf = (transactions: readonly Transaction[]): string[] => transactions.map((t) => t.rawSms).sort();

/**
 * Needs a blob that has been written already: the fallback '{}' has no transactions, and mapping
 * over them would throw.
 */
function stored(store: MemoryKeyValueStore): Transaction[] {
  const blob = JSON.parse(store.values.get(storeKey) ?? '{}') as { transactions: unknown[] };
  return blob.transactions.map(Transaction.fromJson);
}

type Phone = Awaited<ReturnType<typeof phone>>;
type Order = (p: Phone, rows: readonly InboxRow[]) => Promise<void>;

const orders: Array<[string, Order]> = [
  [
    'before the run reads the blob',
    async ({ store, lock, fg }, rows) => {
      await editInForeground(fg);
      await fg.whenWritesSettled();
      await BackgroundScan.run(background(store, lock, rows));
    },
  ],
  [
    'while the run parses, between its first read and its write',
    async ({ store, lock, fg }, rows) => {
      // The run is stopped holding a ledger from before the edits, and the edits are fully stored
      // before it goes on. Writing back what it first read would bring Netflix back and drop Blue
      // Tokai.
      const atInbox = holdPoint();
      const run = BackgroundScan.run(background(store, lock, rows, { atInbox }));
      await atInbox.reached;
      await editInForeground(fg);
      await fg.whenWritesSettled();
      atInbox.release();
      await run;
    },
  ],
  [
    'while the run holds the lock with its write in flight',
    async ({ store, lock, fg }, rows) => {
      const atWrite = holdPoint();
      const run = BackgroundScan.run(background(store, lock, rows, { atWrite }));
      await atWrite.reached;
      await editInForeground(fg);
      // Waiting for the foreground writes here could hang, since they need the lock the run keeps
      // until its release. Giving them a turn to queue up is enough.
      await settle();
      atWrite.release();
      await run;
    },
  ],
  [
    'while a foreground write is in flight',
    async ({ store, lock, fg }, rows) => {
      const atWrite = holdPoint();
      // Just the first write is held. The hook stays on the store, so without this flag the test
      // would depend on later writes passing an already released point.
      let first = true;
      store.beforeWrite = async () => {
        if (!first) return;
        first = false;
        await atWrite.pass();
      };
      await editInForeground(fg);
      await atWrite.reached;
      const run = BackgroundScan.run(background(store, lock, rows));
      await settle();
      atWrite.release();
      await run;
    },
  ],
  [
    'after the run wrote',
    async ({ store, lock, fg }, rows) => {
      // The foreground loaded before this run, so its edits start from a ledger without Zomato and
      // its write has to keep an entry it never saw.
      await BackgroundScan.run(background(store, lock, rows));
      await editInForeground(fg);
    },
  ],
];

describe('a background run and the foreground editing and scanning, in every order', () => {
  // Five orders with two foreground inboxes each give ten cases. In the second inbox Zomato is
  // found by both sides, so a missed match would leave it stored twice.
  const cases = orders.flatMap(([when, order]) => [
    [when, 'a message only the background reads', order, [netflix, swiggy, tokai]] as const,
    [when, 'a message both read', order, [netflix, swiggy, tokai, zomato]] as const,
  ]);

  it.each(cases)(
    'foreground edits %s, %s: nothing added is lost, nothing removed comes back',
    async (_when, _what, order, fgInbox) => {
      const p = await phone(fgInbox);
      await order(p, [zomato]);
      await p.fg.whenWritesSettled();
      // Two stored entries, plus Blue Tokai and Zomato, minus the removed Netflix, leave three.
      const expected = [swiggyBody, tokaiBody, zomatoBody].sort();
      expect(bodiesOf(stored(p.store))).toEqual(expected);

      // The foreground's next write of any kind takes in what the run added and it has not seen.
      p.fg.setMonthlyLimit(12345);
      await p.fg.whenWritesSettled();
      expect(bodiesOf(p.fg.transactions)).toEqual(expected);
      expect(bodiesOf(stored(p.store))).toEqual(expected);
      // With an empty inbox and a new state, whatever is found here can only have come from the
      // store.
      const restarted = new AppState({ store: p.store, inbox: createMemorySmsInbox([]), lock: p.lock });
      await restarted.load();
      expect(bodiesOf(restarted.transactions)).toEqual(expected);
      expect(restarted.transactions.find((t) => t.rawSms === swiggyBody)?.categoryId).toBe('shopping');
      expect(restarted.monthlyLimit).toBe(12345);
    },
  );
});

describe('the foreground taking in what a background run added', () => {
  it('notifies when a write brings entries in, and does not decode its own text again', async () => {
    const { store, lock, fg } = await phone([netflix, swiggy]);
    await BackgroundScan.run(background(store, lock, [zomato, acme]));
    const seen: number[] = [];
    fg.subscribe(() => seen.push(fg.transactions.length));
    fg.setMonthlyLimit(1);
    await fg.whenWritesSettled();
    // The first call comes with the limit change, while two entries are known; the second comes
    // once the write has taken in Zomato and ACME, which makes four.
    expect(seen).toEqual([2, 4]);

    const parse = vi.spyOn(JSON, 'parse');
    fg.setMonthlyLimit(2);
    await fg.whenWritesSettled();
    expect(parse).not.toHaveBeenCalled();
    // JSON.parse is global, so the spy has to go before other tests decode stored text.
    parse.mockRestore();
    expect(seen).toEqual([2, 4, 4]);
  });

  it('puts an added entry through the skip rules, and keeps an erased ledger erased', async () => {
    const { store, lock, fg } = await phone([netflix, swiggy]);
    await BackgroundScan.run(background(store, lock, [zomato, acme]));
    // ACME is in the store but not yet in this state when the rule is added, so the rule has to be
    // applied as the entry is taken in.
    fg.addRule(skipRule('NEFT from ACME'));
    await fg.whenWritesSettled();
    expect(bodiesOf(fg.transactions)).toEqual([netflixBody, swiggyBody, zomatoBody].sort());

    // This entry is stored without the foreground having seen it. A reset that took in additions
    // as other writes do would leave it in the ledger.
    await BackgroundScan.run(background(store, lock, [row('VM-HDFCBK', tokaiBody, '2025-03-09T10:00')]));
    await fg.resetAll();
    expect(stored(store)).toEqual([]);
  });
});

describe('two background runs started close together', () => {
  it.each([
    ['different messages', [zomato], [acme], [netflixBody, swiggyBody, zomatoBody, acmeBody]],
    ['the same message', [zomato], [zomato], [netflixBody, swiggyBody, zomatoBody]],
  ])('%s: the later write adds to the earlier one', async (_case, firstRows, secondRows, expected) => {
    const { store, lock } = await phone([]);
    const atInbox = holdPoint();
    const slow = BackgroundScan.run(background(store, lock, firstRows, { atInbox }));
    await atInbox.reached;
    // The second run finishes entirely while the first is stopped with an older ledger. For the
    // same message the result must hold three entries, not four.
    await BackgroundScan.run(background(store, lock, secondRows));
    atInbox.release();
    await slow;
    expect(bodiesOf(stored(store))).toEqual([...expected].sort());
  });

  it('a skip rule the user adds while a run parses keeps that run from adding what the rule skips', async () => {
    const { store, lock, fg } = await phone([netflix, swiggy]);
    const atInbox = holdPoint();
    const run = BackgroundScan.run(background(store, lock, [zomato, acme], { atInbox }));
    await atInbox.reached;
    // The rule is stored after the run's first read, so the run can honour it only by looking at
    // the stored rules again before it writes.
    fg.addRule(skipRule('zomato@icici'));
    await fg.whenWritesSettled();
    atInbox.release();
    await run;
    expect(bodiesOf(stored(store))).toEqual([netflixBody, swiggyBody, acmeBody].sort());
  });
});
