/*
 * Checks which texts StoreWriter puts under the main key, in what order, and when it consults
 * reconcile. Each test builds a writer over an in-memory store and an in-process lock, then plays
 * the other writer by taking that lock or by setting `store.values` directly, which the writer can
 * notice only by reading. Results are read from the store or from arrays filled by the hooks and
 * callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInProcessLock, createMemoryKeyValueStore } from '../platform/memory';
import { storeKey } from './persist';
import { StoreWriter } from './store_writer';

// Tests that fake the timers don't restore them, and a later test waiting on a real timeout would
// hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each write spends 10 ms in the hook before it is recorded, so `landed` shows the real order of
 * writes. `buildText` reads `state.text` when called, so a test can change the state between
 * requests.
 */
function setUp() {
  const store = createMemoryKeyValueStore();
  const lock = createInProcessLock();
  const state = { text: 'state-1' };
  const landed: string[] = [];
  store.beforeWrite = async (_key, text) => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    landed.push(text);
  };
  return {
    store,
    lock,
    state,
    landed,
    writer: new StoreWriter(store, lock, { buildText: () => state.text }),
  };
}

describe('StoreWriter', () => {
  it('waits for another holder of the store lock, such as a background run rewriting the blob', async () => {
    vi.useFakeTimers();
    const { store, lock, landed, writer } = setUp();
    // Takes the lock first and holds it past 100 ms. Without the lock, 'state-1' would land at
    // about 10 ms, ahead of 'background'.
    const backgroundRun = lock.runExclusive(storeKey, async () => {
      const read = await store.getString(storeKey);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await store.setString(storeKey, `${read ?? ''}background`);
    });
    const write = writer.writeState();
    // Under fake timers the delays pass only when advanced, so awaiting the promises before this
    // would never finish.
    await vi.runAllTimersAsync();
    await Promise.all([backgroundRun, write]);
    expect(landed).toEqual(['background', 'state-1']);
  });

  it('a state write asked for after a restored text lands after it, with the state as it is then', async () => {
    vi.useFakeTimers();
    const { state, landed, writer } = setUp();
    // The job starts in a later microtask, after `state.text` has changed, so even this first
    // write lands 'state-2'. The restore clears the waiting write, so the last request queues a
    // third job instead of joining this one.
    void writer.writeState();
    void writer.writeText('restored');
    state.text = 'state-2';
    void writer.writeState();
    await vi.runAllTimersAsync();
    await writer.settled();
    expect(landed).toEqual(['state-2', 'restored', 'state-2']);
  });

  it('a failed write rejects for the caller that waits, and the queue goes on', async () => {
    const { store, landed, writer } = setUp();
    // The caller's promise carries the rejection, while the queue's tail swallows it, so the next
    // write still runs.
    store.beforeWrite = () => Promise.reject(new Error('disk full'));
    await expect(writer.writeState()).rejects.toThrow('disk full');
    store.beforeWrite = (_key, text) => {
      landed.push(text);
      return Promise.resolve();
    };
    await writer.writeText('lands');
    expect(landed).toEqual(['lands']);
  });

  it('before a state write, reconciles a stored text someone else wrote since it last loaded or wrote', async () => {
    const store = createMemoryKeyValueStore({ [storeKey]: 'loaded' });
    const takenIn: string[] = [];
    const writer = new StoreWriter(store, createInProcessLock(), {
      buildText: () => 'state',
      reconcile: (base, stored, ours) => {
        takenIn.push(`${base ?? 'none'} → ${stored}`);
        return `${ours}+${stored}`;
      },
    });
    await writer.readBase();
    await writer.writeState();
    store.values.set(storeKey, 'background');
    // A backup look is not a load: what it saw is still someone else's.
    await writer.read();
    // The base is still 'state', so 'background' is reconciled and 'state+background' lands and
    // becomes the base. The next write finds its own text and reconciles nothing.
    await writer.writeState();
    await writer.writeState();
    // A restored text replaces the store outright.
    store.values.set(storeKey, 'background again');
    await writer.writeText('restored');
    expect(takenIn).toEqual(['state → background']);
    expect(store.values.get(storeKey)).toBe('restored');
  });

  it.each([
    ['one of the same length', '{"lastScanAt":"2025-03-09 10:00"}'],
    ['one a character longer', '{"lastScanAt":"2025-03-08 09:00 "}'],
  ])('takes in a text someone else wrote over its own, %s', async (_case, background) => {
    // The first background text has this one's exact length, so a check of length alone would miss
    // it.
    const own = '{"lastScanAt":"2025-03-08 09:00"}';
    const store = createMemoryKeyValueStore();
    const takenIn: string[] = [];
    const writer = new StoreWriter(store, createInProcessLock(), {
      buildText: () => own,
      reconcile: (_base, stored, ours) => {
        takenIn.push(stored);
        return ours;
      },
    });
    await writer.writeState();
    await writer.writeState();
    store.values.set(storeKey, background);
    await writer.writeState();
    expect(takenIn).toEqual([background]);
  });

  it('a refresh reconciles what someone else wrote without writing, and stands on that text from then on', async () => {
    const store = createMemoryKeyValueStore({ [storeKey]: 'loaded' });
    const reconciled: string[] = [];
    const landed: string[] = [];
    const writer = new StoreWriter(store, createInProcessLock(), {
      buildText: () => 'state',
      reconcile: (base, stored) => {
        reconciled.push(`${base ?? 'none'} → ${stored}`);
        return 'merged';
      },
      // Runs after the write has landed, so it sees the new text; a refresh must not trigger it.
      onLanded: () => landed.push(store.values.get(storeKey) ?? 'none'),
    });
    await writer.readBase();
    store.values.set(storeKey, 'other tab');
    await writer.refresh();
    // The first refresh moved the base to 'other tab', so this one finds nothing new. The 'merged'
    // result is dropped, as refresh never writes.
    await writer.refresh();
    expect(store.values.get(storeKey)).toBe('other tab');
    await writer.writeState();
    expect(reconciled).toEqual(['loaded → other tab']);
    expect(landed).toEqual(['state']);
  });

  it('does not write over a store it cannot read first', async () => {
    const store = createMemoryKeyValueStore({ [storeKey]: 'stored' });
    store.beforeRead = () => Promise.reject(new Error('store busy'));
    const writer = new StoreWriter(store, createInProcessLock(), { buildText: () => 'state' });
    // The read fails before anything is written, so 'stored' survives.
    await expect(writer.writeState()).rejects.toThrow('store busy');
    expect(store.values.get(storeKey)).toBe('stored');
  });
});
