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

/** Writes the texts of entries not yet written, yielding between small runs, ahead of a save. */
export function* entryTextSteps(ledger: readonly Transaction[]): Steps<void> {
  for (let i = 0; i < ledger.length; i++) {
    const t = ledger[i];
    if (t !== undefined) entryText(t);
    if (i % 64 === 63) yield;
  }
}

/**
 * One JSON object, member by member in the given order, with the ledger's entries from their kept texts.
 * Exactly what `JSON.stringify` makes of the same object: members are joined the same way, each value is
 * written the same way, and a member whose value JSON cannot hold (undefined) is left out as it leaves it out.
 */
export function membersText(members: readonly (readonly [string, unknown])[], ledgerKey: string): string {
  const parts: string[] = [];
  for (const [key, value] of members) {
    const text =
      key === ledgerKey
        ? `[${(value as readonly Transaction[]).map(entryText).join(',')}]`
        : (JSON.stringify(value) as string | undefined);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
