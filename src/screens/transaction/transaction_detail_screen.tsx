// Transaction detail: one ledger entry in full — its facts and how its SMS was read — and every correction
// the user can make to it (category, payee, not a transaction, ignore the sender, a rule from it).
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { BackHeader } from '../../widgets/back_header';
import { pencil } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { CustomRule, RuleAction, TxnDirection, type Category, type Transaction } from '../../models/models';
import { newRuleId } from '../../state/rules';
import { moneyStyle, palette } from '../../theme/theme';
import { categoryShortLabel, LetterAvatar, WarmCard } from '../../widgets/cards_and_chips';
import { useMessageBar } from '../../widgets/message_bar';
import { useMounted } from '../../widgets/use_mounted';
import { useAppState } from '../../app/app_context';
import { CategorySheet } from '../../widgets/category_sheet';
import { useDialogs } from '../../app/dialog_host';
import { paths } from '../../app/paths';
import { TransactionFacts, TransactionTrace } from './transaction_detail_sections';
import {
  IgnoreSenderDialog,
  ignoreSenderTitle,
  NotTransactionDialog,
  notTransactionTitle,
  RateDialog,
  rateTitle,
  RenameDialog,
  renameTitle,
  type NotTransactionAnswer,
} from './transaction_detail_dialogs';
import {
  amountHeadline,
  budgetNote,
  directionLine,
  readRate,
  renamedText,
  renameNote,
  startingRate,
  suggestKeyword,
  whenText,
} from './transaction_detail_model';
import './transaction_detail_screen.css';

/**
 * One ledger entry in full, with every correction. It holds no copy of the entry: each render looks the id
 * up again, so a change made anywhere shows at once and a removal turns the page into a notice.
 */
function TransactionDetail({ id }: { id?: string }) {
  const params = useParams<{ id: string }>();
  // An id passed as a prop wins over the one in the route, so the page can also be rendered
  // without its own route parameter.
  const transactionId = id ?? params.id ?? '';
  const state = useAppState();
  const router = useIonRouter();
  // Asked again after each await below, because the user can leave the page while a dialog is
  // open.
  const mounted = useMounted();
  const messageBar = useMessageBar();
  const { host, ask } = useDialogs();
  // Undefined when no entry has this id, which is what switches the page to the removed notice.
  // Handlers therefore take the entry as an argument instead of reading t, which may be undefined.
  const t = state.transactions.find((candidate) => candidate.id === transactionId);

  // Goes back when there is history. Otherwise, as when the page was opened directly, it replaces
  // this page with the activity list, so going back does not return to an entry that may be gone.
  const leave = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(paths.activity, 'back', 'replace');
  };

  // Works on the entry as it was when tapped. The dialog only collects text; the ledger changes
  // after the answer comes back.
  const rename = async (entry: Transaction) => {
    const text = await ask<string>('dialog', 'rename-dialog', renameTitle, (close) => (
      <RenameDialog name={entry.merchant} note={renameNote(entry)} close={close} />
    ));
    // Null means cancelled, and a blank name counts as no change. The trim is for this test only:
    // the name is passed on as typed.
    if (text === null || text.trim() === '' || !mounted()) return;
    // The count picks the message: 1 gives the plain wording, 3 gives "Renamed 3 transactions",
    // and 0 shows nothing.
    const count = state.renameMerchant(entry.id, text);
    if (count > 0) messageBar.show(renamedText(count));
  };

  const pickCategory = async (entry: Transaction) => {
    const picked = await ask<Category>('sheet', 'category-sheet', 'Pick a category', (close) => (
      <CategorySheet currentId={entry.categoryId} close={close} />
    ));
    if (picked !== null && mounted()) state.changeCategory(entry.id, picked.id);
  };

  const changeRate = async (entry: Transaction) => {
    // Held in a constant so that the null check below still narrows its type inside the dialog
    // callback. An entry without a currency has no rate row to tap either.
    const currency = entry.fxCurrency;
    if (currency === null) return;
    const text = await ask<string>('dialog', 'rate-dialog', rateTitle(currency), (close) => (
      <RateDialog currency={currency} start={startingRate(entry, state.fxRates)} close={close} />
    ));
    // A cancel and unreadable text end the same way, with no change: "8,5" closes the dialog and
    // the old rate stays.
    const rate = text === null ? null : readRate(text);
    // The rate is set for the currency, not for this entry alone, which matches the dialog's note
    // about every converted transaction.
    if (rate !== null && mounted()) state.setFxRate(currency, rate);
  };

  // The suggested keyword comes from the entry's own SMS and may be empty. In that case the dialog
  // asks for the extra confirmation unless the user types a word or clears the sender box.
  const notATransaction = async (entry: Transaction) => {
    const answer = await ask<NotTransactionAnswer>(
      'dialog',
      'not-txn-dialog',
      notTransactionTitle,
      (close) => (
        <NotTransactionDialog keyword={suggestKeyword(entry.rawSms)} sender={entry.sender} close={close} />
      ),
    );
    if (answer === null) return;
    // The answer is applied even if the page has closed meanwhile; only the navigation further
    // down depends on it still being mounted.
    if (answer.kind === 'once') state.markNotTransaction(entry.id);
    else state.notTransactionAsRule(entry, answer.keyword.trim() || null, answer.bySender);
    // Leaving follows the change, since the entry this page shows has just been marked as not a
    // transaction.
    if (mounted()) leave();
  };

  const ignoreSender = async (entry: Transaction) => {
    const confirmed = await ask<true>(
      'dialog',
      'ignore-sender-dialog',
      ignoreSenderTitle(entry.sender),
      (close) => <IgnoreSenderDialog sender={entry.sender} close={close} />,
    );
    // Unlike notATransaction, this drops a confirmed answer when the page is gone: neither the
    // rule nor the navigation happens.
    if (confirmed === null || !mounted()) return;
    // A skip rule with a sender and no keyword, so it covers whatever that sender sends. The new
    // id is derived from the current rule list, so it must be read at the moment of adding.
    state.addRule(
      new CustomRule({ id: newRuleId(state.customRules), action: RuleAction.skip, sender: entry.sender }),
    );
    leave();
  };

  // The dialog host is rendered outside the found-or-removed choice. If the entry disappears while
  // a dialog is open, the page body changes but the host stays in place.
  return (
    <IonPage data-testid="transaction-detail-screen">
      <BackHeader title="Transaction" backTo={paths.activity} backTestId="detail-back" />
      <IonContent>
        {t === undefined ? (
          <div className="detail-removed" data-testid="detail-removed">
            Transaction removed.
          </div>
        ) : (
          <div className="detail-page">
            <header className="detail-header">
              <LetterAvatar text={t.merchant} size={56} />
              <div
                data-testid="detail-amount"
                style={moneyStyle(
                  40,
                  t.direction === TxnDirection.debit ? palette.moneyOut : palette.moneyIn,
                )}
              >
                {amountHeadline(t)}
              </div>
              <button
                type="button"
                className="detail-merchant"
                data-testid="detail-rename"
                onClick={() => void rename(t)}
              >
                <span data-testid="detail-merchant">{t.merchant}</span>
                <IonIcon aria-hidden="true" icon={pencil} className="detail-pencil" />
              </button>
              <div className="detail-direction" data-testid="detail-direction">
                {directionLine(t)}
              </div>
            </header>
            <TransactionFacts
              transaction={t}
              account={state.accounts.get(t.accountId)}
              onChangeRate={() => void changeRate(t)}
              onChangeCategory={() => void pickCategory(t)}
            />
            <h2 className="role-title detail-heading">How we read this SMS</h2>
            <TransactionTrace steps={t.trace} budgetNote={budgetNote(t, state.budgets, categoryShortLabel)} />
            <h2 className="role-title detail-heading">Original SMS</h2>
            <WarmCard padding={16} color={palette.sand} testId="detail-sms">
              <div className="detail-sms-text">{t.rawSms}</div>
            </WarmCard>
            <button
              type="button"
              className="detail-danger"
              data-testid="detail-not-txn"
              onClick={() => void notATransaction(t)}
            >
              Not a transaction…
            </button>
            <button
              type="button"
              className="detail-danger"
              data-testid="detail-ignore-sender"
              onClick={() => void ignoreSender(t)}
            >
              Ignore everything from {t.sender}
            </button>
          </div>
        )}
        {host}
      </IonContent>
    </IonPage>
  );
}

/** The detail page, with the two text rules the needs-a-look screen shares. */
export const TransactionDetailScreen = Object.assign(TransactionDetail, {
  // Wrapped so that only the date is passed on; "today" is then judged against the current time at
  // each call.
  _when: (at: Date) => whenText(at),
  _suggestKeyword: suggestKeyword,
});
