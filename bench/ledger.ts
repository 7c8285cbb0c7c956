/**
 * A large, lived-in ledger for the state benchmarks, made the way a phone makes one: a seeded inbox is run
 * through a real scan into an `AppState`, the user corrects a share of the entries, and the state's own
 * stored text is the result. Alongside it come the inbox it was read from and the same inbox with a
 * hundred newer transactions, for a rescan that finds every stored entry again.
 */
import { Category, CustomRule, RuleAction, TxnDirection } from '../src/models/models';
import { ParsedTransaction, SmsRecord } from '../src/models/scan_records';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../src/platform/memory';
import { MerchantMemory } from '../src/services/merchant_memory';
import { SmsParser } from '../src/services/sms_parser';
import { AppState } from '../src/state/app_state';
import { DuplicateIndex } from '../src/state/duplicates';
import { encodeBlob, storeKey } from '../src/state/persist';
import { median } from './bench';
import { makeHoldings } from './corpus/banks';
import { dateText, drawAmount, money } from './corpus/format';
import { Rng } from './corpus/random';
import { helpline, upiRef } from './corpus/style';
import { CORPUS_NOW, generateInbox, type InboxMessage } from './corpus';

export const LEDGER_SIZE = 10_000;
export const NEW_IN_RESCAN = 100;

const SEED = 0x6b616e76;
// Enough raw messages for the ledger and the new ones; about half of a typical inbox is transactions.
const RAW_MESSAGES = 26_000;
const DAYS = 365;
const SELF_TRANSFERS = 240;
const RESENT_SHARE = 0.02;
const CONFIRMED_EVERY = 50;
const SELF_NAME = 'Nilo Raman';

export interface BenchLedger {
  /** The "kanvo.store.v1" text the state wrote, holding `transactions` entries. */
  blob: string;
  transactions: number;
  /** The inbox the ledger was read from, newest first: re-sent copies and non-transactions included. */
  inbox: InboxMessage[];
  /** `inbox` plus the messages of `NEW_IN_RESCAN` transactions that arrived after the ledger was stored. */
  rescanInbox: InboxMessage[];
}

/**
 * Moves between the user's HDFC and ICICI accounts, seen from both ends with one IMPS reference: the pairs
 * the self-transfer passes must find.
 */
function ownTransfers(rng: Rng): InboxMessage[] {
  const holdings = makeHoldings(new Rng(SEED));
  const hdfc = holdings.get('hdfc')?.account ?? '0000';
  const icici = holdings.get('icici')?.account ?? '0000';
  const messages: InboxMessage[] = [];
  for (let i = 0; i < SELF_TRANSFERS; i++) {
    const at = CORPUS_NOW - rng.int(0, DAYS * 86_400) * 1000;
    const amount = drawAmount(rng, 1000, 90_000, 0.9);
    const ref = upiRef(rng);
    messages.push({
      address: 'VM-HDFCBK',
      body: `IMPS INR ${money(amount)} sent from HDFC Bank A/c XX${hdfc} on ${dateText.dmyDash(at)} to A/c xx${icici} (IMPS Ref No. ${ref}). Not you? Call ${helpline(rng)}`,
      date: at,
    });
    const creditAt = at + rng.int(20, 600) * 1000;
    // Half name the sender, half quote the reference and the paying account.
    const from =
      i % 2 === 0 ? `from ${SELF_NAME.toUpperCase()}. IMPS:${ref}` : `by IMPS from A/c XX${hdfc}. Ref ${ref}`;
    messages.push({
      address: 'AD-ICICIB-S',
      body: `Dear Customer, Acct XX${icici} is credited with Rs ${money(amount)} on ${dateText.dMonY(creditAt)} ${from}-ICICI Bank.`,
      date: creditAt,
    });
  }
  return messages;
}

// Plans and mandates a real ledger carries month after month, at one price: what subscription detection finds.
const MONTHLY_CHARGES: readonly { payee: string; amount: number }[] = [
  { payee: 'netflix@hdfcbank', amount: 649 },
  { payee: 'spotify.in@icici', amount: 119 },
  { payee: 'youtubepremium@axl', amount: 149 },
  { payee: 'jiofiber@sbi', amount: 999 },
  { payee: 'cultfit@ybl', amount: 1599 },
  { payee: 'googleone@okicici', amount: 130 },
];

/** One debit per plan per month, on about the same day, from the user's HDFC account. */
function monthlyCharges(rng: Rng): InboxMessage[] {
  const hdfc = makeHoldings(new Rng(SEED)).get('hdfc')?.account ?? '0000';
  const messages: InboxMessage[] = [];
  for (const { payee, amount } of MONTHLY_CHARGES) {
    const firstDay = rng.int(2, 28);
    for (let month = 0; month < DAYS / 30 - 1; month++) {
      const at = CORPUS_NOW - (firstDay + month * 30 + rng.int(0, 2)) * 86_400_000;
      messages.push({
        address: 'VM-HDFCBK',
        body: `Rs.${money(amount)} debited from a/c XX${hdfc} on ${dateText.dmyDash(at)} to VPA ${payee} (UPI Ref No ${upiRef(rng)}). Not you? Call ${helpline(rng)}`,
        date: at,
      });
    }
  }
  return messages;
}

/** Banks resend an alert when delivery is slow: the same text from the same sender a minute or two later. */
function resent(rng: Rng, messages: readonly InboxMessage[]): InboxMessage[] {
  return messages
    .filter(() => rng.chance(RESENT_SHARE))
    .map((m) => ({ ...m, date: m.date + rng.int(30, 170) * 1000 }));
}

const toRecord = (m: InboxMessage): SmsRecord =>
  new SmsRecord({ address: m.address, body: m.body, date: new Date(m.date) });

/**
 * Splits the inbox, newest first, into the hundred newest distinct transactions (with whatever else
 * arrived among them) and the ledger's part, which ends just before the transaction that would be one too
 * many. A copy of a new transaction stays with the new part wherever it falls, so the stored ledger never
 * holds one of the hundred.
 */
function split(all: readonly InboxMessage[]): { fresh: InboxMessage[]; stored: InboxMessage[] } {
  const parser = new SmsParser({ memory: new MerchantMemory() });
  const seen = new DuplicateIndex([]);
  const fresh: InboxMessage[] = [];
  const stored: InboxMessage[] = [];
  for (const m of all) {
    const outcome = parser.parse(toRecord(m));
    if (!(outcome instanceof ParsedTransaction)) {
      (seen.items.length < NEW_IN_RESCAN ? fresh : stored).push(m);
      continue;
    }
    const held = seen.find(outcome.transaction);
    if (held === -1 && seen.items.length === NEW_IN_RESCAN + LEDGER_SIZE) break;
    if (held === -1) seen.offer(outcome.transaction);
    const position = held === -1 ? seen.items.length - 1 : held;
    (position < NEW_IN_RESCAN ? fresh : stored).push(m);
  }
  if (seen.items.length < NEW_IN_RESCAN + LEDGER_SIZE) {
    throw new Error(`the corpus gave only ${seen.items.length} distinct transactions; raise RAW_MESSAGES`);
  }
  return { fresh, stored };
}

/** What a user does in the first months: a few rules, their name, and corrected categories here and there. */
function correct(state: AppState): void {
  state.addRule(
    new CustomRule({
      id: 'rule-1',
      keyword: 'LenDenClub',
      action: RuleAction.categorize,
      categoryId: 'investments',
    }),
  );
  state.addRule(new CustomRule({ id: 'rule-2', keyword: 'Pre-approved', action: RuleAction.skip }));
  state.setSelfName(SELF_NAME);
  // People correct where their spending went; income and moves between accounts they leave alone.
  const categories = Category.all.filter((c) => !['transfer', 'investments', 'salary'].includes(c.id));
  const ids = state.transactions
    .filter((t, i) => i % CONFIRMED_EVERY === 0 && t.direction === TxnDirection.debit)
    .map((t) => t.id);
  ids.forEach((id, i) => state.changeCategory(id, categories[i % categories.length]?.id ?? 'other'));
}

const newestFirst = (a: InboxMessage, b: InboxMessage): number => b.date - a.date;

async function build(): Promise<BenchLedger> {
  const rng = new Rng(SEED ^ 0x5eed);
  const raw = generateInbox(RAW_MESSAGES, { seed: SEED, days: DAYS });
  const all = [...raw, ...ownTransfers(rng), ...monthlyCharges(rng)];
  all.push(...resent(rng, all));
  const { fresh, stored } = split(all.sort(newestFirst));

  const store = createMemoryKeyValueStore();
  const state = new AppState({ store, inbox: createMemorySmsInbox(stored) });
  await state.load();
  state.completeOnboarding();
  await state.startScan({ quiet: true }).done;
  correct(state);
  await state.whenWritesSettled();
  // The scan stamps its finish with the clock; pin it so every build writes the same text.
  state.lastScanAt = new Date(CORPUS_NOW);
  return {
    blob: encodeBlob(state),
    transactions: state.transactions.length,
    inbox: stored,
    rescanInbox: [...fresh, ...stored].sort(newestFirst),
  };
}

/** A state over a store that holds `blob` (and what else a running app left `beside` it), not yet loaded. */
export const stateOver = (
  blob: string,
  inbox: readonly InboxMessage[] = [],
  beside: Readonly<Record<string, string>> = {},
): AppState =>
  new AppState({
    store: createMemoryKeyValueStore({ ...beside, [storeKey]: blob }),
    inbox: createMemorySmsInbox(inbox),
  });

export async function loadedState(blob: string): Promise<AppState> {
  const state = stateOver(blob);
  await state.load();
  // A pass that changed something started a write; let it land so it does not run inside the next timing.
  await state.whenWritesSettled();
  return state;
}

let cached: Promise<BenchLedger> | null = null;

/** Built once per process (a few seconds) and shared by every benchmark that asks. */
export function benchLedger(): Promise<BenchLedger> {
  cached ??= build();
  return cached;
}

export interface Timing {
  best: number;
  median: number;
}

/**
 * Runs `setup` unmeasured, `task` timed on what it made, then `settle` unmeasured (to let writes the task
 * started land before the next run begins), `runs` times after one warm-up: every timed run starts from a
 * fresh state. The median shows how far GC pauses move a typical run from the best one.
 */
export async function measure<T>(
  runs: number,
  setup: () => Promise<T> | T,
  task: (subject: T) => unknown,
  settle: (subject: T) => Promise<unknown> = () => Promise.resolve(),
): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const subject = await setup();
    const start = performance.now();
    await task(subject);
    const ms = performance.now() - start;
    await settle(subject);
    if (i > 0) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return { best: times[0] ?? NaN, median: times[Math.floor(times.length / 2)] ?? NaN };
}

export interface LoadBesideParse {
  timing: Timing;
  /** Median over the rounds of load time / JSON.parse time of the same text in the same round. */
  ratio: number;
  parse: number;
}

/**
 * `AppState.load` of `text` with every pass, each round beside a plain `JSON.parse` of the same text, so
 * a machine that slows down between rounds moves both figures of a round alike. One warm-up round.
 */
export async function loadBesideParse(
  runs: number,
  text: string,
  beside: Readonly<Record<string, string>> = {},
): Promise<LoadBesideParse> {
  const loads: number[] = [];
  const parses: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const parseStart = performance.now();
    JSON.parse(text);
    const parse = performance.now() - parseStart;
    const state = stateOver(text, [], beside);
    const start = performance.now();
    await state.load();
    const load = performance.now() - start;
    await state.whenWritesSettled();
    if (i === 0) continue;
    loads.push(load);
    parses.push(parse);
    ratios.push(load / parse);
  }
  return {
    timing: { best: Math.min(...loads), median: median(loads) },
    ratio: median(ratios),
    parse: median(parses),
  };
}

/** "best 12.3 ms, median 14.0 ms of 7 (target ≤ 300 ms)" */
export const timingText = ({ best, median }: Timing, runs: number, target: string): string =>
  `best ${best.toFixed(1)} ms, median ${median.toFixed(1)} ms of ${runs} (target ${target})`;
