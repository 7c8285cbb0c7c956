// My accounts: the accounts found in bank SMS — which are the user's own, which are loans — the user's name,
// and the review that asks about newly found accounts.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonChip, IonInput, IonToggle } from '../../widgets/late_ionic';
import { checkmark } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Account } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';
import { useMessageBar } from '../../widgets/message_bar';
import { useAppState } from '../../app/app_context';
import { accountSubtitle, savedNamePrefill } from './account_review_model';
import { paths } from '../../app/paths';

/**
 * Ionic components take their inner colours from CSS custom properties, which `CSSProperties` does
 * not list, hence the cast.
 */
const pageStyle = { '--background': palette.paper } as CSSProperties;
const bodyStyle: CSSProperties = {
  padding: '8px 20px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};
const mutedText: CSSProperties = { color: palette.muted, fontSize: 14, lineHeight: 1.45, margin: 0 };
const toggleStyle: CSSProperties = { width: '100%' };
const bankStyle: CSSProperties = { fontSize: 15, fontWeight: 600, color: palette.ink };
const nameRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 };
/**
 * `flex: 'none'` keeps the button at its own width while the field beside it, with `flex: 1`,
 * takes the rest of the row.
 */
const saveStyle: CSSProperties = { width: 'auto', minWidth: 72, minHeight: 56, margin: 0, flex: 'none' };

/**
 * The border is 1px in both states and only changes colour, so selecting the chip does not shift
 * it by a border's width. A selected chip has a mint fill and border; otherwise the fill is
 * transparent and the text muted.
 */
function loanChipStyle(selected: boolean): CSSProperties {
  return {
    '--background': selected ? palette.mint : 'transparent',
    '--color': selected ? palette.ink : palette.muted,
    border: `1px solid ${selected ? palette.mint : palette.line}`,
    margin: '8px 0 0',
    fontWeight: 600,
  } as CSSProperties;
}

/**
 * Keeps no state of its own: both flags are read from `state` on each render, and a tap writes
 * back to it. The new look arrives when `MyAccountsScreen` renders again, so a memoised card given
 * the same `state` and `account` objects would go on showing the old flags.
 */
function AccountCard({ state, account }: { state: AppState; account: Account }) {
  const mine = state.isMyAccount(account.id);
  // Read even when the account is not the user's, though it shows only inside the chip.
  const loan = state.isLoanAccount(account.id);
  // The toggle passes on the value its event carries, while the chip stores the opposite of the
  // `loan` read in this render: with `loan` false a tap stores true, and after the redraw a second
  // tap stores false. The chip has no checked state of its own, so `role` and `aria-checked` tell
  // a screen reader what the tick shows by eye.
  return (
    <WarmCard padding="12px 16px" testId={`account-card-${account.id}`}>
      <IonToggle
        checked={mine}
        justify="space-between"
        helperText={accountSubtitle(account)}
        style={toggleStyle}
        data-testid={`account-switch-${account.id}`}
        onIonChange={(e) => state.setAccountMine(account.id, e.detail.checked)}
      >
        <span style={bankStyle}>{account.bankName}</span>
      </IonToggle>
      {/* An account that is not the user's has no loan to mark; its stored mark waits for it to come back. */}
      {mine && (
        <IonChip
          role="checkbox"
          aria-checked={loan ? 'true' : 'false'}
          style={loanChipStyle(loan)}
          data-testid={`loan-chip-${account.id}`}
          onClick={() => state.setAccountLoan(account.id, !loan)}
        >
          {loan && <IonIcon icon={checkmark} style={{ color: palette.ink }} aria-hidden="true" />}
          <IonLabel>Loan account</IonLabel>
        </IonChip>
      )}
    </WarmCard>
  );
}

/**
 * Holds the name as a draft: typing changes only the local `name`, and the state learns of it on
 * "Save". Because the prefill runs at mount, a guess that improves later does not reach a field
 * already on screen. An empty saved name counts as none, so the next mount starts from the guess
 * again.
 */
function NameSection({ state }: { state: AppState }) {
  const messageBar = useMessageBar();
  // Prefilled once: a later notification must not overwrite what the user is typing.
  const [name, setName] = useState(() => savedNamePrefill(state));
  const save = (): void => {
    // The text is passed on as typed; this handler neither trims it nor turns an empty field away.
    state.setSelfName(name);
    // Taking the focus away closes the on-screen keyboard on a phone. `activeElement` can be null
    // or an element of another kind, and the check narrows it to one with `blur`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    messageBar.show('Name saved.');
  };
  return (
    <section style={{ marginTop: 14 }}>
      <h2 className="role-title" style={{ margin: '0 0 8px' }}>
        Your name
      </h2>
      <p style={mutedText}>
        Used to spot money you send to yourself (a credit from your own name). Auto-filled from your messages
        — edit if it&apos;s wrong.
      </p>
      <div style={nameRow}>
        <IonInput
          label="Your full name"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="words"
          value={name}
          style={{ flex: 1 }}
          data-testid="self-name"
          onIonInput={(e) => setName(e.detail.value ?? '')}
        />
        <IonButton style={saveStyle} data-testid="save-name" onClick={save}>
          Save
        </IonButton>
      </div>
    </section>
  );
}

/** The accounts found in bank SMS: which are the user's, which are loans, and the user's own name. */
export function MyAccountsScreen() {
  // The one subscription in this screen: the cards and the name section get `state` as a prop and
  // are redrawn from here when it changes. Reading it here without subscribing would leave a
  // switch or chip on its old value after a tap.
  const state = useAppState();
  // Read afresh on each render, so the empty text gives way to the list on the first redraw after
  // accounts turn up.
  const accounts = state.discoveredAccounts;
  // The name section stands outside the choice between list and empty text, so a name can be saved
  // before any account is found. Keying the cards by account id keeps each one tied to its account
  // when the list grows or changes order.
  return (
    <IonPage data-testid="my-accounts-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.more} />
          </IonButtons>
          <IonTitle>My accounts</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={pageStyle}>
        <div style={bodyStyle}>
          <p style={mutedText}>
            Accounts we found in your bank SMS. Turn off any that aren&apos;t yours — they&apos;re left out of
            your balance and never counted as a transfer to yourself. Tag a loan account so its outstanding
            isn&apos;t counted as your money.
          </p>
          {accounts.length === 0 ? (
            <p style={{ ...mutedText, textAlign: 'center', padding: '24px 0' }} data-testid="no-accounts">
              No accounts detected yet — run a scan first.
            </p>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="account-list">
              {accounts.map((account) => (
                <AccountCard key={account.id} state={state} account={account} />
              ))}
            </div>
          )}
          <NameSection state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
}
