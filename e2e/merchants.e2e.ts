/*
 * Checks how payees are grouped and ranked on the Merchants tab, and how a rename made on one
 * transaction moves entries between groups. The small helpers return Playwright locators, which
 * look the page up afresh at each use, so they stay valid after navigation and regrouping. Both
 * tests start from `openMerchants`, which onboards and so works on scanned data rather than fixed
 * amounts. For that reason the checks compare formats, order and before-and-after counts instead
 * of exact figures.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onboard } from './support';

const merchants = (page: Page) => page.getByTestId('merchants-screen');
const detail = (page: Page) => page.getByTestId('merchant-detail-screen');
const cards = (page: Page) => merchants(page).getByTestId('merchant-card');

/** The card whose name is exactly `name`. */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByTestId('merchant-card-name').getByText(name, { exact: true }) });

async function openMerchants(page: Page): Promise<void> {
  await onboard(page);
  await page.getByTestId('tab-merchants').click();
  await expect(merchants(page).getByTestId('merchants-chips')).toBeVisible();
}

/**
 * Takes the screen as an argument because the tab and the detail page both have chips with these
 * ids. Waiting for the selected mark means callers go on only once the choice has registered.
 */
async function choose(screen: Locator, period: string): Promise<void> {
  const chip = screen.getByTestId(`period-chip-${period}`);
  await chip.click();
  await expect(chip).toHaveAttribute('data-selected', 'true');
}

/**
 * "12 transactions · avg ₹340" gives 12. Text in another form gives 0, but a missing card does
 * not: the read waits for the card and fails, so absence is checked with `toHaveCount(0)` instead.
 */
const countOf = async (page: Page, name: string) =>
  Number(/^(\d+) transactions?/.exec((await card(page, name).getByTestId('merchant-card-count').textContent()) ?? '')?.[1] ?? 0);

// Spaces, "&", "%" and "/" all have to survive the trip through the detail page's address.
const newName = 'Renamed & Co 100% / Café';

test.describe('merchants', () => {
  test('period chips rank the chosen period’s payees', async ({ page }) => {
    await openMerchants(page);
    const chips = merchants(page).getByTestId('merchants-chips');
    await expect(chips.locator('button')).toHaveText(['This month', 'Last month', 'All time']);
    await expect(chips.getByTestId('period-chip-thisMonth')).toHaveAttribute('data-selected', 'true');

    await choose(merchants(page), 'allTime');
    await expect(chips.getByTestId('period-chip-thisMonth')).toHaveAttribute('data-selected', 'false');
    const first = cards(page).first();
    await expect(first.getByTestId('merchant-card-count')).toHaveText(/^\d+ transactions? · avg ₹[\d,]+$/);
    await expect(first.getByTestId('merchant-card-total')).toHaveText(/^\u2212 ₹[\d,]+$/);
    await expect(first.getByTestId('merchant-card-share')).toHaveText(/^\d+% of spend$/);
    await page.screenshot({ path: 'test-results/merchants-all-time.png' });

    // Largest first: the totals read down the visible cards never rise.
    const totals = (await cards(page).getByTestId('merchant-card-total').allTextContents()).map((text) =>
      Number(text.replace(/[^\d]/g, '')),
    );
    // A list of one is in order by definition, so at least two cards are needed for the ranking
    // check to mean anything.
    expect(totals.length).toBeGreaterThan(1);
    // The copy matters, as `sort` reorders in place and would otherwise compare the array with
    // itself. Equal totals pass in either order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));

    await choose(merchants(page), 'lastMonth');
    // The scanned data may hold no spending last month, so either a card or the empty notice is
    // accepted.
    await expect(cards(page).first().or(merchants(page).getByTestId('merchants-empty'))).toBeVisible();

    // The period survives a trip to another tab.
    await page.getByTestId('tab-activity').click();
    await page.getByTestId('tab-merchants').click();
    await expect(chips.getByTestId('period-chip-lastMonth')).toHaveAttribute('data-selected', 'true');
  });

  test('renaming an entry from the merchant page regroups the tab', async ({ page }) => {
    await openMerchants(page);
    await choose(merchants(page), 'allTime');
    const name = (await cards(page).first().getByTestId('merchant-card-name').textContent()) ?? '';
    // Counted over all time, the same period used after the rename, so the two counts can be
    // compared.
    const before = await countOf(page, name);
    await cards(page).first().click();

    await expect(detail(page).getByTestId('merchant-detail-title')).toHaveText(name);
    // The detail page starts on its own default and does not take over the "All time" chosen on
    // the tab.
    await expect(detail(page).getByTestId('period-chip-thisMonth')).toHaveAttribute('data-selected', 'true');
    await choose(detail(page), 'last6');
    await expect(detail(page).getByTestId('chart-column')).toHaveCount(6);
    await expect(detail(page).getByTestId('merchant-summary-line')).toHaveText(/^\d+ transactions? · avg ₹[\d,]+ · \S+$/);
    await expect(detail(page).getByTestId('merchant-detail-hint')).toHaveText(
      'Wrong name? Open any transaction above and tap the name to rename — it re-groups everything here.',
    );
    await page.screenshot({ path: 'test-results/merchant-detail.png', fullPage: true });

    await choose(detail(page), 'lastMonth');
    const rows = detail(page).getByTestId('txn-row');
    // Either outcome is valid for last month. When it is empty, the notices are checked and the
    // wider period is chosen, so that there is a row to open next.
    if ((await rows.count()) === 0) {
      await expect(detail(page).getByTestId('merchant-detail-empty')).toHaveText(`No spends at ${name} last month.`);
      await expect(detail(page).getByTestId('merchant-summary-line')).toHaveText('Nothing in last month');
      await expect(detail(page).getByTestId('merchant-summary-amount')).toHaveText('₹0');
      await choose(detail(page), 'last6');
    }
    await detail(page).getByTestId('txn-row').first().click();

    const entry = page.getByTestId('transaction-detail-screen');
    await entry.getByTestId('detail-rename').click();
    await page.getByTestId('rename-field').fill(newName);
    await page.getByTestId('dialog-save').click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(/^Renamed( \d+ transactions)? — Kanvo will remember\.$/);
    // The bar gives a number only in its plural form: "Renamed 5 transactions" reads as 5, and
    // plain "Renamed" falls back to 1. Compared with `before`, this tells whether the whole group
    // moved or some entries kept the old name.
    const renamed = Number(/Renamed (\d+)/.exec((await bar.textContent()) ?? '')?.[1] ?? '1');

    await entry.getByTestId('detail-back').click();
    // The page is keyed by the old name; if every entry moved away it has nothing left to show.
    await expect(detail(page).getByTestId('merchant-detail-title')).toHaveText(name);
    if (renamed >= before) await expect(detail(page).getByTestId('merchant-detail-none')).toHaveText('No transactions.');
    await detail(page).getByTestId('merchant-detail-back').click();

    await expect(merchants(page)).toBeVisible();
    await choose(merchants(page), 'allTime');
    // Exactly one card must carry the new name, which shows the renamed entries were grouped
    // together. It also lets `countOf` read that card without ambiguity.
    await expect(card(page, newName)).toHaveCount(1);
    expect(await countOf(page, newName)).toBeGreaterThanOrEqual(1);
    // If 5 of 5 entries moved, the old card must be gone; if 3 of 5 moved, it must remain with a
    // count below 5.
    if (renamed >= before) await expect(card(page, name)).toHaveCount(0);
    else expect(await countOf(page, name)).toBeLessThan(before);
    await page.screenshot({ path: 'test-results/merchants-renamed.png' });

    await card(page, newName).click();
    await expect(detail(page).getByTestId('merchant-detail-title')).toHaveText(newName);
    // The renamed entry may be older than this month, the page's default period, so the range is
    // widened before its row is read.
    await choose(detail(page), 'last6');
    await expect(detail(page).getByTestId('merchant-rows').getByTestId('txn-merchant').first()).toHaveText(newName);
  });
});
