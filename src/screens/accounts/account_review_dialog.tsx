import { IonButton, IonModal } from '@ionic/react';
import { IonCheckbox, IonInput } from '../../widgets/late_ionic';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Account } from '../../models/models';
import { useAppState, useReadAppState } from '../../app/app_context';
import { accountSubtitle, reviewNamePrefill, untickedIds } from './account_review_model';
import '../../widgets/dialogs.css';

export interface AccountReviewDialogProps {
  /** The accounts to confirm, in the order they are listed; all start ticked. */
  accounts: readonly Account[];
  initialName: string;
  /** Called once, on "Looks right", with the ids left unticked and the name as typed. */
  onConfirm: (discarded: Set<string>, name: string) => void;
  /** Called when the dialog has finished closing. */
  onClosed: () => void;
}

const modalStyle = { '--border-radius': '20px', '--background': 'var(--kanvo-paper)' } as CSSProperties;
// A long account list scrolls inside the dialog so "Looks right" never drops off the screen.
const bodyStyle: CSSProperties = { maxHeight: 'calc(100vh - 160px)', overflowY: 'auto' };
const checkboxStyle: CSSProperties = { display: 'flex', padding: '8px 0' };
const buttonStyle: CSSProperties = { width: 'auto', minWidth: 88, minHeight: 44, display: 'inline-block' };

/**
 * "Are these your accounts?" — tapping outside does nothing: the user has to answer, because the answer
 * decides which balances count and which payments are transfers to oneself.
 */
export function AccountReviewDialog({
  accounts,
  initialName,
  onConfirm,
  onClosed,
}: AccountReviewDialogProps) {
  const [open, setOpen] = useState(true);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(accounts.map((a) => a.id)));
  const [name, setName] = useState(initialName);

  const tick = (id: string, on: boolean): void => {
    setTicked((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  };
  const confirm = (): void => {
    setOpen(false);
    onConfirm(untickedIds(accounts, ticked), name);
  };

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="kanvo-dialog"
      style={modalStyle}
      aria-label="Are these your accounts?"
      data-testid="account-review-dialog"
      onDidDismiss={onClosed}
    >
      <div className="kanvo-dialog-body" style={bodyStyle}>
        <h2 className="role-title kanvo-dialog-title">Are these your accounts?</h2>
        <p className="kanvo-dialog-text">
          Based on your messages, these look like your accounts. Untick any that aren&apos;t yours —
          we&apos;ll leave those out of your balance.
        </p>
        {accounts.map((account) => (
          <IonCheckbox
            key={account.id}
            checked={ticked.has(account.id)}
            labelPlacement="end"
            justify="start"
            helperText={accountSubtitle(account)}
            style={checkboxStyle}
            data-testid={`review-account-${account.id}`}
            onIonChange={(e) => tick(account.id, e.detail.checked)}
          >
            {account.bankName}
          </IonCheckbox>
        ))}
        <p className="kanvo-dialog-text" style={{ marginTop: 16 }}>
          Your name — we auto-filled it from your messages; fix it if it&apos;s wrong. It lets us spot money
          you send to yourself.
        </p>
        <IonInput
          label="Your full name"
          labelPlacement="floating"
          fill="outline"
          placeholder="e.g. first & last name"
          autocapitalize="words"
          value={name}
          data-testid="review-name"
          onIonInput={(e) => setName(e.detail.value ?? '')}
        />
      </div>
      <div className="kanvo-dialog-actions">
        <IonButton style={buttonStyle} data-testid="review-looks-right" onClick={confirm}>
          Looks right
        </IonButton>
      </div>
    </IonModal>
  );
}

interface Offer {
  accounts: readonly Account[];
  initialName: string;
  closed: () => void;
}

/**
 * The account review as an awaited step: `showAccountReviewDialog` resolves once the dialog has closed.
 * Render `dialog` somewhere in the calling component; Ionic moves the modal to the app root itself.
 */
export function useAccountReviewDialog(): {
  dialog: ReactNode;
  showAccountReviewDialog: () => Promise<void>;
} {
  const state = useReadAppState();
  const [offer, setOffer] = useState<Offer | null>(null);
  const showAccountReviewDialog = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const accounts = state.discoveredAccounts;
        // Nothing to ask about: the review counts as done so it is never offered again.
        if (accounts.length === 0) {
          state.reviewAccounts(new Set());
          resolve();
          return;
        }
        setOffer({ accounts, initialName: reviewNamePrefill(state), closed: resolve });
      }),
    [state],
  );
  const dialog =
    offer === null ? null : (
      <AccountReviewDialog
        accounts={offer.accounts}
        initialName={offer.initialName}
        onConfirm={(discarded, name) => state.reviewAccounts(discarded, { name })}
        onClosed={() => {
          setOffer(null);
          offer.closed();
        }}
      />
    );
  return { dialog, showAccountReviewDialog };
}

/**
 * The shell's one-time offer: the first render in which the ledger has accounts to confirm shows the
 * review, and this instance never shows it again, even if the flag comes back.
 */
export function AccountReviewPrompt() {
  const state = useAppState();
  const { dialog, showAccountReviewDialog } = useAccountReviewDialog();
  const prompted = useRef(false);
  const needsReview = state.needsAccountReview;
  useEffect(() => {
    // Effects run after the frame has been committed, and never for an unmounted shell.
    if (!needsReview || prompted.current) return;
    prompted.current = true;
    void showAccountReviewDialog();
  }, [needsReview, showAccountReviewDialog]);
  return dialog;
}
