/*
 * Checks the store that sends its requests over a channel, with a real MessageChannel in place of
 * a worker and memory stores at both ends. A request leaves by one port, is served from the store
 * behind the other, and its answer comes back the same way. The last test drives a hand-made end
 * that never answers, to show the switch to the page's own store.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../memory';
import { createOffThreadStore, type MessageEnd, serveStoreRequests } from './off_thread_store';

/** The page's store and the worker's, joined by a channel as a worker would be. */
function overChannel() {
  const behind = createMemoryKeyValueStore({ 'kanvo.store.v1': '{"onboarded":true}' });
  const { port1, port2 } = new MessageChannel();
  serveStoreRequests(behind, port2);
  const store = createOffThreadStore(port1, createMemoryKeyValueStore());
  // By the web standard, a port listened to with `addEventListener` holds its messages until
  // `start()`, so both ends need it.
  port1.start();
  port2.start();
  return { behind, store, close: () => port1.close() };
}

describe('createOffThreadStore', () => {
  it('answers each request as the store behind it would, in the order they were made', async () => {
    const { behind, store, close } = overChannel();
    const text = `{"transactions":[${'{"note":"₹ 1,250.00 paid"}'.repeat(3)}]}`;
    // Nothing is awaited between the calls. The write pauses before it is posted, yet the read
    // after it returns the new text, because each request waits for the one before it to be ready.
    const answers = await Promise.all([
      store.getString('kanvo.store.v1'),
      store.setString('kanvo.store.v1', text),
      store.getString('kanvo.store.v1'),
      store.getString('kanvo.ai.v1'),
    ]);
    expect(answers).toEqual(['{"onboarded":true}', undefined, text, null]);
    expect(behind.values.get('kanvo.store.v1')).toBe(text);
    close();
  });

  it('fails a write the store behind refuses, with its message', async () => {
    const { behind, store, close } = overChannel();
    // The error crosses the channel as its message alone and is rebuilt as a new Error on the
    // page.
    behind.beforeWrite = () => Promise.reject(new Error('The quota is used up'));
    await expect(store.setString('kanvo.store.v1', '{}')).rejects.toThrow('The quota is used up');
    expect(await store.getString('kanvo.store.v1')).toBe('{"onboarded":true}');
    close();
  });

  it('hands what a failed worker left unanswered, and all after, to the store on the page', async () => {
    const listeners: Record<string, ((event: MessageEvent) => void)[]> = { message: [], error: [] };
    const silent: MessageEnd = {
      postMessage: () => undefined,
      addEventListener: (type, listener) => listeners[type]?.push(listener),
    };
    const onPage = createMemoryKeyValueStore({ 'kanvo.store.v1': '{"onboarded":true}' });
    const store = createOffThreadStore(silent, onPage);
    const unanswered = store.getString('kanvo.store.v1');
    for (const listener of listeners['error'] ?? []) listener(new MessageEvent('error'));
    expect(await unanswered).toBe('{"onboarded":true}');
    await store.setString('kanvo.store.v1', '{}');
    expect(onPage.values.get('kanvo.store.v1')).toBe('{}');
  });
});
