import type { KeyValueStore } from '../types';

/**
 * What the page asks the store worker. A write's text comes first as `runs` messages, each short, then
 * the `set` that lands them joined. Every `get` and `set` is one exchange of a text, numbered by its id.
 * A `get` names the exchange whose text the page still holds for the key, so the worker can answer that
 * the stored text is that one rather than send tens of megabytes back.
 */
export type StoreRequest =
  | { kind: 'runs'; runs: string[] }
  | { kind: 'set'; id: number; key: string }
  | { kind: 'get'; id: number; key: string; holding: number | null };

/**
 * The longest text a write puts on the page itself rather than in the worker. Its copy there takes a few
 * milliseconds, while a write handed to the worker lands later, and a page closed or reloaded just after a
 * change takes its worker down with the write still in it. Only a text whose copy would hold the page
 * (a large ledger) is worth that wait.
 */
export const pageWriteChars = 1024 * 1024;

/** How a failure crosses over: its name and message, which the page gives back to the caller. */
export interface FailureText {
  name: string;
  message: string;
}

export type StoreAnswer =
  | { id: number; kind: 'landed' }
  | { id: number; kind: 'unchanged' }
  | { id: number; kind: 'text'; text: string | null }
  | { id: number; kind: 'failed'; failure: FailureText };

/** One end of a channel: the worker's global scope, or a port standing in for it. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}

const failureText = (error: unknown): FailureText =>
  error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };

/**
 * The worker's side: serves the page's requests from `store`, one at a time in the order they came. It keeps
 * the text of the last exchange of each key, which is the text the page holds for it, to tell the page
 * when the stored text is still that one; the comparison and the copy of the text both stay off the page.
 */
export function serveStoreRequests(store: KeyValueStore, page: MessageEnd<StoreAnswer, StoreRequest>): void {
  const exchanged = new Map<string, { id: number; text: string }>();
  let runs: string[] = [];
  let tail: Promise<void> = Promise.resolve();

  const answer = async (
    request: Exclude<StoreRequest, { kind: 'runs' }>,
    written: readonly string[],
  ): Promise<StoreAnswer> => {
    const { id, key } = request;
    if (request.kind === 'set') {
      const text = written.join('');
      await store.setString(key, text);
      exchanged.set(key, { id, text });
      return { id, kind: 'landed' };
    }
    const stored = await store.getString(key);
    const last = exchanged.get(key);
    if (last !== undefined && last.id === request.holding && last.text === stored)
      return { id, kind: 'unchanged' };
    if (stored === null) exchanged.delete(key);
    else exchanged.set(key, { id, text: stored });
    return { id, kind: 'text', text: stored };
  };

  page.addEventListener('message', (event) => {
    const request = event.data;
    if (request.kind === 'runs') {
      runs.push(...request.runs);
      return;
    }
    // The runs that came before a write are its text, whatever is still being served.
    const written = request.kind === 'set' ? runs : [];
    if (request.kind === 'set') runs = [];
    tail = tail.then(() =>
      answer(request, written).then(
        (reply) => page.postMessage(reply),
        (error: unknown) => page.postMessage({ id: request.id, kind: 'failed', failure: failureText(error) }),
      ),
    );
  });
}
