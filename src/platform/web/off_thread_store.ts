import { TimeSlicer } from '../../models/time_slices';
import type { KeyValueStore } from '../types';

/** One end of a channel to or from the store's worker: the worker itself, its global scope, a port. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent) => void): void;
}

type Request = { kind: 'get'; key: string } | { kind: 'set'; key: string; text: string };
type StoreRequest = Request & { id: number };
type StoreAnswer = { id: number; text: string | null } | { id: number; error: string };

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : String(error);

const answerFrom = (store: KeyValueStore, request: Request): Promise<string | null> =>
  request.kind === 'get'
    ? store.getString(request.key)
    : store.setString(request.key, request.text).then(() => null);

/** The page's store worker, bundled from `store_worker.ts`. */
export const startStoreWorker = (): Worker =>
  new Worker(new URL('./store_worker.ts', import.meta.url), { type: 'module' });

const turns = new TimeSlicer(0);

/**
 * A text built with `+` is a chain of linked strings, which posting it first joins into one, then copies.
 * Joined here (reading a character makes the engine join it), each in a task of its own, apart from the
 * caller's: no one task does more than one of the three.
 */
async function readyToPost(text: string): Promise<void> {
  await turns.pause();
  text.charCodeAt(0);
  await turns.pause();
}

interface Waiting {
  request: Request;
  resolve: (text: string | null) => void;
  reject: (error: Error) => void;
}

/**
 * The preference store, kept by a worker of its own. IndexedDB copies a value on the thread that puts or
 * reads it, and a ledger of twenty thousand entries is a single value of 40 MB, which older builds read
 * as it is: put or read on the page, that copy held it for 100 ms. Handed over to the worker, the text
 * costs the page one plain copy of a few milliseconds. Requests are served in the order they are made,
 * each as the store itself would answer it; a failure keeps its message. A worker that fails (one that
 * could not start) hands what it left unanswered, and everything after, to `onPage`, the same store
 * opened on the page: the page copies again, and the data stays in reach.
 */
export function createOffThreadStore(worker: MessageEnd, onPage: KeyValueStore): KeyValueStore {
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let failed = false;
  worker.addEventListener('error', () => {
    failed = true;
    for (const { request, resolve, reject } of waiting.values())
      answerFrom(onPage, request).then(resolve, reject);
    waiting.clear();
  });
  worker.addEventListener('message', (event: MessageEvent<StoreAnswer>) => {
    const answer = event.data;
    const request = waiting.get(answer.id);
    if (request === undefined) return;
    waiting.delete(answer.id);
    if ('error' in answer) request.reject(new Error(answer.error));
    else request.resolve(answer.text);
  });
  const post = (request: Request): Promise<string | null> =>
    failed
      ? answerFrom(onPage, request)
      : new Promise((resolve, reject) => {
          const id = ++lastId;
          waiting.set(id, { request, resolve, reject });
          worker.postMessage({ ...request, id } satisfies StoreRequest);
        });
  // Posted in the order they are made, each write once its text is ready.
  let tail: Promise<unknown> = Promise.resolve();
  const ask = (request: Request): Promise<string | null> => {
    const ready = tail.then(() => (request.kind === 'set' ? readyToPost(request.text) : undefined));
    tail = ready;
    return ready.then(() => post(request));
  };
  return {
    getString: (key) => ask({ kind: 'get', key }),
    setString: async (key, text) => {
      await ask({ kind: 'set', key, text });
    },
  };
}

/** The worker's side: answers each request from `store`, which the worker opened for itself. */
export function serveStoreRequests(store: KeyValueStore, page: MessageEnd): void {
  page.addEventListener('message', (event: MessageEvent<StoreRequest>) => {
    const request = event.data;
    answerFrom(store, request).then(
      (text) => page.postMessage({ id: request.id, text } satisfies StoreAnswer),
      (error: unknown) => page.postMessage({ id: request.id, error: messageOf(error) } satisfies StoreAnswer),
    );
  });
}
