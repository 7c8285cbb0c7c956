import { IonPage } from '@ionic/react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useAppState } from './app_context';
import {
  AskScreen,
  BudgetsPage,
  CustomRulesScreen,
  LendingScreen,
  MerchantDetailScreen,
  MonthlyReportScreen,
  MyAccountsScreen,
  NeedsALookScreen,
  OnboardingScreen,
  ScanScreen,
  SettingsScreen,
  SubscriptionsScreen,
  TransactionDetailScreen,
} from './lazy_screens';
import { paths } from './paths';
import { RootShell } from './root_shell';

/** The first scan after onboarding is marked in its address (`/scan?first=1`). */
function ScanRoute() {
  const { search } = useLocation();
  return <ScanScreen firstRun={new URLSearchParams(search).get('first') === '1'} />;
}

/**
 * The root address: onboarding until the user has granted SMS access. Once onboarded it shows nothing
 * for the moment the gate takes to send it on; it never redirects by itself.
 */
function WelcomeRoute() {
  const { onboarded } = useAppState();
  return onboarded ? <IonPage /> : <OnboardingScreen />;
}

/**
 * Every page of the app besides the tabs, framed by the shell. They share the tabs' one outlet: a page
 * pushed over a tab from a separate, outer outlet would take the address out of the tab outlet's scope,
 * and Ionic then unmounts every tab page, losing their scroll, filters and search text.
 */
export function AppRoutes() {
  return (
    <RootShell>
      <Route path={paths.welcome} element={<WelcomeRoute />} />
      <Route path={paths.scan} element={<ScanRoute />} />
      <Route path={paths.needsALook} element={<NeedsALookScreen />} />
      <Route path="/transaction/:id" element={<TransactionDetailScreen />} />
      <Route path={paths.myAccounts} element={<MyAccountsScreen />} />
      <Route path={paths.subscriptions} element={<SubscriptionsScreen />} />
      <Route path={paths.lending} element={<LendingScreen />} />
      <Route path={paths.budgets} element={<BudgetsPage />} />
      <Route path={paths.ask} element={<AskScreen />} />
      <Route path="/merchant/:name" element={<MerchantDetailScreen />} />
      <Route path="/report/:ym" element={<MonthlyReportScreen />} />
      <Route path={paths.customRules} element={<CustomRulesScreen />} />
      <Route path={paths.settings} element={<SettingsScreen />} />
      <Route path="*" element={<Navigate to={paths.home} replace />} />
    </RootShell>
  );
}
