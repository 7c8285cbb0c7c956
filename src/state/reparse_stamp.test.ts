import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateInbox } from '../../bench/corpus';
import { Rng } from '../../bench/corpus/random';
import { Category, CustomRule, RuleAction } from '../models/models';
import {
  createInProcessLock,
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import { BackgroundScan } from '../services/background_scan';
import { parserVersion, reparseStampMember } from '../services/reading_stamp';
import { SmsParser } from '../services/sms_parser';
import type { AppState } from './app_state';
import { storeKey } from './persist';
import { scannedPhone, startOver } from './phone_fixture';

type Json = Record<string, unknown>;
type Entry = Json & { id: string };

const parse = (text: string): Json => JSON.parse(text) as Json;

async function loaded(
  text: string,
): Promise<{ state: AppState; store: MemoryKeyValueStore; written: string; parses: number }> {
  const {
    state,
    store,
    calls: parses,
  } = await startOver({ [storeKey]: text }, () => vi.spyOn(SmsParser.prototype, 'parse'));
  return { state, store, written: store.values.get(storeKey) ?? text, parses };
}

/**
 * A ledger as a phone makes one: a scan of a random inbox, a few corrections and a rule, then a start and
 * a change after it (the stamp goes out with the next write).
 */
async function startedLedger(rng: Rng, seed: number): Promise<string> {
  const inbox = generateInbox(rng.int(60, 160), { seed, days: 60 });
  const { state, store } = await scannedPhone(inbox);
  for (const t of state.transactions) {
    if (rng.chance(0.08)) state.changeCategory(t.id, rng.pick(Category.all).id);
  }
  if (rng.chance(0.5)) {
    state.addRule(
      new CustomRule({ id: 'rule-1', keyword: 'swiggy', action: RuleAction.categorize, categoryId: 'food' }),
    );
  }
  await state.whenWritesSettled();
  const started = await loaded(store.values.get(storeKey) ?? '');
  started.state.setMonthlyLimit(started.state.monthlyLimit + 1);
  await started.state.whenWritesSettled();
  return started.store.values.get(storeKey) ?? '';
}

/** What another build, a hand edit or a merge of two writers may have done to a text since it was stored. */
const edits: readonly ((blob: Json, rng: Rng) => void)[] = [
  // None at all: the usual start.
  () => undefined,
  () => undefined,
  (blob, rng) => {
    const memory = blob['merchantMemory'] as Json[];
    const entry = memory[rng.int(0, memory.length - 1)];
    if (entry !== undefined) entry['categoryId'] = rng.pick(Category.all).id;
    else
      memory.push({ key: 'swiggy', displayName: 'Swiggy', categoryId: 'food', source: 'user', seenCount: 1 });
  },
  (blob) => {
    (blob['fxRates'] as Json)['USD'] = 90.5;
  },
  (blob, rng) => {
    const entries = blob['transactions'] as Entry[];
    const entry = entries[rng.int(0, entries.length - 1)];
    if (entry === undefined) return;
    const field = rng.pick(['merchant', 'categoryId', 'confidence', 'amount', 'counterparty', 'upiRef']);
    const values: Record<string, unknown> = {
      merchant: rng.pick(['Money out', 'Unknown', 'Corner shop']),
      categoryId: rng.pick(Category.all).id,
      confidence: rng.pick([0.3, 0.9, 1.0]),
      amount: 1234.5,
      counterparty: null,
      upiRef: '999988887777',
    };
    entry[field] = values[field];
  },
  (blob, rng) => {
    // A letter moved across the border of two texts: each field is changed, and together they hold the same.
    const entries = blob['transactions'] as Entry[];
    const entry = entries[rng.int(0, entries.length - 1)];
    const merchant = entry?.['merchant'];
    if (entry === undefined || typeof merchant !== 'string' || merchant === '') return;
    entry['merchant'] = merchant.slice(0, -1);
    entry['categoryId'] = `${merchant.slice(-1)}${String(entry['categoryId'])}`;
  },
  (blob, rng) => {
    const entries = blob['transactions'] as Entry[];
    entries.splice(rng.int(0, entries.length - 1), 1);
  },
  (blob, rng) => {
    // Two entries under one id, as a merge of two tabs' scans can leave.
    const entries = blob['transactions'] as Entry[];
    const entry = entries[rng.int(0, entries.length - 1)];
    if (entry !== undefined) entries.push({ ...entry, confidence: 0.4 });
  },
  (blob) => {
    const stamp = blob[reparseStampMember] as Json;
    stamp['version'] = parserVersion + 1;
  },
  (blob) => {
    const stamp = blob[reparseStampMember] as Json;
    stamp['unread'] = (stamp['unread'] as string[]).slice(1);
  },
  (blob, rng) => {
    const stamp = blob[reparseStampMember] as Json;
    const entries = blob['transactions'] as Entry[];
    const id = entries[rng.int(0, entries.length - 1)]?.id ?? 'none';
    stamp['unread'] = [...(stamp['unread'] as string[]), id];
  },
];

/** Every kind of edit in turn, so each is tried, and now and then a second one at random. */
function edited(text: string, trial: number, rng: Rng): string {
  const blob = parse(text);
  edits[trial % edits.length]?.(blob, rng);
  if (rng.chance(0.3)) rng.pick(edits)(blob, rng);
  return JSON.stringify(blob);
}

const withoutStamp = (text: string): string => {
  const { [reparseStampMember]: _stamp, ...rest } = parse(text);
  return JSON.stringify(rest);
};

describe('reading stored messages again, skipped where the stored stamp vouches for the entries', () => {
  beforeEach(() => {
    // Every reading's trail says how long ago the message came; both loads must see one clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-07-01T09:00:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the ledger, memory and write of reading every entry, over random ledgers and edits', async () => {
    const rng = new Rng(0x5eed17);
    let skipped = 0;
    for (let trial = 0; trial < 3 * edits.length; trial++) {
      const text = edited(await startedLedger(rng, 1000 + trial), trial, rng);
      const stamped = await loaded(text);
      const full = await loaded(withoutStamp(text));
      expect(withoutStamp(stamped.written), `trial ${trial}`).toBe(withoutStamp(full.written));
      expect(stamped.parses).toBeLessThanOrEqual(full.parses);
      if (stamped.parses < full.parses) skipped++;
    }
    // It proves something only if the stamp held where nothing it covers was edited: the untouched texts.
    expect(skipped).toBeGreaterThanOrEqual(5);
    // Dozens of whole starts: a busy machine runs them past the default limit of five seconds.
  }, 60_000);

  it('a start of the text a start wrote reads only the entries the passes after the reading changed', async () => {
    const text = await startedLedger(new Rng(7), 77);
    const stamp = parse(text)[reparseStampMember] as { unread: string[] };
    const again = await loaded(text);
    expect(again.parses).toBe(stamp.unread.length);
    expect(again.written).toBe(text);
  });

  it('what a background run adds is read at the next start, and the rest is still skipped', async () => {
    const text = await startedLedger(new Rng(9), 99);
    const store = createMemoryKeyValueStore({ [storeKey]: text });
    const later = generateInbox(40, { seed: 4242, days: 5 });
    await BackgroundScan.run({ store, inbox: createMemorySmsInbox(later), lock: createInProcessLock() });
    const afterRun = store.values.get(storeKey) ?? '';
    const added =
      (parse(afterRun)['transactions'] as Entry[]).length - (parse(text)['transactions'] as Entry[]).length;
    expect(added).toBeGreaterThan(0);

    const stamped = await loaded(afterRun);
    const full = await loaded(withoutStamp(afterRun));
    expect(withoutStamp(stamped.written)).toBe(withoutStamp(full.written));
    expect(stamped.parses).toBeLessThan(full.parses);
  });

  it('an older build, which knows no stamp, carries it through; its edits then make the next start read all', async () => {
    const text = await startedLedger(new Rng(11), 111);
    const blob = parse(text);
    const entries = blob['transactions'] as Entry[];
    const unconfirmed = entries.find((e) => (e['confidence'] as number) < 1);
    if (unconfirmed === undefined) throw new Error('fixture without an unconfirmed entry');
    unconfirmed['categoryId'] = unconfirmed['categoryId'] === 'rent' ? 'food' : 'rent';
    const olderWrite = JSON.stringify(blob);
    const stamped = await loaded(olderWrite);
    const full = await loaded(withoutStamp(olderWrite));
    expect(stamped.parses).toBe(full.parses);
    expect(withoutStamp(stamped.written)).toBe(withoutStamp(full.written));
  });
});
