/*
 * Runs the gate over an in-memory platform and a real AppState on a fake clock, and checks what is
 * on screen and how many scans were asked for. `open` fills the store, starts the load and mounts
 * the gate; `advance` then moves the clock through the load, the splash and the timers.
 * `startScan` is replaced by a counter that leaves the state as it was, so tests set `lastScanAt`
 * and `scanning` themselves where a case depends on them.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AppState, type ScanRun } from '../state/app_state';
import { AppProvider } from './app_context';
import { Gate } from './gate';

// The pages behind the gate are not what is tested here.
vi.mock('./routes', () => ({ AppRoutes: () => <div data-testid="app-routes" /> }));

const sms = { address: 'VM-HDFCBK', body: 'Rs 10 debited', date: 0 };

interface Opened {
  state: AppState;
  platform: MemoryPlatform;
  scans: () => number;
  unmount: () => void;
}

/** Mounts the gate over a fresh state whose load takes `loadMs`; scans are counted, not run. */
function open({
  loadMs = 0,
  stored = {},
  readFailure = null,
}: { loadMs?: number; stored?: Record<string, unknown>; readFailure?: string | null } = {}): Opened {
  const platform = createMemoryPlatform();
  platform.store.values.set('kanvo.store.v1', JSON.stringify(stored));
  // Set before `state.load()` below, so the first read already meets the delay or the failure.
  platform.store.beforeRead = () =>
    readFailure === null
      ? new Promise((resolve) => setTimeout(resolve, loadMs))
      : Promise.reject(new Error(readFailure));
  const state = new AppState({ store: platform.store, inbox: platform.inbox });
  const startScan = vi
    .spyOn(state, 'startScan')
    .mockImplementation((): ScanRun => ({ listen: () => () => undefined, done: Promise.resolve() }));
  // Started before the gate mounts and not awaited, so the load and the gate's splash timer count
  // from the same fake instant.
  void state.load();
  const { unmount } = render(
    <AppProvider services={{ state, platform }}>
      <IonReactMemoryRouter initialEntries={['/tabs/home']}>
        <Gate />
      </IonReactMemoryRouter>
    </AppProvider>,
  );
  return { state, platform, scans: () => startScan.mock.calls.length, unmount };
}

/**
 * `act` lets React apply the updates the timers cause before the next assertion, and the async
 * advance also lets promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const onboarded = { onboarded: true, autoScanEnabled: true };

// The clock is faked before `open` runs, so the gate's timers and its `new Date()` move with the
// tests' own `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Gate splash', () => {
  // The splash lifts at the later of the two times: max(300, 1400) = 1400 and max(3000, 1400) =
  // 3000. Looking 1 ms before and then at that time pins the edge.
  it.each([
    ['a quick load', 300, 1400],
    ['a slow load', 3000, 3000],
  ])('stays up for %s until both the load and 1400 ms are over', async (_case, loadMs, shownUntil) => {
    open({ loadMs, stored: onboarded });
    await advance(shownUntil - 1);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('app-routes')).toBeInTheDocument();
  });

  it('renders the loaded pages beneath the splash, out of reach, and hands them over as it lifts', async () => {
    open({ loadMs: 300, stored: onboarded });
    await advance(299);
    expect(screen.queryByTestId('app-routes')).toBeNull();
    await advance(1);
    // Focus, taps and screen readers stay off the pages while the splash is up.
    expect(screen.getByTestId('app-routes').closest('[inert]')).not.toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();

    const pages = screen.getByTestId('app-routes');
    // 300 + 1100 = 1400 ms, the minimum splash time.
    await advance(1100);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The very same pages, not a fresh render: what was laid out beneath is what shows.
    expect(screen.getByTestId('app-routes')).toBe(pages);
    expect(pages.closest('[inert]')).toBeNull();
  });
});

describe('Gate over a store that cannot be read', () => {
  it('says the data could not be opened instead of onboarding, and a try that reads it opens the app', async () => {
    const { platform, scans } = open({
      stored: onboarded,
      readFailure: 'The database connection is closing.',
    });
    await advance(1400);
    expect(screen.getByTestId('read-failure-screen')).toHaveTextContent("Couldn't open your data");
    expect(screen.getByTestId('read-failure-error')).toHaveTextContent('The database connection is closing.');
    expect(screen.queryByTestId('app-routes')).toBeNull();
    // The stored `onboarded: true` was never read, so `autoScanDue` turns this resume down even at
    // gap zero.
    platform.lifecycle.resume();
    expect(scans()).toBe(0);

    // With the hook gone the retry's read can succeed, and the zero advance below lets it finish
    // inside `act`.
    platform.store.beforeRead = null;
    await act(async () => {
      screen.getByTestId('read-failure-retry').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('read-failure-screen')).toBeNull();
    expect(screen.getByTestId('app-routes')).toBeInTheDocument();
  });
});

describe('Gate automatic scans', () => {
  async function ready(stored: Record<string, unknown> = onboarded): Promise<Opened> {
    const opened = open({ stored });
    // The listener and the timer are installed only as the splash lifts, so the 30-second ticks
    // count from the end of this wait.
    await advance(1400);
    return opened;
  }

  it('scans for an arriving SMS only 25 s after the last scan', async () => {
    const { state, platform, scans } = await ready();
    // 24,000 ms is under the 25,000 ms gap; the second delivery, at exactly 25,000, passes because
    // the gap test is `>=`.
    state.lastScanAt = new Date(Date.now() - 24_000);
    await platform.incomingSms.deliver(sms, 'foreground');
    expect(scans()).toBe(0);
    state.lastScanAt = new Date(Date.now() - 25_000);
    await platform.incomingSms.deliver(sms, 'foreground');
    expect(scans()).toBe(1);
  });

  it('scans on every resume unless a scan is running', async () => {
    const { state, platform, scans } = await ready();
    // A resume asks with gap zero, so 2,000 ms is enough; the second resume is stopped by
    // `scanning`.
    state.lastScanAt = new Date(Date.now() - 2_000);
    platform.lifecycle.resume();
    expect(scans()).toBe(1);
    state.scanning = true;
    platform.lifecycle.resume();
    expect(scans()).toBe(1);
  });

  it('ticks every 30 seconds and registers the periodic background task', async () => {
    const { platform, scans } = await ready();
    expect([...platform.scheduler.registered.keys()]).toEqual(['kanvo.periodicScan']);
    await advance(30_000);
    expect(scans()).toBe(1);
  });

  it('installs no listener, task or timer with auto-scan off, but still scans on resume', async () => {
    const { platform, scans } = await ready({
      onboarded: true,
      autoScanEnabled: false,
      autoScanMigrated: true,
    });
    expect(platform.incomingSms.registrations).toBe(0);
    expect(platform.scheduler.registered.size).toBe(0);
    // Long enough for two 30-second ticks, had a timer been installed.
    await advance(60_000);
    expect(scans()).toBe(0);
    platform.lifecycle.resume();
    expect(scans()).toBe(1);
  });

  it('asks but never scans before onboarding', async () => {
    const { platform, scans } = await ready({ onboarded: false, autoScanEnabled: true });
    // The gate installs the listener without looking at `onboarded`; that flag is tested at each
    // trigger instead.
    expect(platform.incomingSms.registrations).toBeGreaterThan(0);
    await platform.incomingSms.deliver(sms, 'foreground');
    platform.lifecycle.resume();
    await advance(30_000);
    expect(scans()).toBe(0);
  });

  it('leaves the SMS listener registered but idle once the gate is gone, and stops its timer', async () => {
    const { platform, scans, unmount } = await ready();
    unmount();
    // The listener still answers, but the gate's mounted test ends the call before any scan. The
    // resume handler and the interval are gone through their effects' cleanups.
    expect(await platform.incomingSms.deliver(sms, 'foreground')).toBe(true);
    platform.lifecycle.resume();
    await advance(60_000);
    expect(scans()).toBe(0);
  });
});
