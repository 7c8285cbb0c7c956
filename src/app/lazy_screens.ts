// Every screen but the splash and Home: each comes in its own chunk, fetched when first opened or, sooner,
// in the idle time after Home shows. Onboarding and the first scan, the road of a first start only, are
// fetched sooner still, while the splash shows.
import { useEffect } from 'react';
import { lazyScreen } from './lazy_screen';

const activity = lazyScreen(() =>
  import('../screens/activity/activity_screen').then((m) => m.ActivityScreen),
);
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
const more = lazyScreen(() => import('./more_screen').then((m) => m.MoreScreen));
const onboarding = lazyScreen(() => import('./onboarding_screen').then((m) => m.OnboardingScreen));
const needsALook = lazyScreen(() =>
  import('../screens/review/needs_a_look_screen').then((m) => m.NeedsALookScreen),
);
const scan = lazyScreen(() => import('../screens/scan/scan_screen').then((m) => m.ScanScreen));
const settings = lazyScreen(() =>
  import('../screens/settings/settings_screen').then((m) => m.SettingsScreen),
);
const subscriptions = lazyScreen(() =>
  import('../screens/subscriptions/subscriptions_screen').then((m) => m.SubscriptionsScreen),
);
const transactionDetail = lazyScreen(() =>
  import('../screens/transaction/transaction_detail_screen').then((m) => m.TransactionDetailScreen),
);

export const ActivityScreen = activity.Screen;
export const AskScreen = ask.Screen;
export const BudgetsPage = budgets.Screen;
export const CustomRulesScreen = customRules.Screen;
export const InsightsScreen = insights.Screen;
export const LendingScreen = lending.Screen;
export const MerchantDetailScreen = merchantDetail.Screen;
export const MerchantsScreen = merchants.Screen;
export const MonthlyReportScreen = monthlyReport.Screen;
export const MoreScreen = more.Screen;
export const MyAccountsScreen = myAccounts.Screen;
export const NeedsALookScreen = needsALook.Screen;
export const OnboardingScreen = onboarding.Screen;
export const ScanScreen = scan.Screen;
export const SettingsScreen = settings.Screen;
export const SubscriptionsScreen = subscriptions.Screen;
export const TransactionDetailScreen = transactionDetail.Screen;

/** For a first start: fetches onboarding's code and then the first scan's, ignoring a failed fetch. */
export function preloadFirstStart(): void {
  onboarding
    .preload()
    .then(() => scan.preload())
    .catch(() => undefined);
}

const everyLazyScreen = [
  activity,
  ask,
  budgets,
  customRules,
  insights,
  lending,
  merchantDetail,
  merchants,
  monthlyReport,
  more,
  myAccounts,
  needsALook,
  scan,
  settings,
  subscriptions,
  transactionDetail,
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
