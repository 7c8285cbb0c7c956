import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import type { InboxRow, IncomingSms } from '../types';
import { createIdbKeyValueStore } from './idb_store';
import { SMS_BACKUP_ERRORS } from './sms_backup';
import { createWebSmsInbox, NO_RECEIVED_MESSAGES } from './web_inbox';
import { createWebLock } from './web_lock';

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
  });
});

const DEMO: InboxRow[] = [{ address: 'VM-HDFCBK', body: 'demo message', date: 1 }];

const backup = (...rows: { address: string; body: string; date: number }[]): string => JSON.stringify(rows);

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
    const inbox = createWebSmsInbox(freshDb(), () => DEMO);
    await inbox.importBackup(backup({ address: 'A', body: 'kept', date: 5 }));
    expect(await inbox.importBackup(text)).toEqual({ ok: false, error });
    expect((await inbox.queryInbox()).map((row) => row.body)).toEqual(['kept']);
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
  const request = (name: string, _options: LockOptions, callback: () => unknown): Promise<unknown> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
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
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(order).toEqual(['first in']);
      open();
      await expect(first).rejects.toThrow('write failed');
      expect(await second).toBe(42);
      expect(order).toEqual(['first in', 'first out', 'second in']);
    },
  );
});
