import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deadAdvisorUrl } from './fake_advisor';
import { onboard, waitForStart } from './support';

/** The violations that stop someone from using a screen at all; moderate and minor ones are advice. */
const blocking = new Set(['serious', 'critical']);

/**
 * Runs axe over what is on screen now and records every serious or critical violation against `screen`,
 * each with its rule, the elements it hit and why, so a failure says what to fix without a rerun.
 */
async function checkScreen(page: Page, screen: string, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  // A page or dialog still sliding or fading is measured against what shows through it. Spinners and
  // progress stripes run forever, so only animations with an end are waited for. A screen that loads on
  // demand starts its entry transition only once its code has come, possibly after the animations were
  // seen to be done, so the screen itself must also stand fully opaque.
  await expect
    .poll(() =>
      shown.evaluate((screen) => {
        const settled = document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
        for (let node: Element | null = screen; node !== null; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return settled;
      }),
    )
    .toBe(true);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`);
      return `  ${v.id} (${v.impact ?? ''}) ${v.help}\n${nodes.join('\n')}`;
    });
  expect.soft(found.length, `${screen}:\n${found.join('\n')}`).toBe(0);
}

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Opens a dialog with `opener`, checks it, and closes it the way the back key does. */
async function checkDialog(page: Page, name: string, opener: Locator, dialog: string): Promise<void> {
  await opener.click();
  await checkScreen(page, name, page.getByTestId(dialog));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(dialog)).toHaveCount(0);
}

/** Opens a screen from its card on More, checks it and the dialog it may open, and goes back to More. */
async function checkFromMore(
  page: Page,
  card: string,
  screen: string,
  name: string,
  dialog?: { name: string; opener: string; testId: string },
): Promise<void> {
  await byTestId(page, card).click();
  await checkScreen(page, name, byTestId(page, screen));
  if (dialog) await checkDialog(page, dialog.name, byTestId(page, dialog.opener).first(), dialog.testId);
  await page.goBack();
  await expect(byTestId(page, 'more-screen')).toBeVisible();
}

test('first start: onboarding, the account review, Home, needs a look and the scan', async ({ page }) => {
  await page.goto('/');
  await waitForStart(page);
  await checkScreen(page, 'onboarding', page.getByTestId('onboarding-screen'));
  await onboard(page, { keepReview: true });
  await checkScreen(page, 'account review dialog', page.getByTestId('account-review-dialog'));
  await page.getByTestId('review-looks-right').click();
  await expect(page.getByTestId('account-review-dialog')).toHaveCount(0);
  await checkScreen(page, 'dashboard', byTestId(page, 'dashboard'));
  // The demo inbox holds one message the parser could not place.
  await page.getByTestId('needs-a-look-review').click();
  await checkScreen(page, 'needs a look', byTestId(page, 'needs-a-look-screen'));
  await page.goto('/scan');
  await checkScreen(page, 'scan', byTestId(page, 'scan-screen'));
});

test('the tabs: activity, merchants and a merchant, insights and its report, More', async ({ page }) => {
  await onboard(page);
  await page.getByTestId('tab-activity').click();
  await checkScreen(page, 'activity', byTestId(page, 'activity-screen'));
  await page.getByTestId('tab-merchants').click();
  await checkScreen(page, 'merchants', byTestId(page, 'merchants-screen'));
  await byTestId(page, 'merchant-card').first().click();
  await checkScreen(page, 'merchant detail', byTestId(page, 'merchant-detail-screen'));
  await page.goBack();
  await page.getByTestId('tab-insights').click();
  await checkScreen(page, 'insights', byTestId(page, 'insights-screen'));
  await byTestId(page, 'full-report').click();
  await checkScreen(page, 'monthly report', byTestId(page, 'report-screen'));
  await page.goBack();
  await page.getByTestId('tab-more').click();
  await checkScreen(page, 'More', byTestId(page, 'more-screen'));
});

test('a transaction: its detail, the not-a-transaction dialog and the category sheet', async ({ page }) => {
  await onboard(page);
  await page.getByTestId('tab-activity').click();
  await byTestId(page, 'txn-row').first().click();
  const detail = byTestId(page, 'transaction-detail-screen');
  await checkScreen(page, 'transaction detail', detail);
  await checkDialog(page, 'not-a-transaction dialog', detail.getByTestId('detail-not-txn'), 'not-txn-dialog');
  await detail.getByTestId('fact-category').click();
  await checkScreen(page, 'category sheet', page.getByTestId('category-sheet'));
});

test('the screens under More', async ({ page }) => {
  // The reminder bells ask for it; without it the subscriptions screen is not the one people see.
  await page.context().grantPermissions(['notifications']);
  await onboard(page);
  await page.getByTestId('tab-more').click();
  await checkFromMore(page, 'more-my-accounts', 'my-accounts-screen', 'my accounts');
  await checkFromMore(page, 'more-subscriptions', 'subscriptions-screen', 'subscriptions', {
    name: 'reminder dialog',
    opener: 'due-bell',
    testId: 'reminder-dialog',
  });
  await checkFromMore(page, 'more-lending', 'lending-screen', 'lending');
  await checkFromMore(page, 'more-budgets', 'budgets-page', 'budgets');
  await checkFromMore(page, 'more-custom-rules', 'custom-rules-screen', 'custom rules', {
    name: 'new rule dialog',
    opener: 'rules-add',
    testId: 'new-rule-dialog',
  });
  await checkFromMore(page, 'more-settings', 'settings-screen', 'settings');
  await byTestId(page, 'more-ask').click();
  await checkScreen(page, 'ask, not set up', byTestId(page, 'ask-screen'));
  await byTestId(page, 'ask-set-up').click();
  await checkScreen(page, 'ask settings sheet', page.getByTestId('advisor-settings-sheet'));
});

test('ask, set up: the suggestions and a failed answer', async ({ page }) => {
  const url = await deadAdvisorUrl();
  await onboard(page);
  await page.goto('/ask');
  await byTestId(page, 'ask-set-up').click();
  const sheet = page.getByTestId('advisor-settings-sheet');
  await sheet.getByTestId('advisor-enabled').click();
  await sheet.getByTestId('advisor-endpoint').fill(url);
  await sheet.getByTestId('advisor-save').click();
  await expect(sheet).toHaveCount(0);
  await checkScreen(page, 'ask, suggestions', byTestId(page, 'ask-suggestions'));
  await page.getByTestId('ask-input').fill('Where is most of my money going?');
  await page.getByTestId('ask-send').click();
  await expect(page.getByTestId('ask-answer')).toHaveAttribute('data-failed', 'true');
  await checkScreen(page, 'ask, a failed answer', byTestId(page, 'ask-answer'));
});
