import type { Transaction } from '../models/models';
import type { Steps } from '../models/time_slices';

/**
 * The stored text of each ledger entry, kept per record. Records never change once made, so an entry's
 * text is written once and reused by every later save; writing a whole ledger of tens of thousands of
 * entries at once holds the page for longer than a frame, and most of a save's entries are unchanged.
 */
const texts = new WeakMap<Transaction, string>();

export function entryText(t: Transaction): string {
  let text = texts.get(t);
  if (text === undefined) {
    text = JSON.stringify(t.toJson());
    texts.set(t, text);
  }
  return text;
}

/**
 * A text built with `+` from runs, and those runs in order. The text links the runs by reference; a store
 * that copies the text to another thread can copy it run by run instead of joining tens of megabytes first.
 */
export interface LinkedText {
  text: string;
  runs: readonly string[];
}

/** A ledger's whole text, built ahead of a save, with the entries it was built from. */
interface LedgerText {
  entries: readonly Transaction[];
  runs: readonly string[];
}

let prepared: LedgerText | null = null;

const sameEntries = (a: readonly Transaction[], b: readonly Transaction[]): boolean =>
  a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * Builds the ledger's text ahead of a save, in runs of entries with a yield after each, so the save does
 * not join tens of megabytes in one go. The runs are kept apart; the save links them with `+`, which links
 * strings instead of copying them.
 */
export function* ledgerTextSteps(ledger: readonly Transaction[]): Steps<void> {
  const entries = [...ledger];
  const runs: string[] = [];
  for (let i = 0; i < entries.length; i += runEntries) {
    runs.push(
      (i === 0 ? '' : ',') +
        entries
          .slice(i, i + runEntries)
          .map(entryText)
          .join(','),
    );
    yield;
  }
  prepared = { entries, runs };
}

const runEntries = 256;

/** The ledger's text in runs, brackets outside: the ones built ahead from these very entries, else built now. */
function ledgerRuns(ledger: readonly Transaction[]): readonly string[] {
  if (prepared !== null && sameEntries(prepared.entries, ledger)) return prepared.runs;
  // Built for a ledger that has changed since: it will not be asked for again.
  prepared = null;
  return [ledger.map(entryText).join(',')];
}

/**
 * One JSON object, member by member in the given order, with the ledger from its entries' kept texts.
 * Exactly what `JSON.stringify` makes of the same object: members are joined the same way, each value is
 * written the same way, and a member whose value JSON cannot hold (undefined) is left out as it leaves it out.
 * The ledger's runs stay runs of their own, and the text links them in with `+` rather than copying them.
 */
export function linkedMembersText(
  members: readonly (readonly [string, unknown])[],
  ledgerKey: string,
): LinkedText {
  const runs: string[] = [];
  // The members since the last run was cut: short, so they are put together as they come.
  let open = '{';
  for (const [key, value] of members) {
    const head = `${open === '{' && runs.length === 0 ? '' : ','}${JSON.stringify(key)}:`;
    if (key === ledgerKey) {
      runs.push(`${open}${head}[`, ...ledgerRuns(value as readonly Transaction[]));
      open = ']';
      continue;
    }
    const written = JSON.stringify(value) as string | undefined;
    if (written !== undefined) open += head + written;
  }
  runs.push(`${open}}`);
  return { text: runs.reduce((text, run) => text + run, ''), runs };
}
