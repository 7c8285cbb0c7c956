import { promisifyRequest, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../types';
import { openPreferencesDb } from './databases';

/**
 * The longest text kept as one IndexedDB value, in characters. Chromium refuses a single value above
 * about 127 MB, and a string with any character beyond Latin-1 (the ₹ of a bank message) is serialised
 * at two bytes a character, so one value must stay well under 63 million characters. 32 Mi characters is
 * at most 64 MiB: half the cap, with room for whatever the browser wraps around it. Texts up to this size
 * stay one string under their key, exactly as older builds wrote and read them (a ledger of about 35,000
 * entries); only longer ones are stored in pieces. An older build finds nothing under the key of such a
 * text: the price of going past the cap, kept to ledgers near the size where older builds failed anyway.
 */
const singleValueChars = 32 * 1024 * 1024;

/** What stands under the key of a text stored in pieces. An older build reads it as "nothing stored". */
interface Manifest {
  kanvoPieces: number;
  length: number;
}

const isManifest = (value: unknown): value is Manifest =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as Manifest).kanvoPieces) &&
  Number.isInteger((value as Manifest).length);

const pieceKey = (key: string, index: number): string => `${key}#piece${index}`;

export interface IdbStoreOptions {
  /** The longest text kept as one value; a longer one is written in pieces no longer than this (nor than a short put). */
  pieceChars?: number;
}

/**
 * The longest piece of a text stored in pieces: 2 MiB at most, which the browser copies in a few
 * milliseconds. Each piece is put from the success of the one before, so each copy is a short task of its
 * own instead of the whole text being copied while the page waits.
 */
const shortPutChars = 1024 * 1024;

/** All the pieces any text under the key may have left, found by key alone, without reading a value. */
const piecesOf = (key: string): IDBKeyRange => IDBKeyRange.bound(`${key}#piece`, `${key}#piece\uffff`);

/**
 * The preference store in IndexedDB (localStorage caps at about 5 MB, which a real ledger outgrows), for
 * texts of any size. A text longer than one value may be is written as pieces plus a manifest under the
 * key, all in one transaction with the removal of the pieces it replaces: a reader (this tab, another
 * one, the background worker) finds the old text or the new one, never pieces of both, and a write that
 * fails part-way leaves the old text whole.
 */
export function createIdbKeyValueStore(
  db: UseStore = openPreferencesDb(),
  { pieceChars = singleValueChars }: IdbStoreOptions = {},
): KeyValueStore {
  const pieceLength = Math.min(pieceChars, shortPutChars);
  return {
    // One read-only transaction for the manifest and its pieces: a write cannot land between them.
    getString: (key) =>
      db('readonly', (store) => {
        let single: string | null = null;
        let manifest: Manifest | null = null;
        const pieces: unknown[] = [];
        const head = store.get(key);
        head.onsuccess = () => {
          const value: unknown = head.result;
          if (typeof value === 'string') single = value;
          if (!isManifest(value)) return;
          manifest = value;
          // Each piece is taken from its request in a task of its own, so no task copies the whole text.
          for (let i = 0; i < value.kanvoPieces; i++) {
            const piece = store.get(pieceKey(key, i));
            piece.onsuccess = () => {
              pieces[i] = piece.result as unknown;
            };
          }
        };
        return promisifyRequest(store.transaction).then(() =>
          manifest === null ? single : joinPieces(key, manifest, pieces),
        );
      }),

    setString: (key, text) =>
      db('readwrite', (store) => {
        let failure: unknown = null;
        const puts = textPuts(key, text, pieceLength, pieceChars);
        // Whatever pieces an older text left go first, by key alone: reading the old value to count them
        // would copy the whole old text for nothing. Every later put runs from the success of the one
        // before, so it is a task of its own, and all of them stay in this one transaction.
        const putNext = (): void => {
          const next = puts.next();
          if (next.done) return;
          try {
            store.put(next.value.value, next.value.key).onsuccess = putNext;
          } catch (error) {
            // A value the browser refuses (too large, out of quota) throws here: nothing of this write lands.
            failure = error;
            store.transaction.abort();
          }
        };
        store.delete(piecesOf(key)).onsuccess = () => {
          // A text built with `+` is a chain of linked strings, which the browser joins into one in the
          // task of the first put, on top of that put's own copy. Joined here instead (reading a character
          // makes the engine join it), with the puts starting from a count that answers in the next task,
          // each task does only one of the two.
          text.charCodeAt(0);
          store.count(key).onsuccess = putNext;
        };
        return promisifyRequest(store.transaction).catch((error: unknown) => {
          throw failure ?? error;
        });
      }),
  } satisfies KeyValueStore;
}

/**
 * The puts that store the text under the key: the text itself when it fits one value, else its pieces
 * and, last, the manifest that names them. Each piece is cut only when its turn comes.
 */
function* textPuts(
  key: string,
  text: string,
  pieceLength: number,
  singleLength: number,
): Generator<{ key: string; value: string | Manifest }, void, undefined> {
  if (text.length <= singleLength) {
    yield { key, value: text };
    return;
  }
  const count = Math.ceil(text.length / pieceLength);
  for (let i = 0; i < count; i++)
    yield { key: pieceKey(key, i), value: text.slice(i * pieceLength, (i + 1) * pieceLength) };
  yield { key, value: { kanvoPieces: count, length: text.length } satisfies Manifest };
}

/** Linked with `+`, which joins strings by reference: a copy of the whole text would be one long task. */
function joinPieces(key: string, manifest: Manifest, pieces: readonly unknown[]): string {
  let text: string | null = '';
  for (const piece of pieces) text = typeof piece === 'string' && text !== null ? text + piece : null;
  if (text === null || pieces.length !== manifest.kanvoPieces || text.length !== manifest.length) {
    throw new Error(`The text stored under ${key} is missing some of its pieces.`);
  }
  return text;
}
