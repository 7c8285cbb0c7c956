import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORPUS_NOW, generateInbox, type InboxMessage } from '../../bench/corpus';
import { dateText, money } from '../../bench/corpus/format';
import { Rng } from '../../bench/corpus/random';
import { upiRef } from '../../bench/corpus/style';
import { Category, CustomRule, RuleAction } from '../models/models';
import { parserVersion, reparseStampMember } from '../services/reading_stamp';
import { SmsParser } from '../services/sms_parser';
import type { AppState } from './app_state';
import { encodeBlob, storeKey } from './persist';
import { scannedPhone, startOver } from './phone_fixture';
import { quietLoadKey } from './quiet_load';

type Json = Record<string, unknown>;
type Entry = Json & { id: string };

const parse = (text: string): Json => JSON.parse(text) as Json;

interface Stored {
  text: string;
  marker: string | null;
}

/** A start over the stored text and marker: what it leaves in memory, whether it did the work, and the store. */
async function started({
  text,
  marker,
}: Stored): Promise<{ state: AppState; stored: () => Stored; worked: boolean }> {
  const { state, store, calls } = await startOver(
    marker === null ? { [storeKey]: text } : { [storeKey]: text, [quietLoadKey]: marker },
    // The accounts pass asks the parser of the messages' banks on every ledger with an account in it.
    () => vi.spyOn(SmsParser, 'bankShortForAccount'),
  );
  const worked = calls > 0;
  const stored = (): Stored => ({
    text: store.values.get(storeKey) ?? text,
    marker: store.values.get(quietLoadKey) ?? null,
  });
  return { state, stored, worked };
}

/**
 * Money moved between the user's own accounts, seen from both ends: the parser files each leg as "other"
 * and the self-transfer pass tags it back, so every start reads these again.
 */
function ownTransfers(rng: Rng, firstAt: number): InboxMessage[] {
  return Array.from({ length: rng.int(1, 4) }, (_, i) => {
    const at = i === 0 ? firstAt : CORPUS_NOW - rng.int(1, 50) * 86_400_000;
    const amount = rng.int(2, 90) * 500;
    const ref = upiRef(rng);
    return [
      {
        address: 'VM-HDFCBK',
        body: `IMPS INR ${money(amount)} sent from HDFC Bank A/c XX4410 on ${dateText.dmyDash(at)} to A/c xx7302 (IMPS Ref No. ${ref}). Not you? Call 18002586161`,
        date: at,
      },
      {
        address: 'AD-ICICIB-S',
        body: `Dear Customer, Acct XX7302 is credited with Rs ${money(amount)} on ${dateText.dMonY(at + 90_000)} by IMPS from A/c XX4410. Ref ${ref}-ICICI Bank.`,
        date: at + 90_000,
      },
    ];
  }).flat();
}

/** What a user does in the first weeks: relabels here and there, a rule of either kind, their own name. */
function settleIn(state: AppState, rng: Rng): void {
  for (const t of state.transactions) {
    if (rng.chance(0.06)) state.changeCategory(t.id, rng.pick(Category.all).id);
    else if (rng.chance(0.03)) state.renameMerchant(t.id, rng.pick(['Corner Shop', 'Landlord']));
  }
  const rule = rng.pick([
    new CustomRule({ id: 'rule-1', keyword: 'zomato', action: RuleAction.categorize, categoryId: 'food' }),
    new CustomRule({ id: 'rule-2', keyword: 'cashback', action: RuleAction.skip }),
    null,
  ]);
  if (rule !== null) state.addRule(rule);
  state.setSelfName(rng.pick(['', 'Asha Verma']));
}

/**
 * A ledger as a phone makes one, from a scan of a random inbox with moves between the user's accounts,
 * then starts, each with a change after it, until one start changed nothing and the write after it
 * recorded that.
 */
async function quietlyStarted(
  rng: Rng,
  seed: number,
  firstMoveAt = CORPUS_NOW - rng.int(1, 50) * 86_400_000,
): Promise<Stored> {
  const messages = [
    ...generateInbox(rng.int(60, 160), { seed, days: 60 }),
    ...ownTransfers(rng, firstMoveAt),
  ];
  const { state: phone, store } = await scannedPhone(messages.sort((a, b) => b.date - a.date));
  settleIn(phone, rng);
  await phone.whenWritesSettled();
  let stored: Stored = { text: store.values.get(storeKey) ?? '', marker: null };
  for (let start = 0; start < 3 && stored.marker === null; start++) {
    const next = await started(stored);
    next.state.setMonthlyLimit(next.state.monthlyLimit + 1);
    await next.state.whenWritesSettled();
    stored = next.stored();
  }
  if (stored.marker === null) throw new Error(`seed ${seed}: no start was quiet`);
  return stored;
}

const entryOf = (blob: Json, rng: Rng): Entry | undefined => {
  const entries = blob['transactions'] as Entry[];
  return entries[rng.int(0, entries.length - 1)];
};

/** Mostly one the next start reads again (the stamp leaves it unread), where an edit shows soonest. */
const readAgainOf = (blob: Json, rng: Rng): Entry | undefined => {
  const unread = new Set((blob[reparseStampMember] as { unread: string[] } | undefined)?.unread);
  const entries = (blob['transactions'] as Entry[]).filter((e) => unread.has(e.id));
  return rng.chance(0.8) && entries.length > 0 ? entries[rng.int(0, entries.length - 1)] : entryOf(blob, rng);
};

/** What another build, a hand edit, the background run or a merge of two writers may do to the stored text. */
const edits: readonly ((blob: Json, rng: Rng, marker: Json) => void)[] = [
  // None at all: the usual start.
  () => undefined,
  () => undefined,
  (blob, rng) => {
    const entry = entryOf(blob, rng);
    if (entry === undefined) return;
    const field = rng.pick([
      'merchant',
      'categoryId',
      'confidence',
      'amount',
      'counterparty',
      'upiRef',
      'accountId',
    ]);
    const values: Record<string, unknown> = {
      merchant: rng.pick(['Money out', 'Unknown', 'Corner shop']),
      categoryId: rng.pick(['transfer', 'other', 'food']),
      confidence: rng.pick([0.3, 0.9, 1.0]),
      amount: 1234.5,
      counterparty: null,
      upiRef: '999988887777',
      accountId: 'sbi-4321',
    };
    entry[field] = values[field];
  },
  (blob, rng) => {
    // A message of the same length with one digit moved on, which only a reading of its words tells.
    const entry = readAgainOf(blob, rng);
    const body = entry?.['rawSms'];
    const at = typeof body === 'string' ? body.search(/\d/) : -1;
    if (entry === undefined || typeof body !== 'string' || at < 0) return;
    entry['rawSms'] = `${body.slice(0, at)}${(Number(body[at]) + 1) % 10}${body.slice(at + 1)}`;
  },
  (blob, rng) => {
    // The trail of an entry the reading looks at, or of one it does not.
    const entry = readAgainOf(blob, rng);
    const trace = entry?.['trace'] as Json[] | undefined;
    const step = trace?.[0];
    if (step !== undefined) step['detail'] = `${String(step['detail'])}.`;
  },
  (blob, rng) => {
    const entry = entryOf(blob, rng);
    if (entry !== undefined) entry['addedByNewerBuild'] = rng.int(1, 9);
  },
  (blob, rng) => {
    // Filed on an account no message names, as a hand edit or another build might.
    const entry = rng.chance(0.5) ? readAgainOf(blob, rng) : entryOf(blob, rng);
    if (entry !== undefined) entry['accountId'] = 'sbi-4321';
  },
  (blob, rng) => {
    const entries = blob['transactions'] as Entry[];
    entries.splice(rng.int(0, entries.length - 1), 1);
  },
  (blob, rng) => {
    // Two neighbours swapped: the duplicate sweep and the account pass both read the ledger's order.
    const entries = blob['transactions'] as Entry[];
    const i = rng.int(0, entries.length - 2);
    const [a, b] = [entries[i], entries[i + 1]];
    if (a !== undefined && b !== undefined) entries.splice(i, 2, b, a);
  },
  (blob, rng) => {
    // The same payment again under another id, as a merge of two tabs' scans can leave.
    const entry = entryOf(blob, rng);
    if (entry !== undefined)
      (blob['transactions'] as Entry[]).push({ ...entry, id: `${entry.id}-copy`, confidence: 0.4 });
  },
  (blob, rng) => {
    const memory = blob['merchantMemory'] as Json[];
    const entry = memory[rng.int(0, memory.length - 1)];
    if (entry !== undefined) entry['categoryId'] = rng.pick(Category.all).id;
  },
  (blob) => {
    (blob['customRules'] as Json[]).push({
      id: 'rule-9',
      keyword: 'upi',
      action: 'categorize',
      categoryId: 'bills',
    });
  },
  (blob, rng) => {
    // The user's name as one payee's words: the self-transfer pass then files that payee's entries.
    const payees = (blob['transactions'] as Entry[]).flatMap((e) =>
      typeof e['counterparty'] === 'string' && (e['confidence'] as number) < 1 ? [e['counterparty']] : [],
    );
    const words = rng
      .pick(payees.length > 0 ? payees : ['asha'])
      .toLowerCase()
      .split(/[^a-z]+/);
    blob['selfNameTokens'] = words.filter((word) => word.length >= 2);
  },
  (blob, rng) => {
    const accounts = blob['accounts'] as Json[];
    const account = accounts[rng.int(0, accounts.length - 1)];
    if (account === undefined) return;
    if (rng.chance(0.5)) blob['discardedAccountIds'] = [account['id']];
    else account['addedByNewerBuild'] = true;
  },
  (blob) => {
    (blob['accounts'] as Json[]).push({
      id: 'kotak-5555',
      bankName: 'Kotak Mahindra Bank',
      shortName: 'KOTAK',
      maskedNumber: '··5555',
      isCard: false,
    });
  },
  (blob) => {
    (blob['fxRates'] as Json)['USD'] = 90.5;
  },
  (blob) => {
    blob['legacyTransfersFixed'] = false;
  },
  (blob) => {
    const stamp = blob[reparseStampMember] as Json | undefined;
    if (stamp !== undefined) stamp['version'] = parserVersion + 1;
  },
  (blob) => {
    delete blob[reparseStampMember];
  },
  // And the marker itself: another build's, or one that names fewer trails than its load read.
  (_blob, _rng, marker) => {
    marker['version'] = (marker['version'] as number) + 1;
  },
  (_blob, _rng, marker) => {
    marker['read'] = [];
  },
];

/** The trial's kind of edit to the stored text or its marker, so each is tried, and at times one more. */
function edited(stored: Stored, trial: number, rng: Rng): Stored {
  const [blob, marker] = [parse(stored.text), parse(stored.marker ?? '{}')];
  const kinds = [edits[trial % edits.length], rng.chance(0.3) ? rng.pick(edits) : undefined];
  for (const edit of kinds) edit?.(blob, rng, marker);
  return { text: JSON.stringify(blob), marker: JSON.stringify(marker) };
}

describe('a start over a ledger whose last load changed nothing', () => {
  // Every reading's trail says how long ago the message came; both starts must see one clock.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-07-01T09:00:00') }));
  afterEach(() => void vi.useRealTimers());

  it('leaves the state and write of a start that does all the work, over random ledgers and edits', async () => {
    const rng = new Rng(0x9e1e7);
    let skipped = 0;
    for (let trial = 0; trial < 2 * edits.length; trial++) {
      const changed = edited(await quietlyStarted(rng, 2000 + trial), trial, rng);
      const quiet = await started(changed);
      const full = await started({ text: changed.text, marker: null });
      expect(encodeBlob(quiet.state), `trial ${trial}`).toBe(encodeBlob(full.state));
      expect(quiet.stored().text, `trial ${trial}`).toBe(full.stored().text);
      if (!quiet.worked) skipped++;
    }
    // It proves something only if the marker held where nothing it covers was edited: the untouched texts.
    expect(skipped).toBeGreaterThanOrEqual(4);
    // Dozens of whole starts: a busy machine runs them past the default limit of five seconds.
  }, 60_000);

  it('does the work again once anything the marker covers has changed, and records the new quiet load', async () => {
    const stored = await quietlyStarted(new Rng(5), 55);
    const again = await started(stored);
    expect(again.worked).toBe(false);
    const entry = again.state.transactions.find((t) => t.confidence < 1);
    if (entry === undefined) throw new Error('fixture without an unconfirmed entry');
    again.state.changeCategory(entry.id, entry.categoryId === 'rent' ? 'food' : 'rent');
    await again.state.whenWritesSettled();

    const afterEdit = await started({ text: again.stored().text, marker: stored.marker });
    expect(afterEdit.worked).toBe(true);
    afterEdit.state.setMonthlyLimit(1);
    await afterEdit.state.whenWritesSettled();
    expect(afterEdit.stored().marker).not.toBe(stored.marker);
    expect((await started(afterEdit.stored())).worked).toBe(false);
  });

  it('stands only on the day it was recorded: a reading says "Today at" of that day\'s messages', async () => {
    const evening = new Date('2025-06-20T20:00:00');
    vi.setSystemTime(evening);
    const stored = await quietlyStarted(new Rng(31), 310, evening.getTime() - 3_600_000);
    expect(JSON.stringify(parse(stored.text)['transactions'])).toContain('Today at');
    vi.setSystemTime(new Date('2025-06-21T09:00:00'));
    const nextDay = await started(stored);
    const full = await started({ text: stored.text, marker: null });
    expect(nextDay.worked).toBe(true);
    expect(encodeBlob(nextDay.state)).toBe(encodeBlob(full.state));
  });

  it('holds for the ledger it names whatever text carries it, and for no other', async () => {
    const a = await quietlyStarted(new Rng(21), 210);
    const b = await quietlyStarted(new Rng(22), 220);
    expect((await started({ text: a.text, marker: b.marker })).worked).toBe(true);
    // The same ledger written again by another writer, members in another order.
    const { transactions, ...rest } = parse(a.text);
    const rewritten = JSON.stringify({ transactions, ...rest });
    expect((await started({ text: rewritten, marker: a.marker })).worked).toBe(false);
  });
});
