/*
 * Follows the save failure bar through one full outage: a write fails, another message takes the
 * bar's place, a later failure brings it back, and a successful retry removes it. The store is in
 * memory with a switch for failing writes, and a fake clock drives the state's own retries.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AppState } from '../state/app_state';
import { MessageBarProvider, useMessageBar } from '../widgets/message_bar';
import { AppProvider } from './app_context';
import { SaveFailureBar, saveFailedText } from './save_failure_bar';

// Restores the real clock even when the test fails, so fake timers cannot leak into another test.
afterEach(() => {
  vi.useRealTimers();
});

const toast = (): HTMLIonToastElement | null => document.querySelector('ion-toast');

describe('SaveFailureBar', () => {
  it('stays up while writes fail, comes back after another bar took its place, and goes once one lands', async () => {
    vi.useFakeTimers();
    const platform = createMemoryPlatform();
    const disk = { failing: true };
    // The flag is read at every write, so flipping it later changes the outcome without installing
    // a new hook.
    platform.store.beforeWrite = () =>
      disk.failing ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve();
    const state = new AppState({ store: platform.store, inbox: platform.inbox });
    await state.load();
    let bar: ReturnType<typeof useMessageBar> | null = null;
    // Carries the message bar out of React so the test can call it. It must sit under the same
    // provider as SaveFailureBar, or the two would not compete for one bar.
    function Grab() {
      bar = useMessageBar();
      return null;
    }
    render(
      <AppProvider services={{ state, platform }}>
        <MessageBarProvider>
          <SaveFailureBar />
          <Grab />
        </MessageBarProvider>
      </AppProvider>,
    );

    // Advancing by zero still runs due timers and pending promises, so the rejected write reaches
    // the state inside act.
    await act(async () => {
      state.setMonthlyLimit(100);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([toast()?.isOpen, toast()?.message, toast()?.duration]).toEqual([true, saveFailedText, 0]);
    const [retry] = toast()?.buttons ?? [];
    expect(typeof retry === 'object' && retry.text).toBe('Retry');

    // Another screen's message replaces it; the next failed try brings it back.
    act(() => bar?.show('Budget saved.'));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toast()?.message).not.toBe(saveFailedText);
    // Long enough for the state to try again and fail, which reruns the bar's effect through the
    // changed failure count.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect([toast()?.isOpen, toast()?.message]).toEqual([true, saveFailedText]);

    // The store must recover before Retry is pressed, or that attempt would fail too.
    disk.failing = false;
    await act(async () => {
      if (typeof retry === 'object') void retry.handler?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(state.saveError).toBeNull();
    expect(toast()?.isOpen).toBe(false);
  });
});
