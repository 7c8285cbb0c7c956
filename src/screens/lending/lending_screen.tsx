// Lending: money that went to and came from people (P2P), and the EMIs and mandates that recur. Read-only.
import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../../widgets/back_header';
import { formatInr } from '../../models/models';
import { SubscriptionDetector } from '../../services/subscriptions';
import { moneyStyle, palette } from '../../theme/theme';
import { TxnRow } from '../../widgets/ledger_rows';
import { LetterAvatar, SmsDisclaimer, WarmCard } from '../../widgets/cards_and_chips';
import { useAppState } from '../../app/app_context';
import { accountLabel } from '../home/dashboard_model';
import { _isP2p, mandateLine, mandates, p2pPosition, p2pRowCount, perCycleText } from './lending_model';
import { paths } from '../../app/paths';
import './lending_screen.css';

/** Read-only: the P2P lending position and the recurring EMIs and mandates found in the ledger. */
function Lending() {
  // The values below are plain calculations without a memo, so each render rebuilds them from the
  // ledger as it is then.
  const state = useAppState();
  // Only the year and month of this matter, for the amount that "came back this month". A page
  // left open past the end of a month keeps the old figure until it renders again.
  const now = new Date();
  // Takes the whole ledger and gets back just the P2P entries, newest first. That order is what
  // lets the page slice off the first eight as the latest ones: with twelve entries it lists
  // eight, while the headline and detail still add up all twelve. The model filters into a new
  // array before it sorts, so the order of the state's own list is untouched.
  const p2p = p2pPosition(state.transactions, now);
  // Detection runs over all transactions first, and the result is then narrowed to "bills" charges
  // that aren't streaming plans. A loan payment filed under another category therefore doesn't
  // appear, whatever its merchant is called.
  const found = mandates(SubscriptionDetector.detect(state.transactions));
  // Looks at entries and not at the balance: 7,000 lent and 7,000 repaid is still a position worth
  // showing, with nothing left out. When only one of the two lists has entries, its section stands
  // alone.
  const empty = p2p.transactions.length === 0 && found.length === 0;

  return (
    <IonPage data-testid="lending-screen">
      <BackHeader title="Lending & EMIs" backTo={paths.more} backTestId="lending-back" />
      <IonContent>
        {empty ? (
          <div className="lending-empty" data-testid="lending-empty">
            No P2P lending or recurring EMIs spotted yet.
          </div>
        ) : (
          // Nothing on the page takes focus (its rows are not tappable), so the body does: without it a
          // keyboard cannot reach the page to scroll it.
          <div className="lending-body" tabIndex={0}>
            {p2p.transactions.length > 0 && (
              <>
                <h2 className="role-title lending-heading">P2P lending</h2>
                <WarmCard padding={18} color={palette.ink} testId="p2p-card">
                  <div style={moneyStyle(30, palette.paper)} data-testid="p2p-headline">
                    {p2p.headline}
                  </div>
                  <p className="lending-p2p-detail" data-testid="p2p-detail">
                    {p2p.detail}
                  </p>
                  <p className="lending-p2p-note">
                    From what SMS shows — interest earned isn&apos;t visible here, only money in and out.
                  </p>
                </WarmCard>
                <WarmCard padding="4px 12px" testId="p2p-rows">
                  {p2p.transactions.slice(0, p2pRowCount).map((t) => (
                    <TxnRow key={t.id} transaction={t} sub={accountLabel(state.accounts, t.accountId)} />
                  ))}
                </WarmCard>
              </>
            )}
            {found.length > 0 && (
              <>
                <h2 className="role-title lending-heading">Recurring EMIs & mandates</h2>
                <p className="lending-per-cycle" data-testid="mandates-per-cycle">
                  {perCycleText(found)}
                </p>
                {found.map((s) => (
                  <WarmCard key={s.merchant} padding={14} testId="mandate-card">
                    <div className="lending-mandate">
                      <LetterAvatar text={s.merchant} size={40} />
                      <div className="lending-mandate-text">
                        <div className="lending-mandate-name">{s.merchant}</div>
                        <div className="lending-mandate-line">{mandateLine(s)}</div>
                      </div>
                      <span style={moneyStyle(16)}>{formatInr(s.amount)}</span>
                    </div>
                  </WarmCard>
                ))}
              </>
            )}
            <SmsDisclaimer compact={false} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Object.assign adds the check to the component function itself and returns that same function, so
 * LendingScreen can be rendered as usual and also gives access to LendingScreen._isP2p. It is the
 * same function that p2pPosition filters with, so the two can't disagree on what counts as P2P.
 */
export const LendingScreen = Object.assign(Lending, { _isP2p });
