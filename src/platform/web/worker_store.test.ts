/*
 * Checks the worker-backed store by joining it to the worker's request handler over a real
 * MessageChannel, both in one thread and on one in-memory database. A request passes from the
 * page's store through port1 to port2, is served there, and the answer comes back the same way;
 * the harness records both directions. Tests then judge by the text read straight from the
 * database, the kinds of messages exchanged, and how often a worker was started. A silent fake
 * worker and a factory that throws cover the loss of the worker.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../types';
import { createIdbKeyValueStore } from './idb_store';
import { pageWriteChars, serveStoreRequests, type StoreAnswer, type StoreRequest } from './store_requests';
import { createWorkerStore, type StoreWorkerEnd } from './worker_store';
import { workerStoreOnDemand } from './worker_store_on_demand';

let dbCount = 0;
/**
 * An open message port can keep the test process alive, so a port of each started worker is closed
 * after the test; closing one end closes the pair.
 */
const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

/**
 * The page's store and a worker serving one database (every write handed to the worker, unless `pageChars`
 * keeps short ones on the page), joined by a channel as a worker is, with every
 * request the page posts and every answer the worker gives recorded. `direct` opens the same database, as
 * the page's own store and other tabs do.
 */
function overChannel(behind: (store: KeyValueStore) => KeyValueStore = (store) => store, pageChars = 0) {
  const db = createStore(`kanvo-worker-test-${++dbCount}`, 'values');
  const direct = createIdbKeyValueStore(db);
  const posted: StoreRequest[] = [];
  const answered: StoreAnswer['kind'][] = [];
  let starts = 0;
  const startWorker = (): StoreWorkerEnd => {
    starts += 1;
    const { port1, port2 } = new MessageChannel();
    serveStoreRequests(behind(createIdbKeyValueStore(db)), {
      postMessage: (answer: StoreAnswer) => {
        answered.push(answer.kind);
        port2.postMessage(answer);
      },
      addEventListener: (type, listener) => port2.addEventListener(type, listener),
    });
    // Ports listened to with addEventListener hold their messages until start() is called. The
    // page's listener is added after this function returns, which loses nothing because the worker
    // end speaks only when asked.
    port2.start();
    port1.start();
    closers.push(() => port1.close());
    return {
      postMessage: (message: StoreRequest) => {
        posted.push(message);
        port1.postMessage(message);
      },
      addEventListener: (type: 'message' | 'error', listener: (event: MessageEvent<StoreAnswer>) => void) => {
        if (type === 'message') port1.addEventListener('message', listener);
      },
    };
  };
  // With the default of 0, a text of one character or more is longer than pageChars and goes to
  // the worker.
  const store = createWorkerStore(startWorker, direct, pageChars);
  return { store, direct, posted, answered, startWorker, starts: () => starts };
}

const ledger = (fill: string, entries: number) =>
  `{"transactions":[${Array.from({ length: entries }, (_, i) => `{"id":"txn-${i}","rawSms":"Rs ${i} ${fill}"}`).join(',')}]}`;

describe('createWorkerStore', () => {
  it('reads a key on the page until it is written, and starts the worker with the first write', async () => {
    const { store, direct, starts } = overChannel();
    await direct.setString('kanvo.store.v1', '{"onboarded":true}');
    expect(await store.getString('kanvo.store.v1')).toBe('{"onboarded":true}');
    expect(await store.getString('kanvo.ai.v1')).toBeNull();
    expect(starts()).toBe(0);
    await store.setString('kanvo.store.v1', '{"onboarded":false}');
    expect(starts()).toBe(1);
    expect(await direct.getString('kanvo.store.v1')).toBe('{"onboarded":false}');
  });

  it('lands a text handed over in runs as the text they join to, cut into messages of bounded size', async () => {
    const { store, direct, posted } = overChannel();
    // Runs as a ledger's text has them, and one longer than a message, which goes cut.
    const long = '₹'.repeat(2.5 * 1024 * 1024);
    // The slice drops the 17 characters that open the ledger and the 2 that close it, leaving bare
    // entries. The long run is 2,621,443 characters with its comma and quotes, so it is cut into
    // 1,048,576 + 1,048,576 + 524,291.
    const runs = ['{"transactions":[', ledger('a', 3).slice(17, -2), `,"${long}"`, ']}'];
    const text = runs.join('');
    await store.setString('kanvo.store.v1', text, runs);
    expect(await direct.getString('kanvo.store.v1')).toBe(text);
    const sent = posted.flatMap((request) => (request.kind === 'runs' ? request.runs : []));
    expect(sent.join('')).toBe(text);
    // The bound holds for a piece, not for a whole message: short runs gathered before a full
    // piece travel with it.
    expect(Math.max(...sent.map((piece) => piece.length))).toBeLessThanOrEqual(1024 * 1024);
  });

  it('answers the very text it wrote or read while the stored text is that one, and the new text once another writer changed it', async () => {
    const { store, direct, answered } = overChannel();
    const ours = ledger('ours', 50);
    await store.setString('kanvo.store.v1', ours, [ours.slice(0, 100), ours.slice(100)]);
    // No text comes back, so the page answers the string it wrote: a writer comparing the two compares one reference.
    expect(await store.getString('kanvo.store.v1')).toBe(ours);
    // toBe compares strings by value, so it would pass for a copy as well; the answer kind
    // 'unchanged' is what shows that no text was sent back.
    expect(answered).toEqual(['landed', 'unchanged']);

    // Another tab writes a text of the same length: the worker must see it differs.
    const theirs = ledger('othr', 50);
    await direct.setString('kanvo.store.v1', theirs);
    expect(await store.getString('kanvo.store.v1')).toBe(theirs);
    // What the page read is now the text it holds.
    expect(await store.getString('kanvo.store.v1')).toBe(theirs);
    // The read that got 'text' made its own request id the one the page names next, so the second
    // read is 'unchanged' against their text.
    expect(answered.slice(2)).toEqual(['text', 'unchanged']);

    // Written back as it was: still another writer's text as far as this page knows.
    await direct.setString('kanvo.store.v1', ours);
    expect(await store.getString('kanvo.store.v1')).toBe(ours);
    await direct.setString('kanvo.store.v1', 'gone');
    expect(await store.getString('kanvo.store.v1')).toBe('gone');
    expect(answered.slice(4)).toEqual(['text', 'text']);
  });

  it('keeps the requests in the order they were made, a write asked for before a read landing before it', async () => {
    const { store } = overChannel();
    const answers = await Promise.all([
      store.setString('kanvo.store.v1', 'first'),
      store.getString('kanvo.store.v1'),
      store.setString('kanvo.store.v1', 'second', ['sec', 'ond']),
      store.getString('kanvo.store.v1'),
      store.setString('kanvo.ai.v1', '{}'),
      store.getString('kanvo.ai.v1'),
    ]);
    // Each request waits for the one before to settle, so the first read already finds an exchange
    // recorded and asks the worker. The undefined entries are the writes.
    expect(answers).toEqual([undefined, 'first', undefined, 'second', undefined, '{}']);
  });

  it('fails a write the worker’s store refuses, with the refusal’s name and message, and keeps the old text', async () => {
    let refuse = false;
    const { store, direct } = overChannel((inner) => ({
      getString: (key) => inner.getString(key),
      setString: (key, text) =>
        refuse
          ? Promise.reject(new DOMException('The serialized keys and/or value are too large.', 'DataError'))
          : inner.setString(key, text),
    }));
    await store.setString('kanvo.store.v1', 'kept');
    refuse = true;
    // Catching turns the rejection into a value, so its class, name and message can be checked;
    // the page builds this DOMException anew from the answered name and message.
    const failure = await store
      .setString('kanvo.store.v1', 'refused', ['ref', 'used'])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DOMException);
    expect(failure).toMatchObject({
      name: 'DataError',
      message: 'The serialized keys and/or value are too large.',
    });
    expect(await direct.getString('kanvo.store.v1')).toBe('kept');
    // The page still holds the text of the last write that landed, and the worker agrees.
    expect(await store.getString('kanvo.store.v1')).toBe('kept');
    // A failed request must not block the queue: the store's tail drops the error, and this write
    // goes through the same worker.
    refuse = false;
    await store.setString('kanvo.store.v1', 'landed');
    expect(await store.getString('kanvo.store.v1')).toBe('landed');
  });

  it('hands the request in flight and every later one to the store on the page once the worker is lost', async () => {
    const errorListeners: ((event: Event) => void)[] = [];
    const silent: StoreWorkerEnd = {
      postMessage: () => undefined,
      addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
        if (type === 'error') errorListeners.push(listener as (event: Event) => void);
      },
    };
    const db = createStore(`kanvo-worker-test-${++dbCount}`, 'values');
    const onPage = createIdbKeyValueStore(db);
    const store = createWorkerStore(() => silent, onPage, 0);
    const inFlight = store.setString('kanvo.store.v1', 'written', ['writ', 'ten']);
    // Lets the request get posted and the error listener be registered. Without the wait the
    // listener list would still be empty, no loss would be reported, and inFlight would never
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const listener of errorListeners) listener(new Event('error'));
    await inFlight;
    expect(await onPage.getString('kanvo.store.v1')).toBe('written');
    await store.setString('kanvo.store.v1', 'later');
    expect(await store.getString('kanvo.store.v1')).toBe('later');

    // A worker that cannot even be made: the page's store from the start.
    const unmade = createWorkerStore(
      () => {
        throw new Error('Workers are disallowed here');
      },
      onPage,
      0,
    );
    // The throw is caught at the first write, not at creation, and that same write falls back to
    // the page.
    await unmade.setString('kanvo.store.v1', 'on the page');
    expect(await onPage.getString('kanvo.store.v1')).toBe('on the page');
  });
});

describe('workerStoreOnDemand', () => {
  it('reads on the page until the first write, and a read asked after a write waits for it to land', async () => {
    const { direct, startWorker, starts } = overChannel();
    await direct.setString('kanvo.store.v1', 'stored');
    // Shares overChannel's database and start counter but not its store, and passes 0 so that the
    // short 'written' counts as a write for the worker.
    const store = workerStoreOnDemand(startWorker, direct, 0);
    expect(await store.getString('kanvo.store.v1')).toBe('stored');
    expect(starts()).toBe(0);
    const written = store.setString('kanvo.store.v1', 'written', ['writ', 'ten']);
    const read = store.getString('kanvo.store.v1');
    // The read is awaited before the write, so it can answer 'written' only by waiting its turn
    // behind it.
    expect(await read).toBe('written');
    await written;
    expect(starts()).toBe(1);
  });
});

describe('a short text', () => {
  it('is put on the page, in its turn, where a long one goes to the worker; a read after it reads the page', async () => {
    const { store, direct, posted, starts } = overChannel(undefined, pageWriteChars);
    // One character over the limit: the comparison is strict, so a text of exactly pageWriteChars
    // would stay on the page.
    const long = 'x'.repeat(pageWriteChars + 1);
    await store.setString('kanvo.store.v1', long);
    expect(starts()).toBe(1);
    // Asked together: the short write waits for the long one, so the stored text is the later one.
    const both = [
      store.setString('kanvo.store.v1', long.slice(1) + 'y'),
      store.setString('kanvo.store.v1', 'short'),
    ];
    await Promise.all(both);
    expect(await direct.getString('kanvo.store.v1')).toBe('short');
    expect(await store.getString('kanvo.store.v1')).toBe('short');
    expect(posted.filter((request) => request.kind === 'set')).toHaveLength(2);
    // A short write drops what the page held of the key, so the read after it has no exchange to
    // name and asks the worker nothing.
    expect(posted.filter((request) => request.kind === 'get')).toHaveLength(0);
  });

  it('is put on the page before the worker store is even fetched', async () => {
    const { direct, startWorker, starts } = overChannel();
    const store = workerStoreOnDemand(startWorker, direct);
    await store.setString('kanvo.store.v1', '{"onboarded":true}');
    expect(await direct.getString('kanvo.store.v1')).toBe('{"onboarded":true}');
    expect(starts()).toBe(0);
  });
});
