/*
 * Drives `lazyScreen` with loaders the tests control, to check what shows while a screen's code is
 * on its way and how often that code is fetched. The first two tests fake the clock to place the
 * arrival after or before the placeholder's delay; the last two work through `preload` in real
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyScreen, quietFallbackDelayMs } from './lazy_screen';

/** A screen whose code arrives when the test says so. */
function slowScreen() {
  // Does nothing until `load` has been called, which puts the real resolver here.
  let arrive = (): void => undefined;
  const load = vi.fn(
    () =>
      new Promise<() => React.JSX.Element>((resolve) => {
        arrive = () => resolve(() => <p data-testid="real-screen">Loaded</p>);
      }),
  );
  // Wrapped in a function so the current `arrive` is looked up at the call; passing the variable
  // itself would hand out the initial no-op.
  return { lazy: lazyScreen(load), load, arrive: () => arrive() };
}

afterEach(() => vi.useRealTimers());

describe('a screen loaded on demand', () => {
  it('shows nothing for a short wait, then the quiet placeholder page, then the screen', async () => {
    vi.useFakeTimers();
    const { lazy, arrive } = slowScreen();
    render(<lazy.Screen />);
    // 200 - 10 = 190 ms, still quiet; the 20 ms step below reaches 210, past the delay.
    await act(async () => vi.advanceTimersByTimeAsync(quietFallbackDelayMs - 10));
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();

    await act(async () => vi.advanceTimersByTimeAsync(20));
    const placeholder = screen.getByTestId('screen-placeholder');
    // Still a whole page, so the router outlet can show it as it shows any other.
    expect(placeholder.classList.contains('ion-page')).toBe(true);

    await act(async () => {
      arrive();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('real-screen').textContent).toBe('Loaded');
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
  });

  it('a quick arrival never shows the placeholder', async () => {
    vi.useFakeTimers();
    const { lazy, arrive } = slowScreen();
    render(<lazy.Screen />);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    await act(async () => {
      arrive();
      await vi.advanceTimersByTimeAsync(0);
    });
    // 50 + 200 = 250 ms in all, so a placeholder timer left running would have fired by now.
    await act(async () => vi.advanceTimersByTimeAsync(quietFallbackDelayMs));
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
    expect(screen.getByTestId('real-screen')).toBeTruthy();
  });

  it('fetches once, and once fetched a new copy renders in its first frame', async () => {
    const { lazy, load, arrive } = slowScreen();
    const first = lazy.preload();
    // This second call comes while the first fetch is still pending and must share it.
    void lazy.preload();
    arrive();
    await first;
    render(<lazy.Screen />);
    // No act() around a wait: the screen is there synchronously, with no Suspense round.
    expect(screen.getByTestId('real-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again at the next use', async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(() => <p>Loaded</p>);
    const lazy = lazyScreen(load);
    // The rejection must not be remembered, or the second `preload` would fail too without calling
    // `load` again.
    await expect(lazy.preload()).rejects.toThrow('offline');
    await expect(lazy.preload()).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
