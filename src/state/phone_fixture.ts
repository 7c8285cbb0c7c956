import type { MockInstance } from 'vitest';
import type { InboxMessage } from '../../bench/corpus';
import {
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import { AppState } from './app_state';

/** Test support: a phone that started empty, was set up and quietly scanned these messages. */
export async function scannedPhone(
  messages: InboxMessage[],
): Promise<{ state: AppState; store: MemoryKeyValueStore }> {
  const store = createMemoryKeyValueStore();
  const state = new AppState({ store, inbox: createMemorySmsInbox(messages) });
  await state.load();
  state.completeOnboarding();
  await state.startScan({ quiet: true }).done;
  return { state, store };
}

/**
 * Test support: a start over these stored values with an empty inbox, once its writes have landed, and how
 * often the load called what `watch` spies on.
 */
export async function startOver(
  values: Record<string, string>,
  watch: () => MockInstance,
): Promise<{ state: AppState; store: MemoryKeyValueStore; calls: number }> {
  const store = createMemoryKeyValueStore(values);
  const state = new AppState({ store, inbox: createMemorySmsInbox() });
  const spy = watch();
  await state.load();
  const calls = spy.mock.calls.length;
  spy.mockRestore();
  await state.whenWritesSettled();
  return { state, store, calls };
}
