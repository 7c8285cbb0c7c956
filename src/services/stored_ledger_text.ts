import type { Transaction } from '../models/models';
import { stringifiedItems } from './stringified_items';

/** A stored ledger: the text it was read from, its entries as that text holds them, and their records. */
export interface StoredEntries {
  text: string;
  entries: readonly unknown[];
  transactions: readonly Transaction[];
}

/**
 * Stored and added entries newest first, as positions in the stored entries followed by the added ones.
 * A stable sort, so entries of one time keep that order, the stored ones ahead.
 */
function newestFirst(stored: readonly Transaction[], added: readonly Transaction[]): number[] {
  const times = [...stored, ...added].map((t) => t.timestamp.getTime());
  return times.map((_, i) => i).sort((a, b) => (times[b] ?? 0) - (times[a] ?? 0));
}

/**
 * The ledger list's text with `added` put in among the stored entries, newest first: exactly what
 * JSON.stringify writes for the entries' `toJson`. A background run adds to a ledger of tens of thousands
 * of entries that it leaves as they are, so where the stored text is in that very form an entry's text is
 * copied from it, a run of neighbours in one piece, rather than the entry encoded again.
 */
export function ledgerText(stored: StoredEntries, member: string, added: readonly Transaction[]): string {
  const count = stored.transactions.length;
  const spans = count === 0 ? null : stringifiedItems(stored.text, member);
  const kept =
    spans !== null && spans.length === 2 * count
      ? stored.transactions.map((t, i) => t.writesAs(stored.entries[i]))
      : [];
  let text = '';
  const put = (piece: string): void => {
    text += text === '' ? piece : `,${piece}`;
  };
  // A run of stored entries to copy, as offsets into the stored text, and entries waiting to be encoded.
  let copyFrom = -1;
  let copyTo = -1;
  let lastCopied = -1;
  const encode: object[] = [];
  const putCopy = (): void => {
    if (copyFrom >= 0) put(stored.text.slice(copyFrom, copyTo));
    copyFrom = -1;
  };
  const putEncoded = (): void => {
    if (encode.length > 0) put(JSON.stringify(encode).slice(1, -1));
    encode.length = 0;
  };
  for (const i of newestFirst(stored.transactions, added)) {
    if (spans !== null && kept[i] === true) {
      putEncoded();
      if (copyFrom < 0 || i !== lastCopied + 1) {
        putCopy();
        copyFrom = spans[2 * i] ?? 0;
      }
      copyTo = spans[2 * i + 1] ?? 0;
      lastCopied = i;
    } else {
      putCopy();
      const t = i < count ? stored.transactions[i] : added[i - count];
      if (t !== undefined) encode.push(t.toJson());
    }
  }
  putCopy();
  putEncoded();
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
