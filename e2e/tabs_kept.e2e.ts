/*
 * Checks that a tab's page keeps its state while a detail page is pushed over it and popped. Both
 * tests start from onboarding, set a search, chip or period, open a detail page, go back and read
 * the same controls again. The locators start from a screen's own test id, so a row or chip on
 * another screen still in the DOM is not matched.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support';

const activity = (page: Page) => page.getByTestId('activity-screen');
const activityRows = (page: Page) => activity(page).getByTestId('txn-row');
const selectedChips = (page: Page) => activity(page).locator('[data-testid="activity-chip"][data-selected="true"]');
const merchants = (page: Page) => page.getByTestId('merchants-screen');
const period = (page: Page, name: string) => merchants(page).getByTestId(`period-chip-${name}`);

async function expectOnlySwiggy(page: Page): Promise<void> {
  // This wait must come first: allTextContents does not wait, and on an empty list the loop below
  // would pass without checking a name.
  await expect(activityRows(page).first()).toBeVisible();
  for (const merchant of await activityRows(page).getByTestId('txn-merchant').allTextContents()) {
    expect(merchant.toLowerCase()).toContain('swiggy');
  }
}

// A page pushed over the shell and popped again must find the tab pages as it left them, not rebuilt.
test.describe('the tabs stay alive under pushed pages', () => {
  test.beforeEach(async ({ page }) => onboard(page));

  test('Activity keeps its search and chip after a transaction page', async ({ page }) => {
    await page.getByTestId('tab-activity').click();
    await activity(page).getByTestId('activity-chip').filter({ hasText: /^Debits$/ }).click();
    await activity(page).getByTestId('activity-search').pressSequentially('swiggy');
    await expectOnlySwiggy(page);
    // Kept as the reference for the last check, which compares names, their order and their
    // number.
    const shown = await activityRows(page).getByTestId('txn-merchant').allTextContents();

    await activityRows(page).first().click();
    const detail = page.getByTestId('transaction-detail-screen');
    await expect(detail.getByTestId('detail-merchant')).toBeVisible();
    await detail.getByTestId('detail-back').click();

    await expect(page).toHaveURL(/\/tabs\/activity$/);
    // Count zero asks for the popped page to be gone from the DOM, not merely hidden.
    await expect(detail).toHaveCount(0);
    await expect(activity(page).getByTestId('activity-search')).toHaveValue('swiggy');
    // The one-element array also demands that exactly one chip is selected.
    await expect(selectedChips(page)).toHaveText(['Debits']);
    await expectOnlySwiggy(page);
    expect(await activityRows(page).getByTestId('txn-merchant').allTextContents()).toEqual(shown);
  });

  test('Merchants keeps its period after a merchant page, and Activity its search meanwhile', async ({ page }) => {
    await page.getByTestId('tab-activity').click();
    // Set before leaving Activity, so the last step can check it after the whole Merchants round
    // trip.
    await activity(page).getByTestId('activity-search').pressSequentially('swiggy');
    await expectOnlySwiggy(page);

    await page.getByTestId('tab-merchants').click();
    await period(page, 'allTime').click();
    await expect(period(page, 'allTime')).toHaveAttribute('data-selected', 'true');
    await merchants(page).getByTestId('merchant-card').first().click();
    const detail = page.getByTestId('merchant-detail-screen');
    await expect(detail.getByTestId('merchant-detail-title')).toBeVisible();
    await detail.getByTestId('merchant-detail-back').click();

    await expect(page).toHaveURL(/\/tabs\/merchants$/);
    await expect(detail).toHaveCount(0);
    await expect(period(page, 'allTime')).toHaveAttribute('data-selected', 'true');
    // Choosing a period must move the selection, not add a second one.
    await expect(period(page, 'thisMonth')).toHaveAttribute('data-selected', 'false');

    await page.getByTestId('tab-activity').click();
    await expect(activity(page).getByTestId('activity-search')).toHaveValue('swiggy');
    await expectOnlySwiggy(page);
  });
});
