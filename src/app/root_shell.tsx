import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import {
  bag,
  bagOutline,
  ellipsisHorizontal,
  pieChart,
  pieChartOutline,
  timeOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { SmsDisclaimer } from '../widgets/cards_and_chips';
import { DashboardScreen } from '../screens/home/dashboard_screen';
import {
  ActivityScreen,
  InsightsScreen,
  MerchantsScreen,
  MoreScreen,
  usePrefetchLazyScreens,
} from './lazy_screens';
import { AccountReviewOffer } from './account_review_offer';
import { paths } from './paths';
import { AfterSplash } from './under_splash';
import { UpdatePrompt } from './update_prompt';
import { useOutletMoving } from './use_outlet_moving';
import './shell_layout.css';

interface Tab {
  name: string;
  label: string;
  path: string;
  icon: string;
  selectedIcon: string;
}

const tabs: readonly Tab[] = [
  { name: 'home', label: 'Home', path: paths.home, icon: walletOutline, selectedIcon: wallet },
  { name: 'activity', label: 'Activity', path: paths.activity, icon: timeOutline, selectedIcon: timeOutline },
  { name: 'merchants', label: 'Merchants', path: paths.merchants, icon: bagOutline, selectedIcon: bag },
  {
    name: 'insights',
    label: 'Insights',
    path: paths.insights,
    icon: pieChartOutline,
    selectedIcon: pieChart,
  },
  {
    name: 'more',
    label: 'More',
    path: paths.more,
    icon: ellipsisHorizontal,
    selectedIcon: ellipsisHorizontal,
  },
];

/** Pages pushed over the shell cover its bottom bar, as a full page would. */
const coveredStyle = { display: 'none' };

/** While the outlet animates a page in, a tab tap would be undone by it (see useOutletMoving). */
const waitingStyle = { pointerEvents: 'none' } as const;

/**
 * The five tabs, and the one outlet every page of the app lives in (`children` are the other pages'
 * routes). Ionic keeps every visited page of an outlet mounted while the outlet stays in scope, so each tab
 * keeps its scroll position, filters and search text across switches and under pushed pages. A nested tab
 * outlet would not do: an address outside its mount path makes Ionic unmount all its pages.
 * The compact disclaimer sits above the bar on every tab. The one-time account review is offered at most
 * once per shell: from the first tab shown until the app goes back to onboarding, which drops every page.
 */
export function RootShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const onTab = tabs.some((tab) => pathname.startsWith(tab.path));
  const [shellShown, setShellShown] = useState(false);
  if (onTab && !shellShown) setShellShown(true);
  if (pathname === paths.welcome && shellShown) setShellShown(false);
  usePrefetchLazyScreens(shellShown);
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  const moving = useOutletMoving(outlet);
  return (
    <IonTabs>
      <IonRouterOutlet ref={outlet}>
        <Route path={paths.home} element={<DashboardScreen />} />
        <Route path={paths.activity} element={<ActivityScreen />} />
        <Route path={paths.merchants} element={<MerchantsScreen />} />
        <Route path={paths.insights} element={<InsightsScreen />} />
        <Route path={paths.more} element={<MoreScreen />} />
        {children}
      </IonRouterOutlet>
      <AfterSplash>
        {shellShown && <AccountReviewOffer />}
        <UpdatePrompt />
      </AfterSplash>
      {onTab && (
        <div slot="bottom">
          <SmsDisclaimer compact />
        </div>
      )}
      {/* Hidden, not unmounted: the tabs hold on to the bar they first saw. */}
      <IonTabBar
        slot="bottom"
        data-testid="tab-bar"
        style={onTab ? (moving ? waitingStyle : undefined) : coveredStyle}
      >
        {tabs.map((tab) => {
          const selected = pathname.startsWith(tab.path);
          return (
            <IonTabButton key={tab.name} tab={tab.name} href={tab.path} data-testid={`tab-${tab.name}`}>
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
              <IonLabel className="role-nav-label">{tab.label}</IonLabel>
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonTabs>
  );
}
