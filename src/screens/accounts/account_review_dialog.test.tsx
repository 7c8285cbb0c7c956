/*
 * Mounts the review hook in a small host component over in-memory services and follows the path on
 * which there is nothing to ask. The promise from the hook travels out through `onShown`, so the
 * test can wait for the review to end and then look at both the stored answers and the host
 * element.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Account } from '../../models/models';
import { createMemoryKeyValueStore, createMemoryPlatform } from '../../platform/memory';
import { AppState } from '../../state/app_state';
import { useAccountReviewDialog } from './account_review_dialog';
import { AppProvider } from '../../app/app_context';

function Review({ onShown }: { onShown: (done: Promise<void>) => void }) {
  const { dialog, showAccountReviewDialog } = useAccountReviewDialog();
  useEffect(() => {
    onShown(showAccountReviewDialog());
  }, [onShown, showAccountReviewDialog]);
  return <div data-testid="host">{dialog}</div>;
}

describe('showAccountReviewDialog', () => {
  it('with only cards and number-less accounts, marks the review done without asking', async () => {
    const platform = createMemoryPlatform();
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox: platform.inbox });
    // An id left from an earlier answer: the review without a question passes an empty set, which
    // has to replace this one, taking the size from 1 to 0.
    state.discardedAccountIds = new Set(['sbi-9876']);
    state.selfName = 'Asha Rao';
    state.accounts = new Map([
      [
        'hdfc-unknown',
        new Account({ id: 'hdfc-unknown', bankName: 'HDFC Bank', shortName: 'HDFC', maskedNumber: '' }),
      ],
      [
        'icici-4002',
        new Account({
          id: 'icici-4002',
          bankName: 'ICICI Bank',
          shortName: 'ICICI',
          maskedNumber: '··4002',
          isCard: true,
        }),
      ],
    ]);
    let done: Promise<void> | undefined;
    const onShown = (shown: Promise<void>) => {
      // Keeps the first promise, so a repeated effect could not swap the one being awaited.
      done ??= shown;
    };
    const { getByTestId } = render(
      <AppProvider services={{ state, platform }}>
        <Review onShown={onShown} />
      </AppProvider>,
    );
    // `render` has already run the effect, so `done` is set by now; awaiting inside `act` applies
    // pending React updates before the checks.
    await act(async () => {
      await done;
    });
    expect(getByTestId('host')).toBeEmptyDOMElement();
    expect(state.accountsReviewed).toBe(true);
    expect(state.discardedAccountIds.size).toBe(0);
    // No name was asked for, so the stored one stays.
    expect(state.selfName).toBe('Asha Rao');
  });
});
