import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support';

const screen = (page: Page) => page.getByTestId('activity-screen');
const rows = (page: Page) => screen(page).getByTestId('txn-row');
const chip = (page: Page, label: string) => screen(page).getByTestId('activity-chip').filter({ hasText: new RegExp(`^${label}$`) });
const selectedChips = (page: Page) => screen(page).locator('[data-testid="activity-chip"][data-selected="true"]');

async function openActivity(page: Page): Promise<void> {
  await onboard(page);
  await page.getByTestId('tab-activity').click();
  await expect(rows(page).first()).toBeVisible();
}

/** The signs of the amounts on the rows drawn so far (the list is virtual: only the visible ones). */
async function shownSigns(page: Page): Promise<string[]> {
  const amounts = await rows(page).getByTestId('amount-text').allTextContents();
  return [...new Set(amounts.map((text) => text.trim().charAt(0)))];
}

test.describe('activity filters and search', () => {
  test.beforeEach(async ({ page }) => openActivity(page));

  test('the chips filter the ledger and at most one besides "All" is selected', async ({ page }) => {
    const labels = await screen(page).getByTestId('activity-chip').allTextContents();
    expect(labels.slice(0, 5)).toEqual(['All', 'Credits', 'Debits', 'UPI in', 'UPI out']);
    const banks = labels.slice(5);
    expect(banks.length).toBeGreaterThan(1);
    expect(banks).toEqual([...new Set(banks)].sort());
    await expect(selectedChips(page)).toHaveText(['All']);

    await chip(page, 'Debits').click();
    await expect(selectedChips(page)).toHaveText(['Debits']);
    expect(await shownSigns(page)).toEqual(['\u2212']);

    await chip(page, 'Credits').click();
    expect(await shownSigns(page)).toEqual(['+']);

    // A bank chip replaces the direction filter, and only a bank chip switches off on a second tap.
    const bank = banks[0] ?? '';
    await chip(page, 'Debits').click();
    await chip(page, bank).click();
    await expect(selectedChips(page)).toHaveText([bank]);
    expect(await shownSigns(page)).toContain('+');
    await chip(page, bank).click();
    await expect(selectedChips(page)).toHaveText(['All']);

    await chip(page, 'UPI in').click();
    await chip(page, 'UPI in').click();
    await expect(selectedChips(page)).toHaveText(['UPI in']);

    await chip(page, 'UPI out').click();
    await expect(selectedChips(page)).toHaveText(['UPI out']);
    await expect(rows(page).first()).toBeVisible();
    expect(await shownSigns(page)).toEqual(['\u2212']);
  });

  test('search narrows on every keystroke, keeps the filter, and clears', async ({ page }) => {
    const search = screen(page).getByTestId('activity-search');
    await chip(page, 'Debits').click();
    await search.pressSequentially('swiggy');
    await expect(rows(page).first()).toBeVisible();
    for (const merchant of await rows(page).getByTestId('txn-merchant').allTextContents()) {
      expect(merchant.toLowerCase()).toContain('swiggy');
    }
    await expect(selectedChips(page)).toHaveText(['Debits']);

    await search.pressSequentially('zz');
    await expect(screen(page).getByTestId('activity-no-matches')).toHaveText('Nothing matches this filter yet.');
    await expect(screen(page).getByTestId('activity-quiet-day')).toHaveCount(0);

    await screen(page).getByTestId('activity-search-clear').click();
    await expect(search).toHaveValue('');
    await expect(screen(page).getByTestId('activity-search-clear')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test('a row opens its transaction', async ({ page }) => {
    const first = rows(page).first();
    const id = (await first.getAttribute('data-txn-id')) ?? '';
    const merchant = (await first.getByTestId('txn-merchant').textContent()) ?? '';
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/transaction/${encodeURIComponent(id)}$`));
    await expect(page.getByTestId('detail-merchant')).toHaveText(merchant);
  });
});
