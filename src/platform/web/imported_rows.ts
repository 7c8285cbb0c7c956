import { promisifyRequest, type UseStore } from 'idb-keyval';
import type { InboxRow } from '../types';

/**
 * The imported inbox in IndexedDB, kept as pieces of a few thousand rows under a head that counts them.
 * The browser copies a value in or out of the database in one task: as one value, a 100,000-message inbox
 * held the page for over a hundred milliseconds at every import and every scan. Each piece is put or taken
 * from the success of the one before, so each copy is a short task of its own, all in one transaction:
 * a reader finds the old inbox whole or the new one, never a mix.
 */
const HEAD_KEY = 'kanvo.inbox.imported.v2';
/** Earlier builds kept the whole inbox as one array here; an import made then is still read from it. */
const WHOLE_KEY = 'kanvo.inbox.imported.v1';
const ROWS_PER_PIECE = 2000;

const pieceKey = (index: number): string => `${HEAD_KEY}#${index}`;
/** Every piece any earlier import left, found by key alone. */
const allPieces = (): IDBKeyRange => IDBKeyRange.bound(`${HEAD_KEY}#`, `${HEAD_KEY}#\uffff`);

interface Head {
  pieces: number;
  rows: number;
}

const isHead = (value: unknown): value is Head =>
  typeof value === 'object' &&
  value !== null &&
  Number.isSafeInteger((value as Partial<Head>).pieces) &&
  Number.isSafeInteger((value as Partial<Head>).rows);

/** The imported rows in the order they were stored, or null when nothing was ever imported. */
export function readImportedRows(db: UseStore): Promise<InboxRow[] | null> {
  return db('readonly', (store) => {
    let rows: InboxRow[] | null = null;
    let missing = false;
    const lose = (): void => {
      missing = true;
      store.transaction.abort();
    };
    const head = store.get(HEAD_KEY);
    head.onsuccess = () => {
      const found: unknown = head.result;
      if (!isHead(found)) {
        const whole = store.get(WHOLE_KEY);
        whole.onsuccess = () => {
          rows = Array.isArray(whole.result) ? (whole.result as InboxRow[]) : null;
        };
        return;
      }
      const taken: InboxRow[] = [];
      const takeFrom = (index: number): void => {
        if (index === found.pieces) {
          if (taken.length === found.rows) rows = taken;
          else lose();
          return;
        }
        const piece = store.get(pieceKey(index));
        piece.onsuccess = () => {
          const value: unknown = piece.result;
          if (!Array.isArray(value)) return lose();
          for (const row of value as InboxRow[]) taken.push(row);
          takeFrom(index + 1);
        };
      };
      takeFrom(0);
    };
    return promisifyRequest(store.transaction).then(
      () => rows,
      (error: unknown) => {
        throw missing ? new Error('The imported inbox is missing some of its messages.') : error;
      },
    );
  });
}

/** Replaces whatever inbox was imported before with these rows. */
export function writeImportedRows(db: UseStore, rows: readonly InboxRow[]): Promise<void> {
  return db('readwrite', (store) => {
    const pieces = Math.ceil(rows.length / ROWS_PER_PIECE);
    const putFrom = (index: number): void => {
      if (index === pieces) {
        store.put({ pieces, rows: rows.length } satisfies Head, HEAD_KEY);
        return;
      }
      const start = index * ROWS_PER_PIECE;
      store.put(rows.slice(start, start + ROWS_PER_PIECE), pieceKey(index)).onsuccess = () =>
        putFrom(index + 1);
    };
    store.delete(WHOLE_KEY);
    store.delete(allPieces()).onsuccess = () => putFrom(0);
    return promisifyRequest(store.transaction);
  });
}
