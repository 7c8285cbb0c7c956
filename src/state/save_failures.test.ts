/*
 * Follows what becomes of a change when the store refuses to write it: the error shown, the number
 * of attempts and the value finally stored. An in-memory store rejects writes until a test lets
 * them through, and fake timers step over the retry pauses without waiting. The last two tests run
 * on the real clock and wait for writes to settle instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../platform/memory';
import { AppState } from './app_state';
import { storeKey } from './persist';
import { automaticRetries, firstRetryPauseMs } from './save_retry';

// Runs after a failed test too, so fake timers cannot leak into the tests that need real ones.
afterEach(() => {
  vi.useRealTimers();
});

/** A loaded state over a store whose writes fail while `failing` is set; `attempts` counts every write. */
async function stateOnFailingStore() {
  const store = createMemoryKeyValueStore();
  const disk = { failing: true, attempts: 0 };
  store.beforeWrite = () => {
    // Counted before the outcome is chosen, so refused writes count too. The flag is read at each
    // write, which lets a test repair the disk between two tries.
    disk.attempts += 1;
    return disk.failing
      ? Promise.reject(new Error('QuotaExceededError: the quota has been exceeded'))
      : Promise.resolve();
  };
  const state = new AppState({ store, inbox: createMemorySmsInbox() });
  await state.load();
  return { store, disk, state };
}

/**
 * Undefined as long as no write has landed.
 */
const storedLimit = (store: ReturnType<typeof createMemoryKeyValueStore>): unknown =>
  (JSON.parse(store.values.get(storeKey) ?? '{}') as Record<string, unknown>)['monthlyLimit'];

describe('a write that fails', () => {
  it('keeps the change unsaved, says so, and tries again with growing pauses until a write lands', async () => {
    vi.useFakeTimers();
    const { store, disk, state } = await stateOnFailingStore();
    const heard: Array<string | null> = [];
    state.subscribe(() => heard.push(state.saveError));

    state.setMonthlyLimit(1234);
    // Advancing by zero lets the rejected write's promise callbacks run without reaching the first
    // retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.saveError).toBe('QuotaExceededError: the quota has been exceeded');
    expect(state.monthlyLimit).toBe(1234);
    expect(disk.attempts).toBe(1);

    // Tries after 2 s, then 4 s more, …
    await vi.advanceTimersByTimeAsync(firstRetryPauseMs - 1);
    expect(disk.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(disk.attempts).toBe(2);
    // The pause is 2000 * 2 ** (failures - 1): 4 s after the second failure, and 8 s after the
    // third, which is the step taken below.
    await vi.advanceTimersByTimeAsync(2 * firstRetryPauseMs);
    expect(disk.attempts).toBe(3);

    disk.failing = false;
    await vi.advanceTimersByTimeAsync(4 * firstRetryPauseMs);
    expect(disk.attempts).toBe(4);
    expect(state.saveError).toBeNull();
    expect(storedLimit(store)).toBe(1234);
    // The change itself, then the failure on every notification until the write that landed.
    expect(heard.at(0)).toBeNull();
    expect(heard.at(-1)).toBeNull();
    expect(heard.slice(1, -1)).not.toContain(null);
    // Guards the check above, which would pass on an empty slice if nothing had been heard in
    // between.
    expect(heard.length).toBeGreaterThan(2);

    // Nothing more is tried once saved.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(disk.attempts).toBe(4);
  });

  it('that fails for good stops the timed tries, and is tried again on the next change, Retry and resume', async () => {
    vi.useFakeTimers();
    const { store, disk, state } = await stateOnFailingStore();
    state.setMonthlyLimit(1);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    // The six pauses add up to 2 + 4 + 8 + 16 + 32 + 64 = 126 s, well inside the hour. The seventh
    // failure exceeds the limit and sets no timer.
    expect(disk.attempts).toBe(1 + automaticRetries);

    state.setMonthlyLimit(2);
    // Each attempt has to settle before the next request, because requests made while a write
    // waits share it and would count once.
    await vi.advanceTimersByTimeAsync(0);
    state.retrySave();
    await vi.advanceTimersByTimeAsync(0);
    state.resume();
    await vi.advanceTimersByTimeAsync(0);
    // The seven from before plus one each for the change, Retry and resume. The failure count is
    // reset only by a landed write, so none of these starts a new series of timed tries.
    expect(disk.attempts).toBe(4 + automaticRetries);
    expect(state.saveError).not.toBeNull();
    expect(store.values.has(storeKey)).toBe(false);

    disk.failing = false;
    state.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.saveError, storedLimit(store)]).toEqual([null, 2]);
  });

  it('backs up what the user sees, not the store that lags behind it', async () => {
    const { state } = await stateOnFailingStore();
    state.setMonthlyLimit(4321);
    await state.whenWritesSettled();
    // The store has refused the write, so 4321 can only come from the state in memory.
    expect(JSON.parse(await state.exportJson())).toMatchObject({ monthlyLimit: 4321 });
  });

  it('Retry does nothing while every write has landed', async () => {
    const { disk, state } = await stateOnFailingStore();
    disk.failing = false;
    state.setMonthlyLimit(5);
    await state.whenWritesSettled();
    state.retrySave();
    await state.whenWritesSettled();
    expect(disk.attempts).toBe(1);
  });
});
