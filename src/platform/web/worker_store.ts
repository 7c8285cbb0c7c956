import { TimeSlicer } from '../../models/time_slices';
import type { KeyValueStore } from '../types';
import { type MessageEnd, pageWriteChars, type StoreAnswer, type StoreRequest } from './store_requests';

/** The page's end of the store worker; a `Worker` is one. */
export interface StoreWorkerEnd extends MessageEnd<StoreRequest, StoreAnswer> {
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/**
 * The longest piece of a text one message carries. Posting copies a message on the page: a piece of this
 * size (2 MB at two bytes a character) takes about a millisecond, the whole text of a large ledger 100 ms.
 */
const messageChars = 1024 * 1024;

/** The worker stopped (it could not start, or broke): the request goes to the store on the page instead. */
class WorkerLost extends Error {}

/** The text's runs, any longer than one message cut to that size. A short run goes as it is. */
function* messagePieces(runs: readonly string[]): Generator<string, void, undefined> {
  for (const run of runs) {
    if (run.length <= messageChars) yield run;
    else for (let at = 0; at < run.length; at += messageChars) yield run.slice(at, at + messageChars);
  }
}

/**
 * The preference store with its heavy work in a worker of its own. IndexedDB serialises, copies and reads
 * back a value on the thread that puts or gets it, and a ledger's text is one value of tens of megabytes
 * that older builds read as it is: on the page, that held it for over 100 ms.
 *
 * - A write hands the text over in its runs, a few per message with the event loop's turns in between, so
 *   the page never joins the text nor copies it in one go; the worker joins it and puts it. The write
 *   settles once it has landed there, or fails as the put failed, so a caller holding the store lock holds
 *   it until then.
 * - A read of a key the page has exchanged with the worker names that exchange; while the stored text is
 *   still its text, the worker says so and the page answers the very string it holds, so a caller comparing
 *   it with the text it wrote compares one reference, not megabytes.
 * - The first read of a key goes to `onPage`, the same database opened on the page, as before: a start-up
 *   waits for no worker. The worker is started by the first write.
 *
 * Requests are served one at a time, in the order they were made. When the worker cannot start or stops,
 * the request in flight and all later ones go to `onPage`.
 */
export function createWorkerStore(
  startWorker: () => StoreWorkerEnd,
  onPage: KeyValueStore,
  pageChars = pageWriteChars,
): KeyValueStore {
  const held = new Map<string, { id: number; text: string }>();
  let worker: StoreWorkerEnd | null = null;
  let lost = false;
  let lastId = 0;
  let waiting: { id: number; settle: (answer: StoreAnswer | WorkerLost) => void } | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const started = (): StoreWorkerEnd | null => {
    if (worker !== null || lost) return lost ? null : worker;
    try {
      worker = startWorker();
    } catch {
      lost = true;
      return null;
    }
    worker.addEventListener('error', () => {
      lost = true;
      waiting?.settle(new WorkerLost());
    });
    worker.addEventListener('message', (event) => {
      if (event.data.id === waiting?.id) waiting.settle(event.data);
    });
    return worker;
  };

  /** Posts the request and waits for its answer; a failure answered rejects with its name and message. */
  const ask = (end: StoreWorkerEnd, request: StoreRequest & { id: number }): Promise<StoreAnswer> =>
    new Promise((resolve, reject) => {
      if (lost) return reject(new WorkerLost());
      waiting = {
        id: request.id,
        settle: (answer) => {
          waiting = null;
          if (answer instanceof WorkerLost) reject(answer);
          else if (answer.kind === 'failed')
            reject(new DOMException(answer.failure.message, answer.failure.name));
          else resolve(answer);
        },
      };
      end.postMessage(request);
    });

  /**
   * Runs `viaWorker` when the worker is there (started for it when `start`), else, or once the worker is
   * lost, `viaPage`. One request at a time, each once the one before has settled.
   */
  const serve = <T>(
    start: boolean,
    viaWorker: (end: StoreWorkerEnd) => Promise<T>,
    viaPage: () => Promise<T>,
  ): Promise<T> => {
    const run = tail.then(async () => {
      const end = start ? started() : lost ? null : worker;
      if (end === null) return viaPage();
      try {
        return await viaWorker(end);
      } catch (error) {
        if (error instanceof WorkerLost) return viaPage();
        throw error;
      }
    });
    tail = run.catch(() => undefined);
    return run;
  };

  const readVia = (key: string) => async (end: StoreWorkerEnd) => {
    const mine = held.get(key);
    if (mine === undefined) return onPage.getString(key);
    const id = ++lastId;
    const answer = await ask(end, { kind: 'get', id, key, holding: mine.id });
    if (answer.kind === 'unchanged') return mine.text;
    const text = answer.kind === 'text' ? answer.text : null;
    if (text === null) held.delete(key);
    else held.set(key, { id, text });
    return text;
  };

  const writeVia =
    (key: string, text: string, runs: readonly string[]) =>
    async (end: StoreWorkerEnd): Promise<void> => {
      const slices = new TimeSlicer();
      let batch: string[] = [];
      let batchChars = 0;
      const post = (): void => {
        end.postMessage({ kind: 'runs', runs: batch });
        batch = [];
        batchChars = 0;
      };
      for (const piece of messagePieces(runs)) {
        batch.push(piece);
        batchChars += piece.length;
        if (batchChars < messageChars) continue;
        post();
        if (slices.due()) await slices.pause();
      }
      if (batch.length > 0) post();
      const id = ++lastId;
      await ask(end, { kind: 'set', id, key });
      held.set(key, { id, text });
    };

  return {
    // A key the page has exchanged nothing of yet is read on the page: reading never starts the worker.
    getString: (key) => serve(false, readVia(key), () => onPage.getString(key)),
    setString: (key, text, runs = [text]) => {
      if (text.length > pageChars)
        return serve(true, writeVia(key, text, runs), () => onPage.setString(key, text, runs));
      // In the queue all the same, so it lands after every write asked before it. What the page held of the
      // key is no longer what is stored: its next read goes to the page too.
      const onPageWrite = (): Promise<void> => {
        held.delete(key);
        return onPage.setString(key, text, runs);
      };
      return serve(false, onPageWrite, onPageWrite);
    },
  } satisfies KeyValueStore;
}
