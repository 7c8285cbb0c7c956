import { expect, test, type Page } from '@playwright/test';
import { hdfcAccount, ledgerEntry } from './month_ledger';
import { seedLedger } from './support';

/** Two of today's spends, so Home's today list and Activity both have rows to open. */
async function seedToday(page: Page): Promise<void> {
  const now = new Date();
  await seedLedger(page, {
    accounts: [hdfcAccount],
    accountsReviewed: true,
    transactions: [
      ledgerEntry(now, 240, { merchant: 'Chai Point' }),
      ledgerEntry(new Date(now.getTime() - 60_000), 90, { merchant: 'Metro card' }),
    ],
  });
}

/**
 * The page on top is the one that is both shown and hit by a tap at its centre: a page left stacked over
 * it, even a transparent or half-gone one, would take the tap instead.
 */
async function expectOnTop(page: Page, testId: string): Promise<void> {
  const screen = page.getByTestId(testId);
  await expect(screen).toBeVisible();
  await expect(screen).not.toHaveClass(/ion-page-hidden/);
  await expect
    .poll(() =>
      screen.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

/** Every tab in turn ends up alone on top, and More's list still opens its pages. */
async function walkTabs(page: Page): Promise<void> {
  for (const [tab, screen] of [
    ['more', 'more-screen'],
    ['activity', 'activity-screen'],
    ['home', 'dashboard-screen'],
    ['more', 'more-screen'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expectOnTop(page, screen);
  }
  await page.getByTestId('more-screen').getByText('Settings', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expectOnTop(page, 'settings-screen');
}

const origins = [
  { tab: 'home', screen: 'dashboard-screen', rows: 'today-list' },
  { tab: 'activity', screen: 'activity-screen', rows: 'activity-screen' },
] as const;

const exits = {
  /** The browser's Back: a history pop that no page's back button started. */
  browser: (page: Page) => page.goBack(),
  /** What a phone's back key raises in the web view; Ionic pops the outlet's top page for it. */
  hardware: (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
} as const;

// Leaving a pushed page by the browser or the phone goes through the router's history rather than the
// page's own back button; the tabs must come out of it as they come out of that button.
test.describe('leaving a transaction by the browser or the phone', () => {
  for (const origin of origins) {
    for (const [exit, leave] of Object.entries(exits)) {
      test(`${exit} back from a transaction opened on ${origin.tab} leaves every tab reachable`, async ({ page }) => {
        if (exit === 'hardware') {
          // Ionic listens for the key only inside a native shell; this turns its listener on in the browser.
          await page.addInitScript(() => {
            Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } });
          });
        }
        await seedToday(page);
        await page.getByTestId(`tab-${origin.tab}`).click();
        await page.getByTestId(origin.rows).getByTestId('txn-row').first().click();
        await expect(page.getByTestId('transaction-detail-screen').getByTestId('detail-merchant')).toBeVisible();

        await leave(page);
        await expect(page).toHaveURL(new RegExp(`/tabs/${origin.tab}$`));
        await expect(page.getByTestId('transaction-detail-screen')).toHaveCount(0);
        await expectOnTop(page, origin.screen);
        await walkTabs(page);
      });
    }
  }

  // After a reload the router's own history starts at the transaction, so the Back that leaves it is one
  // the router never saw pushed: it builds Home afresh and keeps the page it started on, hidden.
  test("the browser's Back after a reload on a transaction leaves every tab reachable", async ({ page }) => {
    await seedToday(page);
    await page.getByTestId('today-list').getByTestId('txn-row').first().click();
    await expect(page).toHaveURL(/\/transaction\//);
    await page.reload();
    await expect(page.getByTestId('transaction-detail-screen').getByTestId('detail-merchant')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expectOnTop(page, 'dashboard-screen');
    await walkTabs(page);
  });
});
