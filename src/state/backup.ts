import { isRecord } from '../models/json_reader';
import { InboxMode } from '../models/models';
import type { Steps } from '../models/time_slices';
import type { LedgerData } from './ledger_data';
import { defaultBudgets } from './persist';

/** A backup is the stored blob itself; before anything was stored it is an empty object. */
export function backupText(stored: string | null): string {
  return stored ?? '{}';
}

/**
 * The JSON value of a pasted text when it is the least it must be to replace the user's data: a JSON
 * object with a ledger list; null for anything else. Anything more is left to the load, which takes in as
 * much as decodes.
 *
 * In steps: parsing a backup of megabytes at once holds the page far longer than a frame, so the text is
 * walked a stretch at a time to find the ledger list and where its entries part; then the rest of the
 * object is parsed with an empty list in its place, and the entries a run at a time. The text is valid
 * JSON exactly when all of those are (each run holds whole entries and none is empty), and the value is
 * the one a parse of the whole text makes.
 */
export function* backupValueSteps(text: string): Steps<Record<string, unknown> | null> {
  const ledger = yield* findLedgerList(text);
  if (ledger === null) return ledgerObjectOrNull(parsedOrNull(text));
  const shell = ledgerObjectOrNull(
    parsedOrNull(`${text.slice(0, ledger.start)}[]${text.slice(ledger.end + 1)}`),
  );
  if (shell === null) return null;
  const entries: unknown[] = [];
  const cuts = [ledger.start, ...ledger.commas, ledger.end];
  for (let i = 0; i + 1 < cuts.length; i += entriesPerRun) {
    const last = Math.min(i + entriesPerRun, cuts.length - 1);
    const run = text.slice((cuts[i] ?? 0) + 1, cuts[last]);
    if (run.trim() === '') {
      if (cuts.length === 2) break;
      return null;
    }
    const read = parsedOrNull(`[${run}]`);
    if (!Array.isArray(read)) return null;
    for (const entry of read) entries.push(entry);
    yield;
  }
  // The list found is the last of its name, so it is the one the parse of the whole text keeps.
  shell['transactions'] = entries;
  return shell;
}

const entriesPerRun = 256;
const charsPerStep = 64 * 1024;

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const ledgerObjectOrNull = (value: unknown): Record<string, unknown> | null =>
  isRecord(value) && Array.isArray(value['transactions']) ? value : null;

/** Where the top-level ledger list opens and closes, and the commas between its entries. */
interface LedgerList {
  start: number;
  end: number;
  commas: number[];
}

const quote = 0x22;
const backslash = 0x5c;

/**
 * Walks the text once, tracking strings and nesting, for the last `"transactions": [` of the outer
 * object. Null when there is none, or the last is not closed as a list: such a text is parsed in one go.
 */
function* findLedgerList(text: string): Steps<LedgerList | null> {
  let found: LedgerList | null = null;
  let open: LedgerList | null = null;
  let depth = 0;
  let keyStart = -1;
  let keyEnd = -1;
  let afterLedgerKey = false;
  let nextStep = charsPerStep;
  for (let i = 0; i < text.length; i++) {
    if (i >= nextStep) {
      nextStep = i + charsPerStep;
      yield;
    }
    const code = text.charCodeAt(i);
    if (code === quote) {
      const start = i;
      for (i++; i < text.length && text.charCodeAt(i) !== quote; i++)
        if (text.charCodeAt(i) === backslash) i++;
      if (depth === 1) [keyStart, keyEnd] = [start, i];
      afterLedgerKey = false;
      continue;
    }
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) continue;
    const ledgerOpens = afterLedgerKey && code === 0x5b;
    afterLedgerKey = false;
    // Decoded, not compared as written: a later key spelt with escapes is the same member to a parse.
    if (code === 0x3a && depth === 1)
      afterLedgerKey = parsedOrNull(text.slice(keyStart, keyEnd + 1)) === 'transactions';
    else if (code === 0x7b || code === 0x5b) {
      depth++;
      if (ledgerOpens) open = { start: i, end: -1, commas: [] };
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
      if (open !== null && depth === 1) {
        // A list closed by a brace is no list: the text is parsed in one go, and fails.
        found = code === 0x5d ? { ...open, end: i } : null;
        open = null;
      }
    } else if (code === 0x2c && depth === 2 && open !== null) open.commas.push(i);
  }
  return found;
}

/**
 * Forgets the ledger and everything learnt about accounts, rules and dues, and shows onboarding again.
 * What the user taught about merchants and rates, the name, the monthly limit and the auto-scan choice stay.
 */
export function resetAll(s: LedgerData): void {
  s.transactions = [];
  s.accounts = new Map();
  s.reviews = [];
  s.ignoredSenders = new Set();
  s.ignoredMessages = new Set();
  s.customRules = [];
  s.cardDues = [];
  s.reminders = new Map();
  s.dismissedDues = new Set();
  s.discardedAccountIds = new Set();
  s.loanAccountIds = new Set();
  s.selfNameTokens = new Set();
  s.accountsReviewed = false;
  s.selfName = '';
  s.lastScanAt = null;
  s.lastScanMessages = 0;
  s.lastScanNewTxns = 0;
  s.budgets = defaultBudgets();
  s.onboarded = false;
  s.inboxMode = InboxMode.device;
  // Wiping everything covers what a newer build stored, which this build cannot show or clear by itself.
  s.unknownMembers = new Map();
}
