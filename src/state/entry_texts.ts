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

/** A ledger's whole text, built ahead of a save, with the entries it was built from. */
interface LedgerText {
  entries: readonly Transaction[];
  text: string;
}

let prepared: LedgerText | null = null;

const sameEntries = (a: readonly Transaction[], b: readonly Transaction[]): boolean =>
  a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * Builds the ledger's text ahead of a save, in runs of entries with a yield after each, so the save does
 * not join tens of megabytes in one go. Runs are put together with `+`, which links strings instead of
 * copying them; the store copies the whole text once, when it writes it.
 */
export function* ledgerTextSteps(ledger: readonly Transaction[]): Steps<void> {
  const entries = [...ledger];
  let text = '[';
  for (let i = 0; i < entries.length; i += runEntries) {
    text +=
      (i === 0 ? '' : ',') +
      entries
        .slice(i, i + runEntries)
        .map(entryText)
        .join(',');
    yield;
  }
  prepared = { entries, text: `${text}]` };
}

const runEntries = 256;

/** The ledger's text: the one built ahead when it was built from these very entries, else built now. */
function ledgerText(ledger: readonly Transaction[]): string {
  if (prepared !== null && sameEntries(prepared.entries, ledger)) return prepared.text;
  // Built for a ledger that has changed since: it will not be asked for again.
  prepared = null;
  return `[${ledger.map(entryText).join(',')}]`;
}

/**
 * One JSON object, member by member in the given order, with the ledger from its entries' kept texts.
 * Exactly what `JSON.stringify` makes of the same object: members are joined the same way, each value is
 * written the same way, and a member whose value JSON cannot hold (undefined) is left out as it leaves it out.
 * Put together with `+`, so a ledger text built ahead is linked in, not copied.
 */
export function membersText(members: readonly (readonly [string, unknown])[], ledgerKey: string): string {
  let text = '{';
  for (const [key, value] of members) {
    const written =
      key === ledgerKey
        ? ledgerText(value as readonly Transaction[])
        : (JSON.stringify(value) as string | undefined);
    if (written === undefined) continue;
    text += `${text === '{' ? '' : ','}${JSON.stringify(key)}:` + written;
  }
  return `${text}}`;
}
