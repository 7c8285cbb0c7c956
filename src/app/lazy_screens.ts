// The screens off the first road (splash, onboarding, scan, Home, Activity, a transaction, needs-a-look):
// each comes in its own chunk, fetched when first opened or, sooner, in the idle time after Home shows.
import { useEffect } from 'react';
import { lazyScreen } from './lazy_screen';

const ask = lazyScreen(() => import('../screens/ask/ask_screen').then((m) => m.AskScreen));
const budgets = lazyScreen(() => import('../screens/budgets/budgets_screen').then((m) => m.BudgetsPage));
const customRules = lazyScreen(() =>
  import('../screens/rules/custom_rules_screen').then((m) => m.CustomRulesScreen),
);
const insights = lazyScreen(() =>
  import('../screens/insights/insights_screen').then((m) => m.InsightsScreen),
);
const lending = lazyScreen(() => import('../screens/lending/lending_screen').then((m) => m.LendingScreen));
const merchantDetail = lazyScreen(() =>
  import('../screens/merchants/merchant_detail_screen').then((m) => m.MerchantDetailScreen),
);
const merchants = lazyScreen(() =>
  import('../screens/merchants/merchants_screen').then((m) => m.MerchantsScreen),
);
const monthlyReport = lazyScreen(() =>
  import('../screens/insights/monthly_report_screen').then((m) => m.MonthlyReportScreen),
);
const myAccounts = lazyScreen(() =>
  import('../screens/accounts/my_accounts_screen').then((m) => m.MyAccountsScreen),
);
const settings = lazyScreen(() =>
  import('../screens/settings/settings_screen').then((m) => m.SettingsScreen),
);
const subscriptions = lazyScreen(() =>
  import('../screens/subscriptions/subscriptions_screen').then((m) => m.SubscriptionsScreen),
);

export const AskScreen = ask.Screen;
export const BudgetsPage = budgets.Screen;
export const CustomRulesScreen = customRules.Screen;
export const InsightsScreen = insights.Screen;
export const LendingScreen = lending.Screen;
export const MerchantDetailScreen = merchantDetail.Screen;
export const MerchantsScreen = merchants.Screen;
export const MonthlyReportScreen = monthlyReport.Screen;
export const MyAccountsScreen = myAccounts.Screen;
export const SettingsScreen = settings.Screen;
export const SubscriptionsScreen = subscriptions.Screen;

const everyLazyScreen = [
  ask,
  budgets,
  customRules,
  insights,
  lending,
  merchantDetail,
  merchants,
  monthlyReport,
  myAccounts,
  settings,
  subscriptions,
];

// Past this the fetch starts even if the page never goes idle, so a tap soon after start finds the code.
const idleDeadlineMs = 2000;
let prefetchStarted = false;

/**
 * Once `ready` (the shell shows a tab), fetches every lazy screen's code in the browser's idle time, once
 * per page, so a tap on a slow phone waits on no network. A failed fetch is left for the screen's own
 * first use to try again.
 */
export function usePrefetchLazyScreens(ready: boolean): void {
  useEffect(() => {
    if (!ready || prefetchStarted) return;
    prefetchStarted = true;
    const fetchAll = () => {
      for (const screen of everyLazyScreen) screen.preload().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: idleDeadlineMs });
    else setTimeout(fetchAll, 0);
  }, [ready]);
}
