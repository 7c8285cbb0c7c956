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
  /** The longest text kept as one value, and the size of each piece of a longer one. */
  pieceChars?: number;
}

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
        const head = store.get(key);
        head.onsuccess = () => {
          const old: unknown = head.result;
          const oldPieces = isManifest(old) ? old.kanvoPieces : 0;
          try {
            const newPieces = putText(store, key, text, pieceChars);
            for (let i = newPieces; i < oldPieces; i++) store.delete(pieceKey(key, i));
          } catch (error) {
            // A value the browser refuses (too large, out of quota) throws here: nothing of this write lands.
            failure = error;
            store.transaction.abort();
          }
        };
        return promisifyRequest(store.transaction).catch((error: unknown) => {
          throw failure ?? error;
        });
      }),
  } satisfies KeyValueStore;
}

/** Puts the text under the key, whole or in pieces; answers how many pieces it wrote. */
function putText(store: IDBObjectStore, key: string, text: string, pieceChars: number): number {
  if (text.length <= pieceChars) {
    store.put(text, key);
    return 0;
  }
  const count = Math.ceil(text.length / pieceChars);
  for (let i = 0; i < count; i++)
    store.put(text.slice(i * pieceChars, (i + 1) * pieceChars), pieceKey(key, i));
  store.put({ kanvoPieces: count, length: text.length } satisfies Manifest, key);
  return count;
}

function joinPieces(key: string, manifest: Manifest, pieces: readonly unknown[]): string {
  const text = pieces.every((piece) => typeof piece === 'string') ? pieces.join('') : null;
  if (text === null || pieces.length !== manifest.kanvoPieces || text.length !== manifest.length) {
    throw new Error(`The text stored under ${key} is missing some of its pieces.`);
  }
  return text;
}
