/*
 * Renders the More tab as a heading over a column of tappable cards, one for each secondary
 * screen. A constant list supplies the icon, texts, path and test id of each card. The screen maps
 * that list to cards and gives each one a callback that pushes its path through Ionic's router, so
 * the card itself knows nothing about navigation. A new entry also needs a route for its path,
 * because the catch-all route sends unknown addresses to Home.
 */
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import {
  albumsOutline,
  businessOutline,
  chevronForward,
  listOutline,
  pieChartOutline,
  settingsOutline,
  sparklesOutline,
  swapHorizontal,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { palette } from '../theme/theme';
import { WarmCard } from '../widgets/cards_and_chips';
import { paths } from './paths';

/**
 * The path is both the navigation target and the React key of the card, so two entries must not
 * share one.
 */
interface MoreItem {
  icon: string;
  title: string;
  subtitle: string;
  path: string;
  testId: string;
}

/** The secondary screens, in their fixed order. */
const moreItems: readonly MoreItem[] = [
  {
    icon: businessOutline,
    title: 'My accounts',
    subtitle: 'Detected accounts and your name',
    path: paths.myAccounts,
    testId: 'more-my-accounts',
  },
  {
    icon: albumsOutline,
    title: 'Subscriptions & OTT',
    subtitle: 'Recurring charges and card bills due',
    path: paths.subscriptions,
    testId: 'more-subscriptions',
  },
  {
    icon: swapHorizontal,
    title: 'Lending & EMIs',
    subtitle: 'P2P position and recurring mandates',
    path: paths.lending,
    testId: 'more-lending',
  },
  {
    icon: pieChartOutline,
    title: 'Budgets',
    subtitle: 'Monthly limits by category',
    path: paths.budgets,
    testId: 'more-budgets',
  },
  {
    icon: sparklesOutline,
    title: 'Ask Kanvo',
    subtitle: 'A private advisor over your own data',
    path: paths.ask,
    testId: 'more-ask',
  },
  {
    icon: listOutline,
    title: 'Custom rules',
    subtitle: 'Skip or re-tag messages your way',
    path: paths.customRules,
    testId: 'more-custom-rules',
  },
  {
    icon: settingsOutline,
    title: 'Settings',
    subtitle: 'Scanning, backup, data and permissions',
    path: paths.settings,
    testId: 'more-settings',
  },
];

/**
 * The cast is needed because CSSProperties has no custom properties. IonContent paints its
 * background from this variable inside its shadow DOM.
 */
const pageStyle = { '--background': palette.paper } as CSSProperties;
const bodyStyle: CSSProperties = {
  padding: '16px 20px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px' };
/**
 * With flex set to none the circle keeps its 42 px width when the text beside it is long;
 * otherwise it could be squeezed into an oval.
 */
const circleStyle: CSSProperties = {
  flex: 'none',
  width: 42,
  height: 42,
  borderRadius: '50%',
  background: palette.mint,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The card's own padding is zero, so the row alone sets the spacing. The text column grows to push
 * the chevron to the right edge, and its zero minimum width lets long text wrap instead of forcing
 * the chevron out. Both icons are hidden from screen readers, as the texts already name the card.
 */
function MoreCard({ item, onOpen }: { item: MoreItem; onOpen: () => void }) {
  return (
    <WarmCard padding={0} onClick={onOpen} testId={item.testId}>
      <div style={rowStyle}>
        <div style={circleStyle}>
          <IonIcon icon={item.icon} style={{ fontSize: 20, color: palette.ink }} aria-hidden="true" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15.5, fontWeight: 700, color: palette.ink }}>{item.title}</div>
          <div style={{ marginTop: 2, fontSize: 12.5, color: palette.muted }}>{item.subtitle}</div>
        </div>
        <IonIcon icon={chevronForward} style={{ color: palette.muted, fontSize: 18 }} aria-hidden="true" />
      </div>
    </WarmCard>
  );
}

/**
 * Cards push rather than replace, so Back from a secondary screen returns here.
 */
export function MoreScreen() {
  const router = useIonRouter();
  return (
    <IonPage data-testid="more-screen">
      <IonContent style={pageStyle}>
        <div style={bodyStyle}>
          <h1 className="role-headline" style={{ margin: '0 0 6px' }}>
            More
          </h1>
          {moreItems.map((item) => (
            <MoreCard key={item.path} item={item} onOpen={() => router.push(item.path)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
