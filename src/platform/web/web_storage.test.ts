/*
 * Runs the browser's text store, SMS inbox, lock and store-change channel against an in-memory
 * IndexedDB, which the first import installs as a global. Storage tests often write through one
 * opener and read back through a second on the same database, or look at the raw keys, so what is
 * checked is what was stored and not what an object remembers. Very small piece sizes force short
 * texts to be split. The lock tests run one scenario over a queueing lock manager and over the
 * null fallback, and the channel test waits a moment for asynchronous delivery.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import type { InboxRow, IncomingSms } from '../types';
import { createIdbKeyValueStore } from './idb_store';
import { SMS_BACKUP_ERRORS } from './sms_backup';
import { createWebSmsInbox, NO_RECEIVED_MESSAGES } from './web_inbox';
import { createWebLock } from './web_lock';
import { announcingWrites, createWebStoreChanges } from './web_store_changes';

let dbCount = 0;
/** Each test opens its own database, so none sees another's data. */
const freshDb = () => createStore(`kanvo-test-${++dbCount}`, 'values');

describe('createIdbKeyValueStore', () => {
  it('keeps texts under their keys for every later opener of the database, and answers null for the rest', async () => {
    const db = freshDb();
    await createIdbKeyValueStore(db).setString('kanvo.store.v1', '{"onboarded":true}');
    const reopened = createIdbKeyValueStore(db);
    expect(await reopened.getString('kanvo.store.v1')).toBe('{"onboarded":true}');
    expect(await reopened.getString('kanvo.ai.v1')).toBeNull();
    // Older builds read the text as one string under the key: a short text stays exactly that.
    expect(await get('kanvo.store.v1', db)).toBe('{"onboarded":true}');
  });

  // Wraps the fill in 19 characters of JSON, 17 before and 2 after, so a fill of 95 gives 114
  // characters. The fill letter tells the old text from the new.
  const ledger = (length: number, fill: string): string => `{"transactions":"${fill.repeat(length)}"}`;

  // Even the short text is cut at 10 characters a piece: a fill of 2 gives 21 characters and 3
  // pieces, 25 gives 44 and 5 pieces, 95 gives 114 and 12 pieces.
  it.each([
    ['a long text by a short one', ledger(95, 'a'), ledger(2, 'b')],
    ['a long text by a shorter long one', ledger(95, 'a'), ledger(25, 'b')],
    ['a short text by a long one', ledger(2, 'a'), ledger(95, 'b')],
  ])('replaces %s, leaving no piece of the old behind', async (_case, before, after) => {
    const db = freshDb();
    const store = createIdbKeyValueStore(db, { pieceChars: 10 });
    await store.setString('kanvo.store.v1', before);
    expect(await store.getString('kanvo.store.v1')).toBe(before);
    await store.setString('kanvo.store.v1', after);
    expect(await createIdbKeyValueStore(db, { pieceChars: 10 }).getString('kanvo.store.v1')).toBe(after);
    const pieces = Math.ceil(after.length / 10);
    // A correct read alone would not show leftovers, so the raw keys are counted: the head plus
    // the pieces of the new text. Going from 114 to 44 characters must leave 1 + 5 = 6 keys; an
    // undeleted old piece would make it more.
    expect((await keys(db)).length).toBe(after.length > 10 ? 1 + pieces : 1);
  });

  /** The store as a browser with a value cap shows it: a put of a longer string throws, as Chromium's does. */
  const capped =
    (db: UseStore, capChars: number): UseStore =>
    (mode, callback) =>
      db(mode, (store) =>
        callback(
          new Proxy(store, {
            get(target, property) {
              if (property !== 'put') {
                const value: unknown = Reflect.get(target, property, target);
                // Methods are bound to the real object store, since an IndexedDB method expects to
                // be called on its own object and not on the proxy around it.
                return typeof value === 'function'
                  ? (value as (...args: unknown[]) => unknown).bind(target)
                  : value;
              }
              return (value: unknown, key?: IDBValidKey) => {
                // A string of exactly capChars passes, which lets a store cutting at 50 work under
                // a cap of 50. Values that are not strings pass unmeasured.
                if (typeof value === 'string' && value.length > capChars) {
                  throw new DOMException('The serialized value is too large', 'DataError');
                }
                return target.put(value, key);
              };
            },
          }),
        ),
      );

  it('holds a text past the value cap in pieces, and a write the cap refuses leaves the old text whole', async () => {
    const db = freshDb();
    const big = ledger(200, 'x');
    const inPieces = createIdbKeyValueStore(capped(db, 50), { pieceChars: 50 });
    await inPieces.setString('kanvo.store.v1', big);
    expect(await inPieces.getString('kanvo.store.v1')).toBe(big);

    // A build that writes one value: the cap refuses it, and nothing of the write lands.
    const whole = createIdbKeyValueStore(capped(db, 50), { pieceChars: 1000 });
    // The 319 characters fit under pieceChars 1000, so this store tries one put and meets the cap.
    // The read after it needs the old pieces, so their removal must not outlast a put that fails.
    await expect(whole.setString('kanvo.store.v1', ledger(300, 'y'))).rejects.toThrow('too large');
    expect(await inPieces.getString('kanvo.store.v1')).toBe(big);
  });

  it('lets a reader that comes while a text is written in pieces find the old text whole or the new one', async () => {
    const db = freshDb();
    const before = ledger(95, 'a');
    const after = ledger(120, 'b');
    const store = createIdbKeyValueStore(db, { pieceChars: 10 });
    await store.setString('kanvo.store.v1', before);
    // Not awaited, so the reads below are asked for while the write is under way. Their openers
    // are given no pieceChars: reading must not depend on the size the writer cut at.
    const writing = store.setString('kanvo.store.v1', after);
    const reads = await Promise.all(
      [1, 2, 3].map(() => createIdbKeyValueStore(db).getString('kanvo.store.v1')),
    );
    await writing;
    // Which of the two a read finds is a matter of timing, so both are accepted; a cut text or a
    // mix of a's and b's is neither.
    for (const read of reads) expect([before, after]).toContain(read);
    expect(await store.getString('kanvo.store.v1')).toBe(after);
  });

  it('refuses to answer a text that lost pieces, rather than answer part of it', async () => {
    const db = freshDb();
    const store = createIdbKeyValueStore(db, { pieceChars: 10 });
    await store.setString('kanvo.store.v1', ledger(50, 'a'));
    // Ties the test to the store's key naming: the 69 characters make 7 pieces, and deleting a key
    // that does not exist succeeds silently, so a changed name would leave the text whole and fail
    // the next expectation.
    await del('kanvo.store.v1#piece2', db);
    await expect(store.getString('kanvo.store.v1')).rejects.toThrow('missing some of its pieces');
  });
});

const DEMO: InboxRow[] = [{ address: 'VM-HDFCBK', body: 'demo message', date: 1 }];

const backup = (...rows: { address: string; body: string; date: number }[]): Blob =>
  new Blob([JSON.stringify(rows)]);

describe('createWebSmsInbox', () => {
  it('answers the demo inbox until a backup is imported, then the backup, newest first, for every opener', async () => {
    const db = freshDb();
    const inbox = createWebSmsInbox(db, () => DEMO);
    expect(await inbox.queryInbox()).toEqual(DEMO);
    const result = await inbox.importBackup(
      backup(
        { address: 'AD-ICICIB', body: 'older', date: 100 },
        { address: 'AD-ICICIB', body: 'newer', date: 200 },
      ),
    );
    expect(result).toEqual({ ok: true, messages: 2, added: 2 });
    // A worker opens the inbox on its own and must see the same messages.
    expect((await createWebSmsInbox(db, () => DEMO).queryInbox()).map((row) => row.body)).toEqual([
      'newer',
      'older',
    ]);
  });

  it.each([
    ['garbage', 'not a backup at all', SMS_BACKUP_ERRORS.notBackup],
    [
      'a backup with no received messages',
      '<smses><sms address="A" date="1" type="2" body="sent" /></smses>',
      NO_RECEIVED_MESSAGES,
    ],
  ])('refuses %s and keeps the inbox it had', async (_case, text, error) => {
    // The earlier import matters: with the demo rows alone, the test could not tell a kept import
    // from a fall back to the demo inbox.
    const inbox = createWebSmsInbox(freshDb(), () => DEMO);
    await inbox.importBackup(backup({ address: 'A', body: 'kept', date: 5 }));
    expect(await inbox.importBackup(new Blob([text]))).toEqual({ ok: false, error });
    expect((await inbox.queryInbox()).map((row) => row.body)).toEqual(['kept']);
  });

  // Dates repeat after 1,500 rows, so rows 0, 1,500 and 3,000 share the date 1,000. That gives
  // ties to order, and the rising dates mean an inbox left in file order would fail.
  const manyRows = (length: number, body: string) =>
    Array.from({ length }, (_, i) => ({
      address: `AD-BANK${i % 7}`,
      body: `${body} ${i}`,
      date: 1_000 + (i % 1_500),
    }));

  it('keeps an inbox of many thousand messages whole, and a smaller import after it leaves none of it behind', async () => {
    const db = freshDb();
    const inbox = createWebSmsInbox(db, () => DEMO);
    const first = manyRows(4_500, 'first');
    await inbox.importBackup(backup(...first));
    // Newest first, and rows of one date in the file's own order.
    const newestFirst = [...first].sort((a, b) => b.date - a.date);
    expect(await createWebSmsInbox(db, () => DEMO).queryInbox()).toEqual(newestFirst);
    const second = manyRows(2_100, 'second');
    expect(await inbox.importBackup(backup(...second))).toEqual({ ok: true, messages: 2_100, added: 2_100 });
    expect(await createWebSmsInbox(db, () => DEMO).queryInbox()).toEqual(
      [...second].sort((a, b) => b.date - a.date),
    );
    // The head and the two pieces of the second inbox: the first one's third piece went with it.
    expect(await keys(db)).toHaveLength(3);
  });

  it('reads the inbox an earlier build imported as one list, until the next import replaces it', async () => {
    const db = freshDb();
    const earlier: InboxRow[] = [{ address: 'VM-HDFCBK', body: 'imported before', date: 9 }];
    await set('kanvo.inbox.imported.v1', earlier, db);
    const inbox = createWebSmsInbox(db, () => DEMO);
    expect(await inbox.queryInbox()).toEqual(earlier);
    await inbox.importBackup(backup({ address: 'A', body: 'new', date: 3 }));
    expect((await inbox.queryInbox()).map((row) => row.body)).toEqual(['new']);
    expect(await get('kanvo.inbox.imported.v1', db)).toBeUndefined();
  });

  it('refuses to answer an imported inbox that lost a piece, rather than answer part of it', async () => {
    const db = freshDb();
    const inbox = createWebSmsInbox(db, () => DEMO);
    await inbox.importBackup(backup(...manyRows(4_500, 'kept')));
    await del('kanvo.inbox.imported.v2#1', db);
    await expect(inbox.queryInbox()).rejects.toThrow('missing some of its messages');
  });

  it('tells the foreground receiver once per import that added messages, with the newest new one', async () => {
    const inbox = createWebSmsInbox(freshDb(), () => DEMO);
    const heard: IncomingSms[] = [];
    inbox.listen(
      (sms) => heard.push(sms),
      () => Promise.reject(new Error('a browser has no background delivery')),
    );
    const first = backup(
      { address: 'VM-HDFCBK', body: 'demo message', date: 1 },
      { address: 'A', body: 'new', date: 7 },
    );
    // The first row equals the demo message that the inbox was answering, so it is among the 2
    // messages but not in the 1 added: new means not in the inbox shown before, demo rows
    // included.
    expect(await inbox.importBackup(first)).toEqual({ ok: true, messages: 2, added: 1 });
    expect(heard).toEqual([{ address: 'A', body: 'new', date: 7 }]);
    // The same file again brings nothing new, so nobody rescans for it.
    expect(await inbox.importBackup(first)).toEqual({ ok: true, messages: 2, added: 0 });
    expect(heard).toHaveLength(1);
  });
});

/** A LockManager like the browser's for one context: per name, holders run one after another. */
function queueingLockManager(): LockManager {
  const tails = new Map<string, Promise<unknown>>();
  // Expects the three-argument form of request and ignores the options, so modes, ifAvailable and
  // abort signals have no effect here.
  const request = (name: string, _options: LockOptions, callback: () => unknown): Promise<unknown> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
    // The tail swallows a failure so that the next holder still gets its turn, while the caller
    // gets the run itself with its error.
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  return { request, query: () => Promise.resolve({}) } as unknown as LockManager;
}

describe('createWebLock', () => {
  it.each([
    ['Web Locks', queueingLockManager()],
    ['the in-process fallback', null],
  ])(
    'with %s, holds the name until the holder settles and passes its answer or error on',
    async (_case, locks) => {
      const lock = createWebLock(locks);
      const order: string[] = [];
      let open = (): void => undefined;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const first = lock.runExclusive('kanvo.store.v1', async () => {
        order.push('first in');
        await gate;
        order.push('first out');
        throw new Error('write failed');
      });
      const second = lock.runExclusive('kanvo.store.v1', () => {
        order.push('second in');
        return Promise.resolve(42);
      });
      // Gives the second holder time to enter too early; without the wait, the order could look
      // right merely because nothing more had run yet.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(order).toEqual(['first in']);
      open();
      // The rejection check is attached in the same turn as open(), before the holder can throw,
      // so the failure does not go unhandled.
      await expect(first).rejects.toThrow('write failed');
      expect(await second).toBe(42);
      expect(order).toEqual(['first in', 'first out', 'second in']);
    },
  );
});

describe('createWebStoreChanges', () => {
  it('tells every other opener of the channel, not the one that announced, also through a store that announces', async () => {
    const tab = createWebStoreChanges();
    const otherTab = createWebStoreChanges();
    const worker = createWebStoreChanges();
    const heard: string[] = [];
    tab.listen((key) => heard.push(`tab ${key}`));
    const stop = otherTab.listen((key) => heard.push(`other tab ${key}`));
    // The worker's write is heard by both tabs, and the tab's own announcement by the other tab
    // but not by itself: 2 + 1 = 3 entries.
    await announcingWrites(createIdbKeyValueStore(freshDb()), worker).setString('kanvo.store.v1', '{}');
    tab.announce('kanvo.store.v1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard.sort()).toEqual([
      'other tab kanvo.store.v1',
      'other tab kanvo.store.v1',
      'tab kanvo.store.v1',
    ]);
    // With the other tab stopped, the worker's next announcement adds one entry, the first tab's,
    // making 4.
    stop();
    worker.announce('kanvo.store.v1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveLength(4);
  });
});
