import type { Transaction } from '../models/models';
import { stringifiedItems } from './stringified_items';

/** A stored ledger: the text it was read from, its entries as that text holds them, and their records. */
export interface StoredEntries {
  text: string;
  entries: readonly unknown[];
  transactions: readonly Transaction[];
}

/** A piece of a longer text: [start, end) of `source`. */
interface TextSpan {
  source: string;
  start: number;
  end: number;
}

/** An entry to add: its time, and its text exactly as JSON.stringify writes its `toJson`. */
export interface NewEntry {
  time: number;
  text: string;
}

/**
 * Stored and added entries newest first, as positions in the stored entries followed by the added ones.
 * A stable sort, so entries of one time keep that order, the stored ones ahead.
 */
function newestFirst(stored: readonly Transaction[], added: readonly NewEntry[]): number[] {
  const times = [...stored.map((t) => t.timestamp.getTime()), ...added.map((a) => a.time)];
  return times.map((_, i) => i).sort((a, b) => (times[b] ?? 0) - (times[a] ?? 0));
}

/**
 * Where each stored entry's text stands in the stored text, as [start, end) pairs, when the list is
 * written as JSON.stringify writes it. An entry whose text is not what JSON.stringify writes for its
 * `toJson` starts at -1: it is encoded again. Null when no entry's text can be copied.
 */
function keptSpans(stored: StoredEntries, member: string): number[] | null {
  const count = stored.transactions.length;
  const spans = count === 0 ? null : stringifiedItems(stored.text, member);
  if (spans === null || spans.length !== 2 * count) return null;
  stored.transactions.forEach((t, i) => {
    if (!t.writesAs(stored.entries[i])) spans[2 * i] = -1;
  });
  return spans;
}

/**
 * The ledger list's text with `added` put in among the stored entries, newest first: exactly what
 * JSON.stringify writes for the entries' `toJson`. A background run adds to a ledger of tens of thousands
 * of entries that it leaves as they are, so where the stored text is in that very form an entry's text is
 * copied from it, a run of neighbours in one piece. Pieces are put together with `+`, which links strings
 * instead of copying them; the store copies the whole text once, when it writes it.
 */
export function ledgerText(stored: StoredEntries, member: string, added: readonly NewEntry[]): string {
  const count = stored.transactions.length;
  const spans = keptSpans(stored, member);
  const spanOf = (i: number): TextSpan => {
    const addedEntry = added[i - count];
    if (addedEntry !== undefined) return { source: addedEntry.text, start: 0, end: addedEntry.text.length };
    const start = spans?.[2 * i] ?? -1;
    if (start >= 0) return { source: stored.text, start, end: spans?.[2 * i + 1] ?? 0 };
    const text = JSON.stringify(stored.transactions[i]?.toJson());
    return { source: text, start: 0, end: text.length };
  };
  let text = '';
  let run: TextSpan | null = null;
  const putRun = (): void => {
    if (run !== null) text += (text === '' ? '' : ',') + run.source.slice(run.start, run.end);
  };
  for (const i of newestFirst(stored.transactions, added)) {
    const span = spanOf(i);
    if (run !== null && span.start === run.end + 1 && span.source === run.source) {
      run.end = span.end;
    } else {
      putRun();
      run = span;
    }
  }
  putRun();
  return `[${text}]`;
}

/**
 * What JSON.stringify writes for `object`, with `memberText` written as the value of `member`. Members go
 * in the object's own order and one whose value JSON cannot hold (undefined) is left out, as there.
 */
export function objectText(object: Record<string, unknown>, member: string, memberText: string): string {
  let text = '';
  for (const key of Object.keys(object)) {
    const value = key === member ? memberText : (JSON.stringify(object[key]) as string | undefined);
    if (value !== undefined) text += `${text === '' ? '' : ','}${JSON.stringify(key)}:${value}`;
  }
  return `{${text}}`;
}
