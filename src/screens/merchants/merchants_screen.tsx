// Merchants, a tab: where the money went, payee by payee, for a chosen period; each payee opens its own page
// with a monthly chart and its entries.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { memo, useCallback, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { LetterAvatar, WarmCard } from '../../widgets/cards_and_chips';
import { useAppState } from '../../app/app_context';
import { PeriodChips } from './merchant_period_chips';
import {
  _Period,
  merchantCardTexts,
  merchantsPeriods,
  monthKey,
  rankMerchants,
  type MerchantSummary,
} from './merchants_model';
import { paths } from '../../app/paths';
import './merchants_screen.css';

const MerchantCard = memo(function MerchantCard({
  summary,
  grand,
  onOpen,
}: {
  summary: MerchantSummary;
  grand: number;
  onOpen: (name: string) => void;
}) {
  const texts = merchantCardTexts(summary, grand);
  return (
    <WarmCard padding={14} onClick={() => onOpen(summary.name)} testId="merchant-card">
      <div className="merchant-card-line">
        <LetterAvatar text={summary.name} size={38} />
        <div className="merchant-card-middle">
          <div className="merchant-card-name" data-testid="merchant-card-name">
            {summary.name}
          </div>
          <div className="merchant-card-count" data-testid="merchant-card-count">
            {texts.countLine}
          </div>
        </div>
        <div className="merchant-card-right">
          <div className="money merchant-card-total" data-testid="merchant-card-total">
            {texts.totalText}
          </div>
          <div className="merchant-card-share" data-testid="merchant-card-share">
            {texts.shareText}
          </div>
        </div>
      </div>
      <div className="merchant-share-track">
        <div className="merchant-share-fill" data-testid="merchant-share-fill" style={{ width: `${texts.fill * 100}%` }} />
      </div>
    </WarmCard>
  );
});

/**
 * Where the money went, payee by payee, for the chosen period. The ranking is one walk over the ledger,
 * redone only when the ledger or the period changes; the cards are virtual, because a year of spending
 * names a thousand payees and more.
 */
export function MerchantsScreen() {
  const state = useAppState();
  const router = useIonRouter();
  const [period, setPeriod] = useState<_Period>(_Period.thisMonth);
  const version = state.version;
  const month = monthKey(new Date());
  const { summaries, grand } = useMemo(
    () => rankMerchants(state.transactions, period, new Date()),
    // The state object stays the same across changes; its version moves, and the month key rolls the
    // periods over at month end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version, period, month],
  );
  const open = useCallback((name: string) => router.push(paths.merchant(name)), [router]);

  return (
    <IonPage data-testid="merchants-screen">
      <IonContent scrollY={false}>
        <div className="merchants-layout">
          <h1 className="role-headline merchants-title">Merchants</h1>
          <PeriodChips choices={merchantsPeriods} chosen={period} onChoose={setPeriod} wrap={false} testId="merchants-chips" />
          <div className="merchants-list" data-testid="merchants-list">
            {summaries.length === 0 ? (
              <p className="merchants-empty" data-testid="merchants-empty">
                No spends recorded for this period.
              </p>
            ) : (
              <Virtuoso
                style={{ height: '100%' }}
                data={summaries}
                increaseViewportBy={{ top: 400, bottom: 600 }}
                computeItemKey={(_, summary) => summary.name}
                itemContent={(_, summary) => (
                  <div className="merchants-item">
                    <MerchantCard summary={summary} grand={grand} onOpen={open} />
                  </div>
                )}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
