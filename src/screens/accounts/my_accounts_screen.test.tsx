/*
 * Renders the real screen over an in-memory state and checks that the two stay in step in both
 * directions. Taps on the page must reach the state, and changes made straight on the state must
 * show on the page. `open` builds and mounts everything, then hands back the state that the tests
 * inspect or change.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Account, Transaction, TxnChannel, TxnDirection } from '../../models/models';
import { createMemoryKeyValueStore, createMemoryPlatform } from '../../platform/memory';
import { AppState } from '../../state/app_state';
import { AppProvider } from '../../app/app_context';
import { MyAccountsScreen } from './my_accounts_screen';
import { paths } from '../../app/paths';

// The real bar is an Ionic toast, which jsdom cannot draw; the texts are what matter here.
const shown = vi.hoisted((): string[] => []);
vi.mock('../../widgets/message_bar', () => ({
  useMessageBar: () => ({ show: (text: string) => shown.push(text) }),
}));

/**
 * The short name comes from the id: `sbi-9876` splits at the dash and gives `SBI`.
 */
const account = (id: string, bankName: string, maskedNumber: string) =>
  new Account({ id, bankName, shortName: id.split('-')[0]?.toUpperCase() ?? '', maskedNumber });

/**
 * Accounts and transactions are put in place before `render`, because the name field takes its
 * prefill on the first render and would miss messages added later.
 */
function open(accounts: Account[], transactions: Transaction[] = []): AppState {
  const platform = createMemoryPlatform();
  const state = new AppState({ store: createMemoryKeyValueStore(), inbox: platform.inbox });
  state.accounts = new Map(accounts.map((a) => [a.id, a]));
  state.transactions = transactions;
  render(
    <AppProvider services={{ state, platform }}>
      <IonReactMemoryRouter
        initialEntries={[paths.myAccounts]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <MyAccountsScreen />
      </IonReactMemoryRouter>
    </AppProvider>,
  );
  return state;
}

describe('MyAccountsScreen', () => {
  it("lists the user's accounts by label; the loan chip acts at once and shows only on the user's own", () => {
    const state = open([
      account('sbi-9876', 'State Bank of India', '··9876'),
      account('hdfc-1234', 'HDFC Bank', ''),
      // Cards and accounts without a number are not offered.
      new Account({
        id: 'icici-4002',
        bankName: 'ICICI Bank',
        shortName: 'ICICI',
        maskedNumber: '··4002',
        isCard: true,
      }),
      account('axis-unknown', 'Axis Bank', ''),
    ]);
    // The list comes out as HDFC before SBI although it was given the other way round. `hdfc-1234`
    // has an empty masked number, as `axis-unknown` does, yet it is listed: what tells them apart
    // here is the id, not the masked number.
    const cards = screen.getByTestId('account-list').children;
    expect([...cards].map((c) => c.getAttribute('data-testid'))).toEqual([
      'account-card-hdfc-1234',
      'account-card-sbi-9876',
    ]);
    expect(screen.getByTestId('account-switch-hdfc-1234')).toHaveTextContent('HDFC Bank');

    // `fireEvent` from Testing Library already runs inside `act`; the direct calls on the state
    // further down need their own `act` so the screen is redrawn before the next check.
    fireEvent.click(screen.getByTestId('loan-chip-sbi-9876'));
    expect(state.isLoanAccount('sbi-9876')).toBe(true);
    expect(screen.getByTestId('loan-chip-sbi-9876')).toHaveAttribute('aria-checked', 'true');

    // The switch's own event needs a real browser (the e2e road flips it); here the screen follows the state.
    // Not mine: the chip goes, the loan mark stays stored, and both come back with the account.
    act(() => state.setAccountMine('sbi-9876', false));
    expect(screen.queryByTestId('loan-chip-sbi-9876')).toBeNull();
    expect(state.isLoanAccount('sbi-9876')).toBe(true);
    act(() => state.setAccountMine('sbi-9876', true));
    expect(screen.getByTestId('loan-chip-sbi-9876')).toHaveAttribute('aria-checked', 'true');
  });

  it('says there is nothing yet when no account was found', () => {
    // The state does hold an account here, so the empty text must depend on the accounts offered,
    // not on the size of the whole map.
    open([account('hdfc-unknown', 'HDFC Bank', '')]);
    expect(screen.getByTestId('no-accounts')).toHaveTextContent(
      'No accounts detected yet — run a scan first.',
    );
    expect(screen.queryByTestId('account-list')).toBeNull();
  });

  it('prefills the name from the greetings of bank messages and stores it on "Save"', () => {
    // There are no accounts, which also shows that the name section does not depend on the list.
    // The guess comes from the greeting in `rawSms`.
    const state = open(
      [],
      [
        new Transaction({
          id: 'txn-1-1',
          amount: 500,
          direction: TxnDirection.debit,
          merchant: 'Swiggy',
          categoryId: 'food',
          accountId: 'hdfc-1234',
          timestamp: new Date(2025, 2, 5, 9, 5),
          channel: TxnChannel.upi,
          rawSms: 'Dear SAMPLE User, Rs 500 debited from A/c XX1234.',
          sender: 'AD-HDFCBK',
        }),
      ],
    );
    // The prefill lives in the field alone; the state has no name until the button is pressed.
    expect(state.selfName).toBe('');
    fireEvent.click(screen.getByTestId('save-name'));
    // `SAMPLE User` in the message becomes `Sample User`, while the tokens for matching are lower
    // case.
    expect(state.selfName).toBe('Sample User');
    expect([...state.selfNameTokens]).toEqual(['sample', 'user']);
    // `shown` is shared by the tests and never emptied, so the newest entry is the one to read.
    expect(shown.at(-1)).toBe('Name saved.');
  });
});
