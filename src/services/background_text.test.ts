import { describe, expect, it } from 'vitest';
import { generateInbox } from '../../bench/corpus';
import { formatLocalDateTime } from '../models/dates';
import { Transaction } from '../models/models';
import type { InboxRow } from '../platform/types';
import { backgroundScanText } from './background_scan';
import { stampWithUnread } from './reading_stamp';

type Blob = Record<string, unknown>;
type Entry = Record<string, unknown>;

// A few months of a realistic inbox, newest first: the older part makes the stored ledger, and a later
// run over the whole inbox adds the newer transactions in among the stored ones.
const inbox: InboxRow[] = generateInbox(1500, { days: 120 });
const newerPart = inbox.slice(0, inbox.length / 3);
const olderPart = inbox.slice(inbox.length / 3);

const parsed = (text: string | null): Blob => {
  if (text === null) throw new Error('the run wrote nothing');
  return JSON.parse(text) as Blob;
};
const entriesOf = (blob: Blob): Entry[] => blob['transactions'] as Entry[];

/** A stored blob as the app writes it, with members around the ledger that the run must keep. */
const storedBlob: Blob = (() => {
  const blob = {
    onboarded: true,
    inboxMode: 'device',
    transactions: [],
    customRules: [],
    lastScanAt: null,
    reparseStamp: { version: 1, memory: 'm', rates: 'r', entries: 'e', unread: ['txn-x'] },
    futureMember: { transactions: [1, 2], note: 'a "quoted" \\ text' },
  };
  return parsed(backgroundScanText(JSON.stringify(blob), olderPart));
})();

/** The parser numbers what it reads in listing order, and each entry's id ends with that number. */
const readingOrder = (entry: Entry): number => Number(String(entry['id']).split('-').at(-1));

/**
 * The written text the plain way: every stored entry decoded, the additions put after them in the order
 * they were read, the whole ledger sorted newest first and encoded again.
 */
function plainText(storedText: string, written: string): string {
  const blob = JSON.parse(storedText) as Blob;
  const after = parsed(written);
  const stored = entriesOf(blob).map(Transaction.fromJson);
  const storedIds = new Set(stored.map((t) => t.id));
  const added = entriesOf(after)
    .filter((entry) => !storedIds.has(String(entry['id'])))
    .sort((a, b) => readingOrder(a) - readingOrder(b))
    .map(Transaction.fromJson);
  const ledger = [...stored, ...added].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  return JSON.stringify({
    ...blob,
    transactions: ledger.map((t) => t.toJson()),
    lastScanAt: after['lastScanAt'],
    reparseStamp: stampWithUnread(
      blob['reparseStamp'],
      added.map((t) => t.id),
    ),
  });
}

const withEntries = (change: (entries: Entry[]) => Entry[]): string =>
  JSON.stringify({ ...storedBlob, transactions: change(entriesOf(storedBlob)) });

const everyNth = (n: number, change: (entry: Entry, i: number) => Entry) => (entries: Entry[]) =>
  entries.map((entry, i) => (i % n === 0 ? change(entry, i) : entry));

// One spelling each, in the first entry, that reads as the same value as JSON.stringify's.
const oddlyWritten: [string, RegExp, string][] = [
  ['an amount', /"amount":(\d+),/, '"amount":$1.0,'],
  ['a letter', /"merchant":"/, '"merchant":"\\u0041'],
  ['a quote mark', /\\"/, '\\u0022'],
  ['a slash', /"rawSms":"/, '"rawSms":"\\/'],
];

describe('the text a background run writes', () => {
  it.each<[string, string]>([
    ['a ledger the app wrote', JSON.stringify(storedBlob)],
    ['a ledger written with white space', JSON.stringify(storedBlob, null, 1)],
    ['a ledger out of time order', withEntries((entries) => [...entries].reverse())],
    [
      'entries an older build stored, without a confidence',
      withEntries(everyNth(7, ({ confidence: _dropped, ...entry }) => entry)),
    ],
    [
      'entries with a field of a newer build',
      withEntries(everyNth(5, (entry) => ({ ...entry, pinned: true }))),
    ],
    [
      'entries with their keys in another order',
      withEntries(everyNth(9, ({ id, ...rest }) => ({ ...rest, id }))),
    ],
    [
      'times without milliseconds',
      withEntries(everyNth(4, (entry) => ({ ...entry, timestamp: String(entry['timestamp']).slice(0, 19) }))),
    ],
    ['a confidence stored as null', withEntries(everyNth(6, (entry) => ({ ...entry, confidence: null })))],
    ...oddlyWritten.map(([name, odd, written]): [string, string] => [
      `${name} written otherwise than JSON.stringify writes it`,
      JSON.stringify(storedBlob).replace(odd, written),
    ]),
    [
      'stored entries at the very times of new ones',
      withEntries(
        everyNth(3, (entry, i) => {
          const newer = newerPart[i % newerPart.length]?.date ?? 0;
          return { ...entry, timestamp: formatLocalDateTime(new Date(newer)) };
        }),
      ),
    ],
  ])('is the plain re-encoding of the whole ledger for %s', (_case, storedText) => {
    const written = backgroundScanText(storedText, inbox);
    expect(written).not.toBeNull();
    expect(entriesOf(parsed(written)).length).toBeGreaterThan(
      entriesOf(JSON.parse(storedText) as Blob).length,
    );
    expect(written).toBe(plainText(storedText, written ?? ''));
  });
});
