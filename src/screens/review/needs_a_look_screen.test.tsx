/*
 * Drives the review screen through a real AppState over in-memory storage, and checks both what is
 * drawn and what the state holds after each click. The items are placed on the state directly,
 * without a scan. Messages that would go to the message bar are collected in a list instead.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TxnDirection } from '../../models/models';
import { ReviewItem, SmsRecord } from '../../models/scan_records';
import { createMemoryKeyValueStore, createMemoryPlatform } from '../../platform/memory';
import { AppState } from '../../state/app_state';
import { AppProvider } from '../../app/app_context';
import { NeedsALookScreen } from './needs_a_look_screen';
import { paths } from '../../app/paths';

// The real bar is an Ionic toast, which jsdom cannot draw; the texts are what matter here.
const shown = vi.hoisted((): string[] => []);
// Vitest moves this mock above the imports, so the list its factory uses has to come from
// vi.hoisted to exist in time.
vi.mock('../../widgets/message_bar', () => ({ useMessageBar: () => ({ show: (text: string) => shown.push(text) }) }));

/**
 * Numbers the items, giving each its own id and body; the screen uses the id as its React key, so
 * two messages from one sender must not share it.
 */
let seq = 0;
function review(address: string, amount: number): ReviewItem {
  seq += 1;
  return new ReviewItem({
    id: `rev-${seq}-1`,
    sms: new SmsRecord({ address, body: `Txn of INR ${amount}.00 done. Ref ${seq}`, date: new Date(2025, 2, 5, 9, 5) }),
    amount,
    accountHint: null,
    merchantHint: null,
    reason: 'Direction unclear',
  });
}

/**
 * The reviews are set before the render, so the first draw already has them. The state is returned
 * for the test to read the ledger and the remaining items.
 */
function open(reviews: ReviewItem[]): AppState {
  const platform = createMemoryPlatform();
  const state = new AppState({ store: createMemoryKeyValueStore(), inbox: platform.inbox });
  state.reviews = reviews;
  // Opened as the first page: nothing to go back to, so the screen has to stay and say it is done.
  render(
    <AppProvider services={{ state, platform }}>
      <IonReactMemoryRouter initialEntries={[paths.needsALook]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NeedsALookScreen />
      </IonReactMemoryRouter>
    </AppProvider>,
  );
  return state;
}

describe('NeedsALookScreen', () => {
  it('walks the items one at a time and stays on "All caught up" when it cannot close', () => {
    // Two of the three share a sender, so the waiting items go from three to two to none in only
    // two clicks.
    const state = open([review('AD-ICICIB', 1850), review('JD-SBIINB', 999), review('JD-SBIINB', 120)]);
    expect(screen.getByTestId('review-counter')).toHaveTextContent('1 of 3');
    expect(screen.getByTestId('review-sender')).toHaveTextContent('SMS from AD-ICICIB');
    // Month 2 counts from zero, hence March.
    expect(screen.getByTestId('review-time')).toHaveTextContent('5 Mar, 9:05 am');

    fireEvent.click(screen.getByTestId('money-in'));
    // The credit direction shows that the button's choice, not the message text, decided how the
    // amount was filed.
    expect(state.transactions.map((t) => [t.amount, t.direction])).toEqual([[1850, TxnDirection.credit]]);
    expect(shown).toEqual(['Recorded as money in.']);
    expect(screen.getByTestId('review-counter')).toHaveTextContent('1 of 2');
    expect(screen.getByTestId('review-sender')).toHaveTextContent('SMS from JD-SBIINB');

    // Muting the sender takes both of its waiting messages at once.
    fireEvent.click(screen.getByTestId('ignore-sender'));
    expect(state.reviews).toEqual([]);
    expect(shown.at(-1)).toBe('Muted all messages from JD-SBIINB.');
    expect(screen.queryByTestId('review-counter')).toBeNull();
    expect(screen.getByTestId('all-caught-up')).toHaveTextContent(
      'All caught up — every message we found has been read and recorded.',
    );
  });
});
