/*
 * Draws the bottom tab bar and the outlet that holds the screen for the current path. The `tabs`
 * table feeds the bar, while the routes are written out separately; both take their paths from
 * `paths`, so a new tab needs an entry in each. Tapping a button goes to its `href`, the location
 * changes, and the bar then works out afresh which icon to fill. A path that matches no tab is
 * replaced by home, leaving no history entry for the unknown one.
 */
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
import { Navigate, Route, useLocation } from 'react-router-dom';
import { SmsDisclaimer } from '../widgets/common';
import { AccountReviewPrompt } from './account_review_dialog';
import { ActivityScreen } from './activity_screen';
import { DashboardScreen } from './dashboard_screen';
import { InsightsScreen } from './insights_screen';
import { MerchantsScreen } from './merchants_screen';
import { MoreScreen } from './more_screen';
import { paths } from './paths';

interface Tab {
  /**
   * Serves as the React key, Ionic's tab id and the end of the test id, so it must differ from tab
   * to tab.
   */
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

/**
 * The five tabs. Ionic keeps every visited tab page mounted, so each keeps its scroll position, filters
 * and search text across switches; the compact disclaimer sits above the bar on every tab.
 * The one-time account review is offered from here, at most once per shell.
 */
export function RootShell() {
  const { pathname } = useLocation();
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path={paths.home} element={<DashboardScreen />} />
        <Route path={paths.activity} element={<ActivityScreen />} />
        <Route path={paths.merchants} element={<MerchantsScreen />} />
        <Route path={paths.insights} element={<InsightsScreen />} />
        <Route path={paths.more} element={<MoreScreen />} />
        <Route path="*" element={<Navigate to={paths.home} replace />} />
      </IonRouterOutlet>
      <div slot="bottom">
        <SmsDisclaimer compact />
        <AccountReviewPrompt />
      </div>
      <IonTabBar slot="bottom" data-testid="tab-bar">
        {tabs.map((tab) => {
          // A prefix test, so a path below a tab's own keeps that tab's icon filled too. It relies
          // on no tab path being the start of another, or two icons would be filled at once.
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
