/*
 * Drives the app through its first launch and then its tab shell, checking the screens in the
 * order a user meets them. The first test walks the start-up by hand, because the passing states
 * of splash, onboarding and scan are what it checks. The second lets `onboard` do that part and
 * looks at the five tabs, then reloads to see that onboarding is not shown again. The checks made
 * during the scan depend on their order, since each must catch the screen before it moves on.
 */
import { expect, test } from '@playwright/test';
import { onboard } from './support';

test('first start: splash, onboarding, the first scan sender by sender, then the shell on Home', async ({
  page,
}) => {
  await page.goto('/');
  // Taken before any in-app navigation, as the baseline for the last check. If the length is 2
  // here, a single pushed page would leave 3 at the end, while replaced pages leave it at 2.
  const historyAtStart = await page.evaluate(() => history.length);

  // One look for both: the splash stays only its minimum, and a busy machine can spend most of that loading.
  await expect(
    page.getByTestId('splash-screen').filter({ hasText: 'Your money, from your messages' }),
  ).toBeVisible();
  await page.screenshot({ scale: 'css', path: test.info().outputPath('splash.png') });

  const onboarding = page.getByTestId('onboarding-screen');
  await expect(onboarding).toBeVisible();
  // Playwright treats runs of whitespace in an expected string as one space, so this checks the
  // words and not where the lines break.
  await expect(page.getByTestId('onboarding-headline')).toHaveText(
    'Your money,\nread straight from\nyour messages.',
  );
  for (const title of ['Reads SMS on your phone only', 'Spots every credit & debit', 'Tags it for you']) {
    await expect(onboarding.getByText(title)).toBeVisible();
  }
  await page.screenshot({ scale: 'css', path: test.info().outputPath('onboarding.png') });

  await page.getByTestId('allow-sms').click();
  const scan = page.getByTestId('scan-screen');
  await expect(scan).toBeVisible();
  await expect(scan).toHaveAttribute('data-first-run', 'true');
  await expect(page).toHaveURL(/\/scan\?first=1$/);
  await expect(page.getByTestId('scan-subtitle')).toHaveText("Reading today's messages…");
  await expect(page.getByTestId('scan-count')).toHaveText(
    /^\d+ of \d+ messages · found \d+ transactions so far$/,
  );
  await expect(page.getByTestId('scan-sender').first()).toBeVisible();
  await expect(page.getByTestId('scan-sender-tag').getByText('Done').first()).toBeVisible();
  await page.screenshot({ scale: 'css', path: test.info().outputPath('scan.png') });

  // The finished scan holds for a moment on "All done.", then gives way to the shell.
  await expect(page.getByTestId('scan-subtitle')).toHaveText('All done.', { timeout: 30_000 });
  // A count such as "120 of 120 messages · found 35 transactions" yields 120, 120 and 35. Only the
  // first two are compared, so the scan must have gone through every message it announced.
  const finalCount = await page.getByTestId('scan-count').textContent();
  const [processed, total] = (finalCount ?? '').match(/\d+/g) ?? [];
  expect(processed).toBe(total);
  await expect(page.getByTestId('scan-leave')).toHaveCount(0);

  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('sms-disclaimer').first()).toBeVisible();
  await page.screenshot({ scale: 'css', path: test.info().outputPath('shell.png') });

  // Onboarding and the scan replaced their pages: Back has nowhere in the app to return to.
  expect(await page.evaluate(() => history.length)).toBe(historyAtStart);
});

test('the shell: five tabs kept alive, the disclaimer on each, and the next start goes straight to it', async ({
  page,
}) => {
  await onboard(page);
  const tabs = ['home', 'activity', 'merchants', 'insights', 'more'];
  await expect(page.getByTestId('tab-bar').locator('ion-tab-button')).toHaveText([
    'Home',
    'Activity',
    'Merchants',
    'Insights',
    'More',
  ]);
  const pages: Record<string, string> = {
    home: 'dashboard-screen',
    activity: 'activity-screen',
    merchants: 'merchants-screen',
    insights: 'insights-screen',
    more: 'more-screen',
  };
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(page.getByTestId(pages[tab] ?? '')).toBeVisible();
    // Pages of tabs already visited remain in the DOM with their own disclaimers, so only visible
    // ones are counted; without the filter the count could grow with each tab.
    await expect(page.getByTestId('sms-disclaimer').filter({ visible: true })).toHaveCount(1);
  }
  await expect(page.getByTestId('more-screen').getByRole('heading', { name: 'More' })).toBeVisible();
  await expect(page.getByTestId('more-screen').locator('[role="button"]')).toHaveText([
    /^My accounts/,
    /^Subscriptions & OTT/,
    /^Lending & EMIs/,
    /^Budgets/,
    /^Ask Kanvo/,
    /^Custom rules/,
    /^Settings/,
  ]);
  await page.screenshot({ scale: 'css', path: test.info().outputPath('more.png') });
  // Every tab visited stays mounted, hidden, with its own state.
  for (const tab of tabs) await expect(page.getByTestId(pages[tab] ?? '')).toHaveCount(1);

  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Waiting for the tab bar first gives the absence check below its meaning: during the splash,
  // onboarding would be missing anyway.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
});
