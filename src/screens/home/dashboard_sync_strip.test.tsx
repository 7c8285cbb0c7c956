/*
 * Runs the sync strip against a real AppState with an in-memory store and an inbox the test
 * answers by hand. That makes the busy state observable, then its end after a failure. Other cases
 * set the scan fields directly or start a scan past the strip's own button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../../platform/memory';
import type { InboxRow } from '../../platform/types';
import { AppState } from '../../state/app_state';
import { CoverageStrip } from './dashboard_sync_strip';

/** An inbox whose read waits until the test answers it, so the strip can be seen mid-scan. */
function heldInbox() {
  // Every read parks its two settle functions here, so the array's length also tells how many
  // reads have begun.
  const pending: { resolve: (rows: InboxRow[]) => void; reject: (error: Error) => void }[] = [];
  const inbox = {
    queryInbox: () => new Promise<InboxRow[]>((resolve, reject) => pending.push({ resolve, reject })),
  };
  return { inbox, pending };
}

function strip(state: AppState, now = new Date()) {
  return <CoverageStrip state={state} now={now} />;
}

describe('CoverageStrip', () => {
  it('shows "Syncing…" while its own scan runs and goes back to the last good time when it fails', async () => {
    const { inbox, pending } = heldInbox();
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox });
    render(strip(state));
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Not synced yet');
    expect(screen.getByTestId('sync-detail')).toHaveTextContent('Tap sync to catch up on new messages');

    fireEvent.click(screen.getByTestId('sync-now'));
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Syncing…');
    expect(screen.queryByTestId('sync-detail')).toBeNull();
    // Nothing is awaited since the click, so the scan must reach the inbox synchronously for this
    // to hold.
    expect(pending).toHaveLength(1);

    // The async act lets the rejection travel through the scan and the strip's `finally` before
    // the page is checked again; findByTestId waits out any remaining ticks.
    await act(async () => {
      pending[0]?.reject(new Error('inbox unreadable'));
      await Promise.resolve();
    });
    expect(await screen.findByTestId('sync-now')).toBeInTheDocument();
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Not synced yet');
  });

  // The strip shows its own busy flag, not the state's. This read is never answered, so the scan
  // is still open when the title is checked.
  it('leaves a scan started elsewhere alone', () => {
    const { inbox } = heldInbox();
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox });
    render(strip(state));
    act(() => void state.startScan({ quiet: true }));
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Not synced yet');
  });

  it('reads the last scan counts and offers a rescan while fresh', () => {
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox: heldInbox().inbox });
    // Months count from zero, so 2 is March. From 06:00 to 12:00 is exactly six hours, the last
    // moment that still counts as fresh and shows the counts.
    const now = new Date(2025, 2, 10, 12, 0);
    state.lastScanAt = new Date(2025, 2, 10, 6, 0);
    state.lastScanMessages = 412;
    state.lastScanNewTxns = 3;
    render(strip(state, now));
    expect(screen.getByTestId('sync-title')).toHaveTextContent('Synced 6 h ago');
    expect(screen.getByTestId('sync-detail')).toHaveTextContent('412 messages read · 3 new');
    expect(screen.getByTestId('sync-rescan')).toHaveTextContent('Rescan');
  });
});
